import { isRecord, type JsonRecord } from '../entity/json';

export { isRecord };

/** A record's key as display text: strings and numbers as they are, anything else as nothing. */
export function recordText(record: JsonRecord, key: string): string {
  const value = record[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The records of a list-valued key; anything else, or entries that are not records, give none. */
export function recordList(record: JsonRecord, key: string): JsonRecord[] {
  const value = record[key];
  return Array.isArray(value) ? value.filter(isRecord) : [];
}
