import { compressed, type Encoding } from './encoding';
import { replyJson } from './json';

/** Reply envelope shared by every API endpoint; always sent with HTTP 200. */
export interface Envelope<T = unknown> {
  code: number;
  data: T | null;
  msg: string;
}

export const CODE_OK = 1;
export const CODE_FAIL = 0;
export const CODE_ERROR = -1;
export const CODE_SIGNED_OUT = -2;

export const MSG_SIGNED_OUT = '登录已失效，请重新登录';
export const MSG_SERVER_ERROR = '服务器开小差了，请稍后再试';

export function ok<T>(data: T, msg = '操作成功'): Envelope<T> {
  return { code: CODE_OK, data, msg };
}

/**
 * An envelope written out once, for a busy endpoint whose reply is cached: its bytes are sent on
 * every request until the data changes, instead of being serialized again each time.
 */
export class WrittenEnvelope<T> {
  // Private: a cached value is frozen through its enumerable fields, and a Buffer cannot be frozen.
  readonly #json: Buffer;
  // Its compressed forms, each made the first time a client asks for it, and dropped with it.
  readonly #encoded = new Map<Encoding, Buffer>();

  // The envelope stays for its type: a handler cannot answer with another contract's reply.
  constructor(readonly envelope: Envelope<T>) {
    this.#json = Buffer.from(replyJson(envelope));
  }

  get json(): Buffer {
    return this.#json;
  }

  /** The JSON text compressed with `encoding`. */
  encoded(encoding: Encoding): Buffer {
    let bytes = this.#encoded.get(encoding);
    if (!bytes) this.#encoded.set(encoding, (bytes = compressed(this.#json, encoding)));
    return bytes;
  }
}

/** A failure the user should read; thrown from handlers and turned into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Bad input or a refused action: code 0 with a message. */
export function fail(msg: string): ApiError {
  return new ApiError(CODE_FAIL, msg);
}

export function signedOut(): ApiError {
  return new ApiError(CODE_SIGNED_OUT, MSG_SIGNED_OUT);
}

export function envelopeOf(error: ApiError): Envelope<null> {
  return { code: error.code, data: null, msg: error.message };
}
