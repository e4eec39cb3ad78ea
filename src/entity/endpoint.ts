import { isRecord, listOf, type JsonRecord } from './json';

export type HttpMethod = 'GET' | 'POST';

/**
 * One endpoint of the server: where it is, what it takes and what it answers. `P` is the query the
 * app sends (every value travels as text), `R` the reply's "data" as the server sends it, and `A`
 * what the app's lenient `read` makes of it (the same as `R` unless the app needs to tell more).
 */
export interface Endpoint<P, R, A = R> {
  readonly method: HttpMethod;
  readonly path: string;
  /** Turns a successful reply's "data" (an empty record for null) into what the screens read. */
  readonly read: (data: unknown) => A;
  /** The query names the user's current project: the app adds the stored ids itself. */
  readonly project?: true;
  /** Not every server has it: one that answers it does not know the path (HTTP 404 or 501) gives `NOT_OFFERED`. */
  readonly optional?: true;
  /** Type only: never set. */
  readonly types?: { params: P; reply: R };
}

/** Which project a request is about; empty texts mean the current one. */
export type ProjectParams = { companyId: string; itemId: string };

/** What a paged list sends besides its own parameters. */
export type PageParams = { current: number } & ProjectParams;

export type Page<T> = { list: T[]; total: number };

/** A page as the app reads it: `total` is null when the reply had none. */
export type ReadPage<T> = { list: T[]; total: number | null };

export type PagedEndpoint<T, P = Record<never, never>> = Endpoint<P & PageParams, Page<T>, ReadPage<T> | null> & {
  readonly project: true;
};

/** The reader of a paged reply: null when it is not a page at all. */
export function pageReader<T>(row: (record: JsonRecord) => T): (data: unknown) => ReadPage<T> | null {
  return (data) => {
    if (!isRecord(data) || !Array.isArray(data.list)) {
      console.log('列表回复格式不对');
      return null;
    }
    const total = data.total === null || data.total === '' ? NaN : Number(data.total);
    return { list: listOf(data.list, row), total: Number.isFinite(total) ? total : null };
  };
}

/** A reply whose "data" is the whole list. */
export type ListEndpoint<T, P = Record<never, never>> = Endpoint<P, T[], T[] | null>;

/** The reader of a list reply: null when it is not a list. */
export function listReader<T>(row: (record: JsonRecord) => T): (data: unknown) => T[] | null {
  return (data) => {
    if (Array.isArray(data)) return listOf(data, row);
    console.log('列表回复格式不对');
    return null;
  };
}

/** For replies whose "data" nobody reads. */
export const ignoreReply = (): null => null;

/**
 * For commands whose caller acts on success: any successful reply reads as true, so that the result
 * tells success (true) from failure (null) as `ignoreReply` cannot.
 */
export const acknowledged = (): true => true;

/** Declares an endpoint; `read` must yield `A` (the reply type `R` unless given). */
export function endpoint<P, R, A = R>(entry: {
  method: HttpMethod;
  path: string;
  read: (data: unknown) => A;
}): Endpoint<P, R, A> {
  return entry;
}

/** What a request of an optional endpoint gives where the server does not know the endpoint. */
export const NOT_OFFERED: unique symbol = Symbol('not offered');
export type NotOffered = typeof NOT_OFFERED;

/** Declares an endpoint beyond the protocol, which a company's server may not have. */
export function optionalEndpoint<P, R, A = R>(entry: {
  method: HttpMethod;
  path: string;
  read: (data: unknown) => A;
}): Endpoint<P, R, A | NotOffered> & { readonly optional: true } {
  return { ...entry, optional: true };
}

/** Marks `entry` as one about the user's current project: callers leave its "companyId" and "itemId" out. */
export function inProject<P extends ProjectParams, R, A>(
  entry: Endpoint<P, R, A>,
): Endpoint<P, R, A> & { readonly project: true } {
  return { ...entry, project: true };
}

/** Any entry, for code that passes entries on. */
export type AnyEndpoint = Endpoint<unknown, unknown, unknown>;

/** The query of `E` as its caller gives it: without the project ids when the app adds them. */
export type Given<E> =
  E extends Endpoint<infer P, unknown, unknown>
    ? E extends { readonly project: true }
      ? Omit<P, keyof ProjectParams>
      : P
    : never;

/** What `E`'s reader yields. */
export type ReadOf<E> = E extends Endpoint<unknown, unknown, infer A> ? A : never;

/** Declares a paged list (always GET): rows read by `row`. */
export function pagedEndpoint<T, P = Record<never, never>>(
  path: string,
  row: (record: JsonRecord) => T,
): PagedEndpoint<T, P> {
  return { method: 'GET', path, read: pageReader(row), project: true };
}

/** Declares an endpoint whose "data" is the whole list (always GET): rows read by `row`. */
export function listEndpoint<T, P = Record<never, never>>(
  path: string,
  row: (record: JsonRecord) => T,
): ListEndpoint<T, P> {
  return { method: 'GET', path, read: listReader(row) };
}
