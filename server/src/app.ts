import path from 'node:path';
import compress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { DB_FILE, openDatabase } from './db';
import { hasSmallIds } from './db/large-ids';
import { migrate } from './db/migrations';
import { seedIfEmpty } from './db/seed';
import { MESSAGE_KEYWORDS } from './lib/api';
import type { AppContext } from './lib/context';
import { ID_FORMATS } from './lib/ids';
import { systemClock, type Clock } from './lib/time';
import { loadConfig, type Config } from './plugins/config';
import { registerDialect } from './plugins/dialect';
import { BROTLI_OPTIONS, COMPRESS_THRESHOLD, ENCODINGS } from './plugins/encoding';
import { fileStore } from './plugins/files';
import { apiRequests, BODY_LIMIT, connectionTimeouts, readBodiesPast, trimmedQuery } from './plugins/http';
import { replyJson } from './plugins/json';
import { loggingOptions } from './plugins/logging';
import { envelopeErrors, notFound, unroutable } from './plugins/replies';
import { outboxGateway, type SmsGateway } from './plugins/sms';
import { registerWebExport } from './plugins/static';
import { merchantKey } from './plugins/wxpay';
import { ROUTES } from './routes';
import { syncVersions } from './routes/system';
import { decorateStores } from './stores';

export interface BuildOptions {
  /** Settings over the environment's; dataDir holds uploads and the SMS outbox. */
  config?: Partial<Config>;
  /** Database file; ":memory:" for a throw-away one. Default: hivegate.db in the data folder. */
  dbPath?: string;
  now?: Clock;
  /** Where SMS codes go; default: the log and sms-outbox.jsonl in the data folder. */
  sms?: SmsGateway;
  logger?: FastifyServerOptions['logger'];
  /** Fill an empty database with the demo estate (default true). */
  seed?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    hvg: AppContext;
  }
}

/** The demo server: its database made ready, the infrastructure on the root, then every route plugin. */
export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...loadConfig(), ...options.config };
  const now = options.now ?? systemClock;
  const dbPath = options.dbPath ?? path.join(config.dataDir, DB_FILE);
  const payKey = merchantKey(config.wxPay.key, config.dataDir);
  const db: Database = openDatabase(dbPath);
  const uploadsDir = path.join(config.dataDir, 'uploads');

  const app = fastify({
    ...loggingOptions(options.logger),
    // Query schemas carry the user's message for a missing or malformed parameter.
    ajv: { customOptions: { keywords: MESSAGE_KEYWORDS, formats: ID_FORMATS, verbose: true } },
    bodyLimit: BODY_LIMIT,
    ...connectionTimeouts(config.timeouts),
    frameworkErrors: unroutable,
    routerOptions: { querystringParser: trimmedQuery },
  });

  try {
    migrate(db, now());
    if (options.seed ?? true) seedIfEmpty(db, uploadsDir, now(), { largeIds: config.largeIds, size: config.seedSize });
    // Ids are chosen when the estate is seeded: the setting cannot change those of a database made without it.
    if (config.largeIds && hasSmallIds(db)) {
      throw new Error(`HVG_LARGE_IDS is set, but ${dbPath} was seeded with small ids: run npm run demo:reset`);
    }
    syncVersions(db, config, now());
  } catch (error) {
    db.close();
    throw error;
  }

  const ctx: AppContext = {
    db,
    config,
    now,
    uploadsDir,
    files: fileStore(db, uploadsDir),
    sms: options.sms ?? outboxGateway(config.dataDir),
    payKey,
  };
  app.decorate('hvg', ctx);
  decorateStores(app);
  app.addHook('onClose', async () => db.close());
  app.setReplySerializer((payload) => replyJson(payload));
  // Before compression: the differences are planted in the JSON text.
  registerDialect(app, config.dialect);
  readBodiesPast(app);
  // Replies of 1 KiB and more go out compressed; the web export's files come compressed already.
  // Request bodies are never read compressed: the app sends none.
  // Replies kept written out are sent as compressed once (`WrittenEnvelope`), with the same choice.
  await app.register(compress, {
    global: true,
    globalDecompression: false,
    encodings: [...ENCODINGS],
    threshold: COMPRESS_THRESHOLD,
    brotliOptions: BROTLI_OPTIONS,
  });
  apiRequests(app);
  envelopeErrors(app);
  const pageSources = { pictures: config.publicUrl, servers: config.appServers };
  notFound(app, config.webDir ? await registerWebExport(app, config.webDir, pageSources) : null);

  for (const routes of ROUTES) await app.register(routes);
  return app;
}
