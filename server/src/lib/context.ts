import type { Database } from 'better-sqlite3';
import type { Config } from '../plugins/config';
import { FILES_PREFIX, type FileStore } from '../plugins/files';
import type { SmsGateway } from '../plugins/sms';
import type { Clock } from './time';

/** What every route module needs; built once per app. */
export interface AppContext {
  db: Database;
  config: Config;
  now: Clock;
  sms: SmsGateway;
  uploadsDir: string;
  files: FileStore;
  /** The WeChat Pay merchant key (`merchantKey`); never sent, never logged. */
  payKey: string;
}

/** Absolute address of a stored file, as the app needs it for network images. */
export function fileUrl(ctx: AppContext, fileName: string): string {
  return `${ctx.config.publicUrl}${FILES_PREFIX}${fileName}`;
}
