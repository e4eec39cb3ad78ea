import path from 'node:path';
import compress from '@fastify/compress';
import type { Database } from 'better-sqlite3';
import fastify, {
  LogController,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { loadConfig, type Config } from './plugins/config';
import type { AppContext } from './lib/context';
import { DB_FILE, openDatabase } from './db';
import { hasSmallIds } from './db/large-ids';
import { migrate } from './db/migrations';
import { seedIfEmpty } from './db/seed';
import { ApiError, CODE_ERROR, CODE_FAIL, envelopeOf, fail, MSG_SERVER_ERROR, type Envelope } from './plugins/envelope';
import { applicationRoutes } from './routes/applications';
import { cardRoutes } from './routes/cards';
import { firstParam, ID_FORMATS, MESSAGE_KEYWORDS, schemaMessage } from './lib/api';
import { assetRoutes } from './routes/assets';
import { authRoutes } from './routes/auth';
import { bootstrapRoutes } from './routes/bootstrap';
import { communityRoutes } from './routes/community';
import { companyRoutes } from './routes/company';
import { demoWechatRoutes, registerDemoAssets } from './routes/demo';
import { doorRoutes } from './routes/doors';
import { householdRoutes } from './routes/household';
import { hpowerRoutes, payNotifyRoutes } from './routes/hpower';
import { faceRoutes } from './routes/faces';
import { identificationRoutes } from './routes/identification';
import { noticeRoutes } from './routes/notices';
import { feeRoutes } from './routes/fees';
import { repairRoutes } from './routes/repairs';
import { registerFileRoutes, syncVersions, systemRoutes } from './routes/system';
import { uploadRoutes } from './routes/upload';
import { demoWxPayRoutes } from './routes/wxpay-demo';
import { voteRoutes } from './routes/votes';
import { outboxGateway, type SmsGateway } from './plugins/sms';
import { fileStore } from './plugins/files';
import { replyJson } from './plugins/json';
import { registerDialect } from './plugins/dialect';
import { registerWebExport } from './plugins/static';
import { systemClock, type Clock } from './lib/time';
import { merchantKey } from './plugins/wxpay';

const BODY_LIMIT = 64 * 1024;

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

const SECRET_PARAMS = new Set(['token', 'verify', 'code']);

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** Whether a parameter name is a secret's, bracketed ("token[]", "a[token]") or not. */
function isSecretName(name: string): boolean {
  // Plain names, as every request of the app has them, need no decoding.
  if (!/[%+[\]]/.test(name)) return SECRET_PARAMS.has(name.trim().toLowerCase());
  return decodedName(name)
    .split(/[[\]]/)
    .some((part) => SECRET_PARAMS.has(part.trim()));
}

const EQUALS = 0x3d;
const AMPERSAND = 0x26;
const HASH = 0x23;

/** Where the next "?" or "&" from `from` on is, or the end. */
function nextSeparator(url: string, from: number): number {
  const question = url.indexOf('?', from);
  const ampersand = url.indexOf('&', from);
  if (question < 0) return ampersand < 0 ? url.length : ampersand;
  return ampersand < 0 ? question : Math.min(question, ampersand);
}

/** Where a parameter's name that starts at `from` ends: at "=", "&", "#" or the end. */
function nameEnd(url: string, from: number): number {
  let i = from;
  for (; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c === EQUALS || c === AMPERSAND || c === HASH) break;
  }
  return i;
}

/** Where a parameter's value that starts at `from` ends: at "&", "#" or the end. */
function valueEnd(url: string, from: number): number {
  let i = from;
  for (; i < url.length; i++) {
    const c = url.charCodeAt(i);
    if (c === AMPERSAND || c === HASH) break;
  }
  return i;
}

/**
 * Hides the token, SMS code and WeChat code in anything logged about a request, however spelt:
 * the value of every "?name=" or "&name=" whose name is a secret's, up to the next "&" or "#".
 * Written out rather than as one replace with a callback: it runs for every request.
 */
