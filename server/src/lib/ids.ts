// Row ids are SQLite's 64-bit integers. One a double holds exactly is a number, as ids have always
// been; a larger one (Java servers send snowflake longs, this one does with HVG_LARGE_IDS) is a
// bigint, so that no digit is lost between the database, the app and back.
import { Type } from 'typebox';

export type RowId = number | bigint;

/** SQLite's largest integer. */
export const MAX_ROW_ID = 2n ** 63n - 1n;

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** An integer as the server holds it: a number while a double holds it exactly, else the bigint. */
export function exactInteger(value: bigint): RowId {
  return value <= MAX_SAFE && value >= -MAX_SAFE ? Number(value) : value;
}

/** The shape of an id in a query: a positive integer of at most 19 digits. */
export const ID_TEXT = /[1-9]\d{0,18}/;

const WHOLE_ID_TEXT = new RegExp(`^${ID_TEXT.source}$`);

/** Whether a text names a row id: a positive integer within SQLite's range. */
export function isRowId(text: string): boolean {
  return WHOLE_ID_TEXT.test(text) && BigInt(text) <= MAX_ROW_ID;
}

/** The id a text names, every digit kept; the text is one `isRowId` accepts. */
export function idOf(text: string): RowId {
  return exactInteger(BigInt(text));
}

/** Query formats of ids: checked by the schema, read with `idOf`. */
export const ID_FORMATS = {
  'row-id': isRowId,
  // Ids the app keeps in its key-value store; before the first bootstrap they may be the texts
  // "null" or "undefined", which mean "not chosen" (see `chosenId`).
  'stored-row-id': (value: string) => value === 'null' || value === 'undefined' || isRowId(value),
};

/** An id the app sends from its key-value store; see `chosenId`. */
export function storedId(invalidMsg: string) {
  return Type.Optional(Type.String({ missingMsg: invalidMsg, invalidMsg, format: 'stored-row-id' }));
}

export function chosenId(value: string | undefined): RowId | null {
  return value === undefined || value === 'null' || value === 'undefined' ? null : idOf(value);
}

/**
 * A contract's reply as the server may hold it: any of its numbers may be a bigint, which goes
 * out as a JSON integer with all its digits (see `replyJson`).
 */
export type Wire<T> = T extends number
  ? RowId
  : T extends readonly (infer E)[]
    ? Wire<E>[]
    : T extends object
      ? { [K in keyof T]: Wire<T[K]> }
      : T;

/** A contract's record as the database reads it: its ids (`K`) row ids. */
export type Row<T, K extends keyof T = 'id' & keyof T> = Omit<T, K> & { [P in K]: RowId };
