// Council motions and the per-asset votes on them.
import type { Database } from 'better-sqlite3';
import type { Page } from '../../../src/entity/endpoint';
import type { AssetVote, VoteDetail, VoteTheme, VoteThemeRecord } from '../../../src/entity/votes';
import { fail } from '../plugins/envelope';
import { idOf, isRowId, type Row, type RowId, type Wire } from '../lib/ids';
import { pagedQuery, type PageWindow } from '../lib/paging';
import { membership } from './scope';
import { formatTime } from '../lib/time';

const THEME_COLUMNS = `t.id, t.title AS themeTitle, t.start_time AS startTime, t.end_time AS endTime,
  (SELECT COUNT(*) FROM vote_records r WHERE r.theme_id = t.id) AS haveToVote,
  (SELECT COUNT(*) FROM vote_theme_assets ta WHERE ta.theme_id = t.id) AS total`;

// The user's assets on a motion's roll. Owners vote; family members and tenants do not.
const MY_ROLL = `FROM vote_theme_assets ta
  JOIN assets a ON a.id = ta.asset_id
  JOIN user_assets ua ON ua.asset_id = ta.asset_id AND ua.user_id = @userId AND ua.relation = 'owner'`;

export type Period = 'upcoming' | 'open' | 'closed';

export function periodOf(theme: { startTime: string; endTime: string }, now: number): Period {
  const at = formatTime(now);
  if (at < theme.startTime) return 'upcoming';
  return at > theme.endTime ? 'closed' : 'open';
}

/**
 * The option ids of a ballot ("3,1" in the order chosen), checked against the motion: at least
 * one, at most `singleCount`, each an option of the motion and none twice.
 */
export function ballotOptions(raw: string | undefined, motionOptions: readonly RowId[], singleCount: number): RowId[] {
  const parts = (raw ?? '')
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
  if (parts.length === 0) throw fail('请选择投票选项');
  if (parts.length > singleCount) throw fail(`每项资产最多选择${singleCount}个选项`);
  if (!parts.every(isRowId)) throw fail('投票选项不正确');
  const ids = parts.map(idOf);
  if (ids.some((id) => !motionOptions.includes(id)) || new Set(ids).size !== ids.length) {
    throw fail('投票选项不正确');
  }
  return ids;
}

export interface Ballot {
  userId: RowId;
  themeId: RowId;
  assetId: RowId;
  /** As the app sends it: option ids joined by ",". */
  options: string | undefined;
}

type ThemeRow = Row<VoteTheme> & { projectId: RowId };
type Scope = { userId: RowId; themeId: RowId };

/** The motions of one database; statements are prepared once, here. */
export function voteBook(db: Database) {
  const themes = pagedQuery<{ projectId: RowId }, Wire<VoteThemeRecord>>(db, {
    select: THEME_COLUMNS,
    from: 'FROM vote_themes t WHERE t.project_id = @projectId',
    orderBy: 't.build_time DESC, t.id DESC',
  });
  const votedThemes = pagedQuery<{ projectId: RowId; userId: RowId }, Wire<VoteThemeRecord>>(db, {
    select: THEME_COLUMNS,
    from: `FROM vote_themes t WHERE t.project_id = @projectId
      AND EXISTS (SELECT 1 FROM vote_records r WHERE r.theme_id = t.id AND r.user_id = @userId)`,
    orderBy: 't.build_time DESC, t.id DESC',
  });
  const themeRow = db.prepare<[RowId], ThemeRow>(
    `SELECT ${THEME_COLUMNS}, t.content AS themeText, t.single_count AS singleCount, t.project_id AS projectId
     FROM vote_themes t WHERE t.id = ?`,
  );
  const myAssets = db.prepare<Scope, Omit<Row<AssetVote, 'assetsId'>, 'options'>>(
    `SELECT a.id AS assetsId, a.assets_code AS assetsCode, a.assets_type AS assetsType,
            (r.asset_id IS NOT NULL) AS voteStatus
     ${MY_ROLL} LEFT JOIN vote_records r ON r.theme_id = ta.theme_id AND r.asset_id = ta.asset_id
     WHERE ta.theme_id = @themeId ORDER BY a.assets_type, a.assets_code`,
  );
  const onMyRoll = db.prepare<Scope & { assetId: RowId }, number>(
    `SELECT 1 ${MY_ROLL} WHERE ta.theme_id = @themeId AND ta.asset_id = @assetId`,
  );
  const chosen = db
    .prepare<[RowId, RowId], RowId>(
      'SELECT option_id FROM vote_record_options WHERE theme_id = ? AND asset_id = ? ORDER BY sort',
    )
    .pluck();
  const options = db.prepare<[RowId], Row<VoteDetail['voteOptionsList'][number]>>(
    'SELECT id, name AS optionsName FROM vote_options WHERE theme_id = ? ORDER BY sort, id',
  );
  // The key on (motion, asset) is the judge, so two votes arriving together count once.
  const castOnce = db.prepare<[RowId, RowId, RowId, string]>(
    `INSERT INTO vote_records (theme_id, asset_id, user_id, vote_time) VALUES (?, ?, ?, ?)
     ON CONFLICT (theme_id, asset_id) DO NOTHING`,
  );
  const choose = db.prepare<[RowId, RowId, RowId, number]>(
    'INSERT INTO vote_record_options (theme_id, asset_id, option_id, sort) VALUES (?, ?, ?, ?)',
  );

  /** The motion, if it belongs to a project of the user's; any other answers like a missing one. */
  function themeFor(userId: RowId, themeId: RowId): Omit<ThemeRow, 'projectId'> {
    const row = themeRow.get(themeId);
    if (!row || !membership(db, userId, row.projectId)) throw fail('投票议题不存在');
    const { projectId: _projectId, ...theme } = row;
    return theme;
  }

  return {
    /** A page of the project's motions, newest first; with `voterId` only those that user voted on. */
    page(projectId: RowId, page: PageWindow, voterId?: RowId): Page<Wire<VoteThemeRecord>> {
      return voterId === undefined ? themes({ projectId }, page) : votedThemes({ projectId, userId: voterId }, page);
    },

    detail(userId: RowId, themeId: RowId, now: number): Wire<VoteDetail> {
      const voteTheme = themeFor(userId, themeId);
      const assetsVoList = myAssets.all({ userId, themeId }).map((a) => ({
        ...a,
        options: a.voteStatus === 1 ? chosen.all(themeId, a.assetsId) : [],
      }));
      return {
        voteTheme,
        isFlag: periodOf(voteTheme, now) === 'open' && assetsVoList.length > 0 ? 1 : 0,
        assetsVoList,
        voteOptionsList: options.all(themeId),
      };
    },

    /** Records one asset's vote; refuses anything the app could get wrong or race. */
    cast(ballot: Ballot, now: number): void {
      const { userId, themeId, assetId } = ballot;
      const theme = themeFor(userId, themeId);
      if (!onMyRoll.get({ userId, themeId, assetId })) throw fail('该资产不能参与本次投票');
      const period = periodOf(theme, now);
      if (period === 'upcoming') throw fail('投票尚未开始');
      if (period === 'closed') throw fail('投票已结束');
      const picked = ballotOptions(
        ballot.options,
        options.all(themeId).map((o) => o.id),
        theme.singleCount,
      );
      db.transaction(() => {
        if (castOnce.run(themeId, assetId, userId, formatTime(now)).changes === 0) {
          throw fail('该资产已投票，不能重复投票');
        }
        picked.forEach((id, sort) => choose.run(themeId, assetId, id, sort));
      })();
    },
  };
}