export function maskSecrets(url: string): string {
  let masked = '';
  let kept = 0;
  let i = nextSeparator(url, 0);
  while (i < url.length) {
    const name = nameEnd(url, i + 1);
    if (url.charCodeAt(name) !== EQUALS) {
      i = nextSeparator(url, i + 1);
      continue;
    }
    const value = valueEnd(url, name + 1);
    if (isSecretName(url.slice(i + 1, name))) {
      masked += `${url.slice(kept, name + 1)}***`;
      kept = value;
    }
    i = nextSeparator(url, value);
  }
  return kept === 0 ? url : masked + url.slice(kept);
}

/**
 * One short line per request, with its secrets masked, in place of Fastify's own lines, which stay
 * disabled. Written where Fastify reports a request done: no response hook has to run for it.
 */
class RequestLines extends LogController {
  override requestCompleted(_error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply) {
    // The request id ties an error line to the request it happened in.
    reply.log.info(
      { reqId: req.id },
      `${req.method} ${maskSecrets(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`,
    );
  }
}

function userMessage(error: FastifyError): string | null {
  switch (error.code) {
    case 'FST_REQ_FILE_TOO_LARGE':
      return '图片太大，请上传10MB以内的图片';
    case 'FST_FILES_LIMIT':
    case 'FST_PARTS_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '上传内容过多';
    case 'FST_INVALID_MULTIPART_CONTENT_TYPE':
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '请求格式不正确';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    default:
      return null;
  }
}

