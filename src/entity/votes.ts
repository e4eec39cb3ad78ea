import { acknowledged, endpoint, pagedEndpoint } from './endpoint';
import { asRecord, id, ids, isRecord, listOf, num, optNumber, text, type Id, type JsonRecord } from './json';

/** A council motion as the lists show it. */
export type VoteThemeRecord = {
  id: Id;
  themeTitle: string;
  /** Votes cast so far; null counts as none. */
  haveToVote: number | null;
  /** Votes expected: the assets on the motion's roll. */
  total: number;
  /** "YYYY-MM-DD HH:mm:ss"; the screens show the date. */
  startTime: string;
  endTime: string;
};

export type VoteTheme = VoteThemeRecord & {
  /** HTML. */
  themeText: string;
  /** The most options one asset may choose; 1 is a single-choice motion. */
  singleCount: number;
};

/** One of the user's assets on the motion's roll. */
export type AssetVote = {
  assetsId: Id;
  assetsCode: string;
  /** See `assetTypeName`. */
  assetsType?: number;
  /** 1 once the asset has voted. */
  voteStatus?: number;
  /** The option ids chosen: the cast ones, or those the vote screen is editing. */
  options: Id[];
};

export type VoteOption = { id: Id; optionsName: string };

export type VoteDetail = {
  voteTheme: VoteTheme;
  /** 0: the user cannot vote on it now; anything else, or none, lets the user try. */
  isFlag?: number;
  assetsVoList: AssetVote[];
  voteOptionsList: VoteOption[];
};

export type UserVoteParams = {
  themeId: Id;
  /** The asset's option ids joined by "," in the order chosen. */
  options: string;
  voteAssets: Id;
};

export function readVoteThemeRecord(r: JsonRecord): VoteThemeRecord {
  return {
    id: id(r.id),
    themeTitle: text(r.themeTitle),
    haveToVote: optNumber(r.haveToVote) ?? null,
    total: num(r.total),
    startTime: text(r.startTime),
    endTime: text(r.endTime),
  };
}

function readAssetVote(r: JsonRecord): AssetVote {
  return {
    assetsId: id(r.assetsId),
    assetsCode: text(r.assetsCode),
    assetsType: optNumber(r.assetsType),
    voteStatus: optNumber(r.voteStatus),
    options: ids(r.options),
  };
}

/** A reply that is not a record reads as null: the detail keeps its loading card. */
function readVoteDetail(data: unknown): VoteDetail | null {
  if (!isRecord(data)) return null;
  const theme = asRecord(data.voteTheme);
  return {
    voteTheme: {
      ...readVoteThemeRecord(theme),
      themeText: text(theme.themeText),
      singleCount: num(theme.singleCount, 1),
    },
    isFlag: optNumber(data.isFlag),
    assetsVoList: listOf(data.assetsVoList, readAssetVote),
    voteOptionsList: listOf(data.voteOptionsList, (o) => ({ id: id(o.id), optionsName: text(o.optionsName) })),
  };
}

export const Votes = {
  themes: pagedEndpoint<VoteThemeRecord>('/hvg/api/wuye/api/owner/yst/selectThemePage', readVoteThemeRecord),
  /** The motions the user has voted on. */
  myVotes: pagedEndpoint<VoteThemeRecord>('/hvg/api/wuye/api/owner/yst/myVoteRecord', readVoteThemeRecord),
  detail: endpoint<{ themeId: Id }, VoteDetail, VoteDetail | null>({
    method: 'GET',
    path: '/hvg/api/wuye/api/owner/yst/getVoteOptions',
    read: readVoteDetail,
  }),
  /** Casts one asset's vote. */
  userVote: endpoint<UserVoteParams, null, true>({
    method: 'POST',
    path: '/hvg/api/wuye/api/owner/yst/userVote',
    read: acknowledged,
  }),
};
