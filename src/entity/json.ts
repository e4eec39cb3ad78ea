// Lenient readers: the server's reply is outside input, so a key of the wrong type or a missing one
// becomes the value the screens expect instead of a crash. Plain TypeScript: the demo server imports it.
import { parse } from 'lossless-json';

/** A decoded JSON object (not a list, not null). */
export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A record, or an empty one for anything else. */
export function asRecord(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** Display text: strings as they are, finite numbers as their digits, anything else as nothing. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or undefined. */
export function optNumber(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number, or `fallback`. */
export function num(value: unknown, fallback = 0): number {
  return optNumber(value) ?? fallback;
}

/** The records of a list, each read by `read`; entries that are not records are dropped. */
export function listOf<T>(value: unknown, read: (record: JsonRecord) => T): T[] {
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/**
 * An identifier exactly as the server sent it, a number or a text, and sent back as its text form.
 * An integer beyond the safe range arrives as its digits (see `parseJson`).
 */
export type Id = number | string;

/** An identifier as received; '' when it is missing or of no identifier's type. */
export function id(value: unknown): Id {
  return optId(value) ?? '';
}

/** An identifier as received, or undefined. */
export function optId(value: unknown): Id | undefined {
  if (typeof value === 'string') return value;
  return optNumber(value);
}

/** The identifiers of a list; entries that are none are dropped. */
export function ids(value: unknown): Id[] {
  return Array.isArray(value) ? value.map(optId).filter((v) => v !== undefined) : [];
}

/**
 * Whether two values are the same identifier: a server may send one id as 7 in one reply and as "7"
 * in another. Values that are no identifier (undefined, a record) are nobody's.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const one = optId(a);
  const other = optId(b);
  return one !== undefined && other !== undefined && String(one) === String(other);
}

// Integers of 15 digits or fewer are always safe: a reply without a longer run of digits anywhere
// (the common case) is left to the engine's own parser.
const LONG_DIGITS = /\d{16}/;
const INTEGER = /^-?\d+$/;

const isUnsafeInteger = (digits: string) => INTEGER.test(digits) && !Number.isSafeInteger(Number(digits));

const keepUnsafeInteger = (digits: string): number | string => (isUnsafeInteger(digits) ? digits : Number(digits));

/** Whether the server sent an integer: a number, or the digits `parseJson` kept of one beyond the safe range. */
export function isInteger(value: unknown): boolean {
  return Number.isInteger(value) || (typeof value === 'string' && isUnsafeInteger(value));
}

/**
 * `JSON.parse`, except that an integer beyond JavaScript's safe range (a 64-bit id of a Java server)
 * is kept as its text with every digit, where `JSON.parse` would round it to another record's id.
 */
export function parseJson(body: string): unknown {
  return LONG_DIGITS.test(body) ? parse(body, null, keepUnsafeInteger) : JSON.parse(body);
}
