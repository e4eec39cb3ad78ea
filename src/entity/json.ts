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
  const ok = isRecord(value);
  if (report) note(value, 'record', !ok, false);
  return ok ? value : {};
}

const isFinite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** Display text: strings as they are, finite numbers as their digits, anything else as nothing. */
export function text(value: unknown): string {
  if (report) note(value, 'text', typeof value !== 'string' && !isFinite(value), false);
  if (typeof value === 'string') return value;
  if (isFinite(value)) return String(value);
  return '';
}

/** A finite number, or undefined. */
export function optNumber(value: unknown): number | undefined {
  if (report) note(value, 'number', !isFinite(value), true);
  return isFinite(value) ? value : undefined;
}

/** A finite number, or `fallback`. */
export function num(value: unknown, fallback = 0): number {
  if (report) note(value, 'number', !isFinite(value), false);
  return isFinite(value) ? value : fallback;
}

/** The records of a list, each read by `read`; entries that are not records are dropped. */
export function listOf<T>(value: unknown, read: (record: JsonRecord) => T): T[] {
  if (report) noteList(value, 'records', isRecord);
  return Array.isArray(value) ? value.filter(isRecord).map(read) : [];
}

/**
 * An identifier exactly as the server sent it, a number or a text, and sent back as its text form.
 * An integer beyond the safe range arrives as its digits (see `parseJson`).
 */
export type Id = number | string;

const isId = (value: unknown): value is Id => typeof value === 'string' || isFinite(value);

/** An identifier as received; '' when it is missing or of no identifier's type. */
export function id(value: unknown): Id {
  if (report) note(value, 'id', !isId(value), false);
  return isId(value) ? value : '';
}

/** An identifier as received, or undefined. */
export function optId(value: unknown): Id | undefined {
  if (report) note(value, 'id', !isId(value), true);
  return isId(value) ? value : undefined;
}

/** The identifiers of a list; entries that are none are dropped. */
export function ids(value: unknown): Id[] {
  if (report) noteList(value, 'ids', isId);
  return Array.isArray(value) ? value.filter(isId) : [];
}

/**
 * Whether two values are the same identifier: a server may send one id as 7 in one reply and as "7"
 * in another. Values that are no identifier (undefined, a record) are nobody's.
 */
export function sameId(a: unknown, b: unknown): boolean {
  return isId(a) && isId(b) && String(a) === String(b);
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

// The report channel: a caller that wants to know what a reader made of a reply (a check of a
// server against the app) reads it through `readReporting`. Readers are unchanged: the helpers
// above tell the channel what they expected of each value, and the reply is handed to the reader
// behind a proxy that says where in the reply each value was read.

/** What a helper expected: one value, or a list whose entries it keeps. */
export type Expected = 'text' | 'number' | 'id' | 'record' | 'records' | 'texts' | 'ids';

/**
 * One value a reader read. `path` is where it sits in "data" ("" for "data" itself, "list[].id"
 * for a key of every entry of a list); `got` the value as sent (undefined when the key is absent),
 * or for a list entry it dropped, that entry.
 */
export type ReadNote = {
  path: string;
  expected: Expected;
  got: unknown;
  /** The reader put its default in the value's place, or dropped the list entry. */
  defaulted: boolean;
  /** The reader takes an absent value as "none" rather than as its default. */
  optional: boolean;
  /** Set for a list entry of the wrong type, which the reader dropped. */
  entry?: true;
};

/** Every key a reader looked at, with the value sent, whether or not a helper read it. */
export type ReadKey = { path: string; got: unknown };

export type ReadReport<A> = { value: A; notes: ReadNote[]; keys: ReadKey[] };

type Channel = { notes: ReadNote[]; keys: ReadKey[]; last: { path: string; value: unknown } | null };

let report: Channel | null = null;

/** A note on the value just read, when `value` is that value: a helper given anything else says nothing. */
function note(value: unknown, expected: Expected, defaulted: boolean, optional: boolean) {
  const last = report?.last;
  if (!report || !last || !Object.is(last.value, value)) return;
  report.last = null;
  report.notes.push({ path: last.path, expected, got: unwrap(value), defaulted, optional });
}

function noteList(value: unknown, expected: Expected, keeps: (entry: unknown) => boolean) {
  const path = report?.last?.path;
  note(value, expected, !Array.isArray(value), false);
  if (!report || path === undefined || !Array.isArray(value)) return;
  for (const entry of unwrap(value) as unknown[]) {
    if (!keeps(entry))
      report.notes.push({ path: `${path}[]`, expected, got: entry, defaulted: true, optional: false, entry: true });
  }
}

const TARGET = Symbol('reply value');
const INDEX = /^\d+$/;

function unwrap(value: unknown): unknown {
  return typeof value === 'object' && value !== null ? ((value as { [TARGET]?: unknown })[TARGET] ?? value) : value;
}

/** `value` behind a proxy that tells the channel of every key read from it, and from what it holds. */
function traced(value: unknown, path: string, channel: Channel, made: WeakMap<object, unknown>): unknown {
  if (typeof value !== 'object' || value === null) return value;
  const known = made.get(value);
  if (known) return known;
  const list = Array.isArray(value);
  const proxy = new Proxy(value, {
    get(target, key, receiver) {
      if (key === TARGET) return target;
      const raw: unknown = Reflect.get(target, key, receiver);
      // A list's own methods and length are no keys of the reply; nor is what is read once the report is made.
      if (report !== channel || typeof key !== 'string' || (list && !INDEX.test(key))) return raw;
      if (!list && !Object.hasOwn(target, key) && raw !== undefined) return raw;
      const at = list ? `${path}[]` : path ? `${path}.${key}` : key;
      const seen = traced(raw, at, channel, made);
      if (!list) channel.keys.push({ path: at, got: raw });
      channel.last = { path: at, value: seen };
      return seen;
    },
  });
  made.set(value, proxy);
  return proxy;
}

/**
 * What `read` makes of `data`, with a note of every value it read and every default it put in
 * place of one. The value is what `read` returns without the channel, except that records and
 * lists it hands over as they came are the proxies it read.
 */
export function readReporting<A>(read: (data: unknown) => A, data: unknown): ReadReport<A> {
  const outer = report;
  const channel: Channel = { notes: [], keys: [], last: null };
  report = channel;
  try {
    const seen = traced(data, '', channel, new WeakMap());
    channel.last = { path: '', value: seen };
    return { value: read(seen), notes: channel.notes, keys: channel.keys };
  } finally {
    report = outer;
  }
}
