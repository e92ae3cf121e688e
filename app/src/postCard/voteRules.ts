import { loginNameSpace } from '../login/loginNameSpace';
import { count, flag, text, type LooseRecord } from '../custom/format/fields';

export type VoteSide = 1 | -1;

const countField = { 1: 'UpVote', [-1]: 'DownVote' } as const;
const markField = { 1: 'UserUpVoted', [-1]: 'UserDownVoted' } as const;

function other(side: VoteSide): VoteSide {
  return side === 1 ? -1 : 1;
}

/**
 * The post card's own reckoning of a tap on one side; false when the side was already voted. The
 * other side loses the user's earlier vote, and only that one: a side the user had not voted keeps
 * the votes of everyone else.
 */
export function applyPostCardVote(record: LooseRecord, side: VoteSide): boolean {
  if (flag(record[markField[side]])) return false;
  record[markField[side]] = true;
  record[countField[side]] = count(record[countField[side]]) + 1;
  const otherSide = other(side);
  if (flag(record[markField[otherSide]])) record[countField[otherSide]] = Math.max(0, count(record[countField[otherSide]]) - 1);
  record[markField[otherSide]] = false;
  return true;
}

/** The trending card's reckoning: the score moves by 2 when the vote switches sides, else by 1. */
export function applyTrendingCardVote(record: LooseRecord, side: VoteSide): boolean {
  const otherSide = other(side);
  const change = flag(record[markField[otherSide]]) ? 2 : 1;
  record[markField[otherSide]] = false;
  if (flag(record[markField[side]])) return false;
  record[markField[side]] = true;
  record.postUpvoteDownvoteCount = count(record.postUpvoteDownvoteCount) + side * change;
  return true;
}

/** The vote entry the queue sends for a post. */
export interface PostVoteEntry extends Record<string, unknown> {
  postId: string;
  vote: VoteSide;
  voteTypeCode: 1;
  voteTypeDesc: 'vote for post';
  profileId: string | number;
  submitType: 6;
  submitTypeDesc: 'Voting';
}

export function postVoteEntry(record: LooseRecord, side: VoteSide): PostVoteEntry {
  return {
    postId: text(record.postId),
    vote: side,
    voteTypeCode: 1,
    voteTypeDesc: 'vote for post',
    profileId: loginNameSpace.loggedUserID,
    submitType: 6,
    submitTypeDesc: 'Voting',
  };
}