export async function buildApp(options: BuildOptions = {}): Promise<FastifyInstance> {
  const config: Config = { ...loadConfig(), ...options.config };
  const now = options.now ?? systemClock;
  const dbPath = options.dbPath ?? path.join(config.dataDir, DB_FILE);
  const payKey = merchantKey(config.wxPay.key, config.dataDir);
  const db: Database = openDatabase(dbPath);
  const uploadsDir = path.join(config.dataDir, 'uploads');

  const logger =
    options.logger && typeof options.logger === 'object'
      ? {
          ...options.logger,
          serializers: {
            req: (req: { method: string; url: string }) => ({ method: req.method, url: maskSecrets(req.url) }),
          },
        }
      : (options.logger ?? false);
  const app = fastify({
    logger,
    logController: new RequestLines({ disableRequestLogging: true }),
    // Nothing is bound to a request's logger: a line about a request names its address itself.
    childLoggerFactory: (logger) => logger,
    // Query schemas carry the user's message for a missing or malformed parameter.
    ajv: { customOptions: { keywords: MESSAGE_KEYWORDS, formats: ID_FORMATS, verbose: true } },
    bodyLimit: BODY_LIMIT,
    // A request Fastify cannot even route (a malformed address) still gets an envelope, and its
    // address, token included, is not repeated back.
    frameworkErrors: (_error, _req, reply: FastifyReply) => {
      void reply.code(200).send({ code: CODE_FAIL, data: null, msg: '请求地址不正确' } satisfies Envelope);
    },
  });

  try {
    migrate(db, now());
    if (options.seed ?? true) seedIfEmpty(db, uploadsDir, now(), { largeIds: config.largeIds });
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
  app.addHook('onClose', async () => db.close());
  app.setReplySerializer((payload) => replyJson(payload));
  // Before compression: the differences are planted in the JSON text.
  registerDialect(app, config.dialect);

  // Parameters come in the query; a body (even an empty JSON one) is read and ignored.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', (_req, payload, done) => {
    let size = 0;
    let finished = false;
    const finish = (err: Error | null) => {
      if (finished) return;
      finished = true;
      done(err, undefined);
    };
    payload.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > BODY_LIMIT && !finished) {
        // Read the rest past rather than cut the connection, so that the client hears why.
        payload.resume();
        finish(fail('请求内容过大'));
      }
    });
    payload.on('end', () => finish(null));
    payload.on('error', (err) => finish(err));
  });
  // Replies of 1 KiB and more go out compressed; the web export's files come compressed already.
  // Request bodies are never read compressed: the app sends none.
  await app.register(compress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });

  // The app's web build may run on another origin during development. Tokens travel in the
  // query, never in cookies, so an open origin list gives a foreign page nothing extra.
  // The hooks every request runs are callback ones: an async hook costs a promise and a tick each.
  app.addHook('onRequest', (req, reply, done) => {
    if (!req.url.startsWith('/hvg/')) return done();
    reply.header('access-control-allow-origin', '*');
    if (req.method !== 'OPTIONS') return done();
    void reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST')
      .header('access-control-allow-headers', 'content-type')
      .header('access-control-max-age', '86400')
      .send();
  });

  // Every parameter is read as its trimmed text: the first of repeated ones, and empty ones not at all.
  app.addHook('preValidation', (req, _reply, done) => {
    const query: Record<string, string> = {};
    for (const [name, raw] of Object.entries(req.query as Record<string, unknown>)) {
      const value = firstParam(raw)?.trim();
      if (value) query[name] = value;
    }
    req.query = query;
    done();
  });

  app.setErrorHandler((error: FastifyError, req, reply) => {
    if (error instanceof ApiError) return reply.code(200).send(envelopeOf(error));
    if (error.validation) {
      return reply.code(200).send({ code: CODE_FAIL, data: null, msg: schemaMessage(error) } satisfies Envelope);
    }
    const message = userMessage(error);
    if (message) return reply.code(200).send({ code: CODE_FAIL, data: null, msg: message } satisfies Envelope);
    req.log.error({ reqId: req.id, err: error, url: maskSecrets(req.url) }, 'unexpected error');
    return reply.code(200).send({ code: CODE_ERROR, data: null, msg: MSG_SERVER_ERROR } satisfies Envelope);
  });

  const pageFallback = config.webDir ? await registerWebExport(app, config.webDir) : null;
  app.setNotFoundHandler(async (req, reply) => {
    if (req.url.startsWith('/hvg/api/') || req.url.startsWith('/hvg/demo/')) {
      return reply.code(404).send({ code: CODE_FAIL, data: null, msg: '接口不存在' } satisfies Envelope);
    }
    const isPage = (req.method === 'GET' || req.method === 'HEAD') && !req.url.startsWith('/hvg/');
    const page = pageFallback && isPage ? pageFallback(req, reply) : null;
    return page ?? reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
  });

  // One plugin per domain, under the common prefix of its paths.
  await app.register(systemRoutes, { prefix: '/hvg/api/system/sys/app-versions', ctx });
  await app.register(authRoutes, { prefix: '/hvg/api/system', ctx });
  await app.register(bootstrapRoutes, { prefix: '/hvg/api/wuye/sys/owner/dateInfo', ctx });
  await app.register(companyRoutes, { prefix: '/hvg/api/wuye/sys/owner/dateInfo', ctx });
  await app.register(doorRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(noticeRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(communityRoutes, { prefix: '/hvg/api/wuye', ctx });
  await app.register(assetRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(hpowerRoutes, { prefix: '/hvg/api/repair/sys/owner', ctx });
  await app.register(payNotifyRoutes, { prefix: '/hvg/api/repair/sys/pay', ctx });
  await app.register(repairRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(feeRoutes, { prefix: '/hvg/api/wuye/sys/owner/wuye-property-fee-order', ctx });
  await app.register(identificationRoutes, { prefix: '/hvg/api/wuye', ctx });
  await app.register(householdRoutes, { prefix: '/hvg/api/wuye/sys/owner', ctx });
  await app.register(voteRoutes, { prefix: '/hvg/api/wuye/api/owner/yst', ctx });
  await app.register(faceRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(cardRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(applicationRoutes, { prefix: '/hvg/api/wuye/api/owner', ctx });
  await app.register(demoWechatRoutes, { prefix: '/hvg/demo/wechat', ctx });
  await app.register(demoWxPayRoutes, { prefix: '/hvg/demo/wechat', ctx });
  await app.register(uploadRoutes, { ctx });
  registerFileRoutes(app, ctx);
  registerDemoAssets(app);

  return app;
}
