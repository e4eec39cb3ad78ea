import zlib from 'node:zlib';
import { Negotiator, type CacheStore } from '@fastify/accept-negotiator';
import type { IncomingHttpHeaders } from 'node:http';

/** What replies are compressed with, the first preferred when a client accepts both equally. */
export const ENCODINGS = ['br', 'gzip'] as const;
export type Encoding = (typeof ENCODINGS)[number];

/** Smaller replies go out as they are: compressing them saves too little. */
export const COMPRESS_THRESHOLD = 1024;

// Brotli's strongest settings cost tens of times more than this one for a few per cent.
export const BROTLI_OPTIONS = { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } };

// A client sends the same header on every request: each distinct one is read once, up to this many.
const MAX_HEADERS = 100;
const negotiator = new Negotiator<Encoding>({ supportedValues: [...ENCODINGS], cache: boundedCache(MAX_HEADERS) });
// "*" and "x-gzip" stand for gzip, as the compression plugin reads them.
const GZIP_ALIAS = /\*|x-gzip/gu;

/**
 * The encoding a reply of `size` bytes is sent in for a client that sent `headers`, chosen as the
 * compression plugin chooses for the replies it compresses itself: null for none.
 */
export function encodingFor(headers: IncomingHttpHeaders, size: number): Encoding | null {
  const accepted = headers['accept-encoding'];
  if (!accepted || size < COMPRESS_THRESHOLD || headers['x-no-compression'] !== undefined) return null;
  return negotiator.negotiate(accepted.toLowerCase().replace(GZIP_ALIAS, 'gzip'));
}

export function compressed(bytes: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br' ? zlib.brotliCompressSync(bytes, BROTLI_OPTIONS) : zlib.gzipSync(bytes);
}

/** A map that starts again empty when full: headers are the client's to choose. */
function boundedCache(max: number): CacheStore {
  const map = new Map<string, string>();
  const store: CacheStore = {
    get: (key) => map.get(key),
    has: (key) => map.has(key),
    set: (key, value) => {
      if (map.size >= max) map.clear();
      map.set(key, value);
      return store;
    },
  };
  return store;
}
