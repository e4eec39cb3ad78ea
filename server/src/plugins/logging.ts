import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';

const SECRET_PARAMS = new Set(['token', 'verify', 'code']);
/** Names of parameters that carry a phone number: the SMS code's "account" and every "…phone". */
const PHONE_NAME = /phone|mobile|^account$/;
/** A mainland mobile number, with or without the country code, however the "+" is spelt. */
const PHONE_VALUE = /^(?:(?:\+|%2B)?86)?1\d{10}$/i;

function decodedName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' ')).toLowerCase();
  } catch {
    return name.toLowerCase();
  }
}

/** The parts of a parameter's name, bracketed ("token[]", "a[token]") or not, in lower case. */
function nameParts(name: string): string[] {
  // Plain names, as every request of the app has them, need no decoding.
  if (!/[%+[\]]/.test(name)) return [name.trim().toLowerCase()];
  return decodedName(name)
    .split(/[[\]]/)
    .map((part) => part.trim());
}

/**
 * How a parameter's value is logged: a secret's not at all, a phone number's by its first three
 * and last four digits (as "138****0001"), anything else as it is.
 */
function loggedValue(name: string, value: string): string {
  const parts = nameParts(name);
  if (parts.some((part) => SECRET_PARAMS.has(part))) return '***';
  if (value === '' || !(PHONE_VALUE.test(value) || parts.some((part) => PHONE_NAME.test(part)))) return value;
  return value.length >= 11 ? `${value.slice(0, 3)}****${value.slice(-4)}` : '****';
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
 * Hides the token, SMS code and WeChat code in anything logged about a request, however spelt,
 * and all but the ends of a phone number: the value of every "?name=" or "&name=", up to the next
 * "&" or "#". Written out rather than as one replace with a callback: it runs for every request.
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
    const raw = url.slice(name + 1, value);
    const logged = loggedValue(url.slice(i + 1, name), raw);
    if (logged !== raw) {
      masked += url.slice(kept, name + 1) + logged;
      kept = value;
    }
    i = nextSeparator(url, value);
  }
  return kept === 0 ? url : masked + url.slice(kept);
}

type LineOutput = { write(line: string): void };
const PLAIN_KEYS = new Set(['level', 'base', 'stream']);
// What Fastify makes of a logger's settings: a pino logger.
type PinoLogger = FastifyBaseLogger & { isLevelEnabled(level: string): boolean };

/**
 * The output of settings whose every line is pino's plain JSON (a level, an address and no base
 * fields, as `npm start` logs), or null for any other. Only for those is the request line written
 * here, as pino would write it: pino's general formatting cost more than the rest of a request's
 * logging together.
 */
function plainOutput(logger: FastifyServerOptions['logger']): LineOutput | null {
  if (!logger || typeof logger !== 'object') return null;
  const { base, stream } = logger as { base?: unknown; stream?: Partial<LineOutput> };
  const known = Object.keys(logger).every((key) => PLAIN_KEYS.has(key));
  return known && base === null && typeof stream?.write === 'function' ? (stream as LineOutput) : null;
}

/**
 * One short line per request, with its secrets masked, in place of Fastify's own lines, which stay
 * disabled. Written where Fastify reports a request done: no response hook has to run for it.
 */
class RequestLines extends LogController {
  constructor(private readonly out: LineOutput | null) {
    super({ disableRequestLogging: true });
  }

  override requestCompleted(_error: Error | null | undefined, req: FastifyRequest, reply: FastifyReply) {
    const msg = `${req.method} ${maskSecrets(req.url)} ${reply.statusCode} ${reply.elapsedTime.toFixed(1)}ms`;
    // The request id ties an error line to the request it happened in.
    if (!this.out) reply.log.info({ reqId: req.id }, msg);
    else if ((reply.log as PinoLogger).isLevelEnabled('info')) {
      this.out.write(
        `{"level":30,"time":${Date.now()},"reqId":${JSON.stringify(req.id)},"msg":${JSON.stringify(msg)}}\n`,
      );
    }
  }
}

/** The logger's settings: its request lines carry addresses with their secrets masked. */
export function loggerOptions(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  return logger && typeof logger === 'object'
    ? {
        ...logger,
        serializers: {
          req: (req: { method: string; url: string }) => ({ method: req.method, url: maskSecrets(req.url) }),
        },
      }
    : (logger ?? false);
}

/** Fastify's settings for logging: one line of our own per request, and no per-request child loggers. */
export function loggingOptions(logger: FastifyServerOptions['logger']) {
  return {
    logger: loggerOptions(logger),
    logController: new RequestLines(plainOutput(logger)),
    // Nothing is bound to a request's logger: a line about a request names its address itself.
    childLoggerFactory: ((logger) => logger) satisfies FastifyServerOptions['childLoggerFactory'],
  };
}
