import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, beforeEach } from 'node:test';
import type { FastifyInstance } from 'fastify';
import type { AnyEndpoint, Endpoint } from '../../src/entity/endpoint';
import { Upload } from '../../src/entity/upload';
import { buildApp, type BuildOptions } from '../src/app';
import { issueToken } from '../src/plugins/auth';
import type { Envelope } from '../src/plugins/envelope';
import type { SmsMessage } from '../src/plugins/sms';

export const HOUR = 60 * 60 * 1000;
export const TTL_HOURS = 24;
export const PUBLIC_URL = 'http://hvg.test';

/** Resolves in the next turn of the event loop. */
export const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

export const PHONES = { zhangWei: '13800000001', wangFang: '13800000002', liNa: '13800000003' } as const;

/** The query of an entry as a test writes it: any of the contract's parameters, numbers or texts. */
type QueryOf<E> = E extends Endpoint<infer P, unknown, unknown> ? Loose<P> : never;
/** Distributes over a union of parameter sets, so that each one's own names may be given. */
type Loose<P> = P extends unknown ? { [K in keyof P]?: string | number } : never;
/** The reply's "data" as the contract says the server sends it. */
type ReplyOf<E> = E extends Endpoint<unknown, infer R, unknown> ? R : never;

/** A user calling contract entries at their own paths and methods, his token (if any) added. */
export interface Client {
  token: string;
  call<E extends AnyEndpoint>(entry: E, query?: QueryOf<E>): Promise<Envelope<ReplyOf<E>>>;
  /** A picture sent as the app sends it: the form's fields, then the token, then the file. */
  upload(fields: Record<string, string>, file?: FilePart): Promise<Envelope<ReplyOf<typeof Upload.uploadFile>>>;
}

export interface TestEnv {
  app: FastifyInstance;
  dataDir: string;
  /** SMS messages the server sent, newest last. */
  sms: SmsMessage[];
  advance(ms: number): void;
  now(): number;
  token(phone: string): string;
  /** A fresh sign-in of the seeded user with this phone. */
  as(phone: string): Client;
  /** A client holding this token as it is (one the server gave, an expired or forged one); none when empty. */
  client(token?: string): Client;
  call<T = unknown>(method: 'GET' | 'POST', url: string, query?: Record<string, string>): Promise<Envelope<T>>;
  close(): Promise<void>;
}

/** A seeded app on an in-memory database, a temporary data folder and a hand-moved clock. */
export async function makeEnv(extra: Partial<BuildOptions> = {}): Promise<TestEnv> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'hvg-test-'));
  let time = Date.UTC(2025, 5, 2, 2, 0, 0);
  const sms: SmsMessage[] = [];
  const app = await buildApp({
    dbPath: ':memory:',
    now: () => time,
    sms: { send: (m) => void sms.push(m) },
    ...extra,
    // Small ids and the standard replies unless a test asks: the cases name the seed's ids, whatever the shell exports.
    config: {
      dataDir,
      publicUrl: PUBLIC_URL,
      tokenTtlHours: TTL_HOURS,
      webDir: null,
      largeIds: false,
      dialect: 'standard',
      ...extra.config,
    },
  });
  const token = (phone: string) => {
    const id = app.hvg.db.prepare('SELECT id FROM users WHERE phone = ?').pluck().get(phone) as number;
    return issueToken(app.hvg.db, id, { ttlHours: TTL_HOURS, now: () => time });
  };
  const call = async <T>(method: 'GET' | 'POST', url: string, query: Record<string, string> = {}) => {
    const res = await app.inject({ method, url, query });
    if (res.statusCode !== 200) throw new Error(`${method} ${url} answered HTTP ${res.statusCode}: ${res.body}`);
    return res.json() as Envelope<T>;
  };
  const client = (held = ''): Client => {
    const signed = (fields: [string, string | number][]) => (held ? [...fields, ['token', held]] : fields);
    return {
      token: held,
      call: <E extends AnyEndpoint>(entry: E, query?: QueryOf<E>) =>
        call<ReplyOf<E>>(
          entry.method,
          entry.path,
          Object.fromEntries(signed(Object.entries(query ?? {})).map(([k, v]) => [k, String(v)])),
        ),
      upload: (fields, file) => send(app, signed(Object.entries(fields)) as [string, string][], file),
    };
  };
  return {
    app,
    dataDir,
    sms,
    advance: (ms) => void (time += ms),
    now: () => time,
    token,
    call,
    as: (phone) => client(token(phone)),
    client,
    async close() {
      await app.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/**
 * The suite's server: a fresh one before the suite (before each test with `each`), closed after it.
 * What it returns stands for the server of the moment, so a suite names it once and its hooks and
 * tests use it as they would the server itself.
 */
export function suiteServer(extra: Partial<BuildOptions> = {}, { each = false } = {}): TestEnv {
  let current: TestEnv | undefined;
  (each ? beforeEach : before)(async () => {
    current = await makeEnv(extra);
  });
  (each ? afterEach : after)(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestEnv, {
    get(_target, key) {
      if (!current) throw new Error('the suite’s server runs only inside its hooks and tests');
      return Reflect.get(current, key);
    },
  });
}

export interface FilePart {
  name: string;
  filename: string;
  data: Buffer;
  contentType?: string;
}

/** A multipart body in the app's field order; fields as pairs may repeat a name. */
export function multipart(
  fields: Record<string, string> | [string, string][],
  file?: FilePart,
): { body: Buffer; contentType: string } {
  const boundary = '----hvgtest' + Math.random().toString(16).slice(2);
  const chunks: Buffer[] = [];
  for (const [name, value] of Array.isArray(fields) ? fields : Object.entries(fields)) {
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`));
  }
  if (file) {
    chunks.push(
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${file.name}"; filename="${file.filename}"\r\n` +
          `Content-Type: ${file.contentType ?? 'image/jpeg'}\r\n\r\n`,
      ),
      file.data,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

async function send(
  app: FastifyInstance,
  fields: Record<string, string> | [string, string][],
  file?: FilePart,
): Promise<Envelope<{ downloadUrl: string }>> {
  const form = multipart(fields, file);
  const res = await app.inject({
    method: Upload.uploadFile.method,
    url: Upload.uploadFile.path,
    headers: { 'content-type': form.contentType },
    payload: form.body,
  });
  return res.json() as Envelope<{ downloadUrl: string }>;
}

/** An upload form exactly as given, the token among its fields where the test puts it: for the wire itself. */
export const upload = (env: TestEnv, fields: Record<string, string> | [string, string][], file?: FilePart) =>
  send(env.app, fields, file);

/** The smallest valid PNG: one transparent pixel. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);
