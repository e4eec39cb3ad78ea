import { sameId, type Id } from '../../../entity/json';
import type { AssetVote, VoteThemeRecord } from '../../../entity/votes';

type Dates = Pick<VoteThemeRecord, 'startTime' | 'endTime'>;

/** Votes cast and expected, as "3/120"; no count yet is 0. */
export function progress(theme: Pick<VoteThemeRecord, 'haveToVote' | 'total'>): string {
  return `${theme.haveToVote ?? 0}/${theme.total}`;
}

/** The voting period by its dates: the first ten characters of each time. */
export function period(theme: Dates): string {
  return `投票时间：${theme.startTime.slice(0, 10)}至${theme.endTime.slice(0, 10)}`;
}

/**
 * The options an asset holds after a tap on `optionId`: a chosen one is cleared, another is
 * added while fewer than `singleCount` are chosen. An asset that has voted keeps its choices.
 * Answers the very list it was given when nothing changes.
 */
export function toggleOption(asset: Pick<AssetVote, 'options' | 'voteStatus'>, optionId: Id, singleCount: number) {
  const { options } = asset;
  if (asset.voteStatus === 1) return options;
  if (options.some((id) => sameId(id, optionId))) return options.filter((id) => !sameId(id, optionId));
  return options.length < singleCount ? [...options, optionId] : options;
}
