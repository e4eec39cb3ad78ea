import type { JsonRecord } from '../../../routers/types';
import { recordText } from '../../../utils/records';

/** Votes cast so far; the server sends null before the first one. */
export function votesCast(theme: JsonRecord): string {
  return theme.haveToVote === null || theme.haveToVote === undefined ? '0' : recordText(theme, 'haveToVote');
}

export function progress(theme: JsonRecord): string {
  return `${votesCast(theme)}/${recordText(theme, 'total')}`;
}

/** The voting period by its dates: the first ten characters of each time. */
export function period(theme: JsonRecord): string {
  return `投票时间：${recordText(theme, 'startTime').slice(0, 10)}至${recordText(theme, 'endTime').slice(0, 10)}`;
}

/**
 * The options an asset holds after a tap on `optionId`: a chosen one is cleared, another is
 * added while fewer than `singleCount` are chosen. An asset that has voted keeps its choices.
 * Answers the very list it was given when nothing changes.
 */
export function toggleOption(asset: JsonRecord, optionId: unknown, singleCount: unknown): unknown[] {
  const options = Array.isArray(asset.options) ? asset.options : [];
  if (asset.voteStatus === 1) return options;
  if (options.includes(optionId)) return options.filter((id) => id !== optionId);
  // A motion without a usable limit is taken as single-choice.
  const limit = typeof singleCount === 'number' && singleCount >= 1 ? singleCount : 1;
  return options.length < limit ? [...options, optionId] : options;
}
