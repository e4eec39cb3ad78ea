// Lenient readers: the server's reply is outside input, so a key of the wrong type or a missing one
// becomes the value the screens expect instead of a crash. Plain TypeScript: the demo server imports it.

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

/** The texts of a list; entries that are not texts are dropped. */
export function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}
