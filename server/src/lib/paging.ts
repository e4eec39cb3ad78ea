import type { Database } from 'better-sqlite3';
import { Type } from 'typebox';
import type { Page } from '../../../src/entity/endpoint';
import { cachedLookup } from '../db/cache';
import { ok, WrittenEnvelope } from '../plugins/envelope';
import { storedId, type RowId } from './ids';
import { ORDINAL_PATTERN } from './params';

/** The query of every paged list: the page, and which project (empty: the current one). */
export const PAGE_QUERY = {
  current: Type.Optional(
    Type.String({ missingMsg: '页码不正确', invalidMsg: '页码不正确', pattern: ORDINAL_PATTERN.source }),
  ),
  companyId: storedId('公司参数不正确'),
  itemId: storedId('项目参数不正确'),
};

export interface PageWindow {
  current: number;
  size: number;
  offset: number;
}

export function pageOf(current: string | undefined, size: number): PageWindow {
  const n = current === undefined ? 1 : Number(current);
  return { current: n, size, offset: (n - 1) * size };
}

export const EMPTY_PAGE: Page<never> = { list: [], total: 0 };

/** What a list is asked about: ids, and plain values. */
type ListArgs = Record<string, RowId | string>;

/**
 * `read` with its results kept until the database changes under them (see `cachedLookup`), for
 * arguments of ids, numbers and texts: they are told apart by their values, texts quoted.
 */
function cachedByValues<Args extends ListArgs, V>(db: Database, read: (args: Args) => V): (args: Args) => V {
  // The lookup is keyed by text; what it is asked about is handed over beside the key.
  let asked: Args | null = null;
  const cached = cachedLookup(db, (_key: string) => read(asked!));
  return (args) => {
    asked = args;
    try {
      return cached(
        Object.values(args)
          .map((v) => (typeof v === 'string' ? JSON.stringify(v) : String(v)))
          .join(' '),
      );
    } finally {
      asked = null;
    }
  };
}

/**
 * One paged list: rows `SELECT <select> <from> ORDER BY <orderBy>` a page at a time, and the
 * count of all of them, kept until the rows change (a list is read page after page). Both
 * statements are prepared here, once.
 *
 * With `byId`, `from` needs to give only the order's columns (`byId.keys`, `id` among them), off an
 * index that holds them: a deep page then steps through index entries alone, and only its own
 * rows are read, by id, from `byId.rows`. `count` reads a count the database keeps instead.
 */
export function pagedQuery<Scope extends ListArgs, Row>(
  db: Database,
  sql: {
    select: string;
    from: string;
    orderBy: string;
    byId?: { keys: string; rows: string; id: string };
    count?: string;
  },
): (scope: Scope, page: PageWindow) => Page<Row> {
  const window = `ORDER BY ${sql.orderBy} LIMIT @limit OFFSET @offset`;
  const rows = db.prepare<Scope & { limit: number; offset: number }, Row>(
    sql.byId
      ? `SELECT ${sql.select} ${sql.byId.rows} WHERE ${sql.byId.id} IN
           (SELECT id FROM (SELECT ${sql.byId.keys} ${sql.from} ${window})) ORDER BY ${sql.orderBy}`
      : `SELECT ${sql.select} ${sql.from} ${window}`,
  );
  const count = db.prepare<Scope, number>(sql.count ?? `SELECT COUNT(*) ${sql.from}`).pluck();
  const total = cachedByValues(db, (scope: Scope) => count.get(scope) ?? 0);
  return (scope, page) => ({
    list: rows.all({ ...scope, limit: page.size, offset: page.offset }),
    total: total(scope),
  });
}

/**
 * `pages` with each page it has answered kept written out until the database changes, as the door
 * list is: the app asks for the first page on every visit of a list and after every pull.
 */
export function writtenPages<Scope extends ListArgs, Row>(
  db: Database,
  pages: (scope: Scope, page: PageWindow) => Page<Row>,
): (scope: Scope, page: PageWindow) => WrittenEnvelope<Page<Row>> {
  const written = cachedByValues(
    db,
    ({ current, size, ...scope }: Scope & { current: number; size: number }) =>
      new WrittenEnvelope(ok(pages(scope as unknown as Scope, { current, size, offset: (current - 1) * size }))),
  );
  return (scope, page) => written({ ...scope, current: page.current, size: page.size });
}
