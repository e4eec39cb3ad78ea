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

/**
 * One paged list: rows `SELECT <select> <from> ORDER BY <orderBy>` a page at a time, and the
 * count of all of them. Both statements are prepared here, once.
 */
export function pagedQuery<Scope extends object, Row>(
  db: Database,
  sql: { select: string; from: string; orderBy: string },
): (scope: Scope, page: PageWindow) => Page<Row> {
  const rows = db.prepare<Scope & { limit: number; offset: number }, Row>(
    `SELECT ${sql.select} ${sql.from} ORDER BY ${sql.orderBy} LIMIT @limit OFFSET @offset`,
  );
  const count = db.prepare<Scope, number>(`SELECT COUNT(*) ${sql.from}`).pluck();
  return (scope, page) => ({
    list: rows.all({ ...scope, limit: page.size, offset: page.offset }),
    total: count.get(scope) ?? 0,
  });
}

/**
 * `pages` with each page it has answered kept written out until the database changes, as the door
 * list is: the app asks for the first page on every visit of a list and after every pull.
 */
export function writtenPages<Scope extends Record<string, RowId>, Row>(
  db: Database,
  pages: (scope: Scope, page: PageWindow) => Page<Row>,
): (scope: Scope, page: PageWindow) => WrittenEnvelope<Page<Row>> {
  // The lookup is keyed by text; what it is asked about is handed over beside the key.
  let asked: [Scope, PageWindow] | null = null;
  const cached = cachedLookup(db, (_key: string) => new WrittenEnvelope(ok(pages(...asked!))));
  return (scope, page) => {
    asked = [scope, page];
    try {
      return cached(`${Object.values(scope).join(' ')} ${page.current} ${page.size}`);
    } finally {
      asked = null;
    }
  };
}
