import type { FormattedText } from '../custom/format';
import { domainNameSpace } from '../settings/domainNameSpace';
import { derivedOnce } from './derivedOnce';
import { spokenFacts, voteName } from './cardWords';
import { pictureAddress } from './pictures';
import { readPostCard } from './postRecord';

/** A vote control of a card as drawn. */
export interface VoteFace {
  className: string;
  label: string;
  pressed: 'true' | 'false';
  count: number;
}

/** The card's picture or video still, a link to the post named after it. */
export interface MediaFace {
  kind: 'picture' | 'video';
  address: string;
  label: string;
  alt: string;
}

/** Everything a post card shows of its record, worked out once per drawing and safe whatever the record holds. */
export interface PostCardFace {
  postId: string;
  label: string;
  spokenFacts: string;
  time: string;
  views: number;
  comments: number;
  avatar: string | null;
  handleClass: string;
  handle: string;
  board: string;
  /** The card action of the board name; null draws it as plain text. */
  boardAction: 'team' | 'game' | null;
  title: string;
  description: FormattedText;
  media: MediaFace | null;
  up: VoteFace;
  down: VoteFace;
}

function voteFace(side: 'up' | 'down', voted: boolean, count: number): VoteFace {
  const base = side === 'up' ? 'postCard-vote postCard-voteUp' : 'postCard-vote postCard-voteDown';
  return { className: voted ? `${base} voted` : base, label: voteName(side, count), pressed: voted ? 'true' : 'false', count };
}

function mediaFace(picture: string | null, video: string | null, title: string, alt: string): MediaFace | null {
  if (picture === null) return null;
  const name = `Open the post ${title}`.trim();
  return video === null ? { kind: 'picture', address: picture, label: name, alt } : { kind: 'video', address: picture, label: `${name}, video`, alt };
}

/** A post card's face, worked out once per record and again after the record changes (a vote, an edit). */
export const postCardFace = derivedOnce(faceOf);

function faceOf(record: unknown): PostCardFace {
  const view = readPostCard(record);
  return {
    postId: view.postId,
    label: view.postTitle || `Reaction by ${view.profileHandle}`,
    spokenFacts: spokenFacts(view),
    time: view.customFormatedTime,
    views: view.postFlagMessage,
    comments: view.crowdeckCommentsCount,
    avatar: view.profilePhoto ?? pictureAddress(domainNameSpace.defaultAvatar),
    handleClass: view.isAds ? 'postCard-handle isAds' : 'postCard-handle',
    handle: view.profileHandle,
    board: view.PostedIn,
    boardAction: view.board.kind === 'none' ? null : view.board.kind,
    title: view.postTitle,
    description: view.formatedPostDescription,
    media: mediaFace(view.postImageLink, view.postVideoLink, view.postTitle, view.altImageSrc),
    up: voteFace('up', view.UserUpVoted, view.UpVote),
    down: voteFace('down', view.UserDownVoted, view.DownVote),
  };
}
