import { render } from 'lit-html';
import { text, type LooseRecord } from '../custom/format/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { image } from '../custom/image';
import { domainNameSpace } from '../settings/domainNameSpace';
import { endpoints } from '../settings/endpoints';
import { callServer, logFailure } from '../settings/serverCalls';
import { readEnvelope } from '../settings/serverRequests';
import { followerListTemplate, type FollowerRow } from './teamFollowerTemplates';
import { teamFollowerVar } from './teamFollowerSubject';
import { teamPageSubject } from './teamPageSubject';
import { firstRecord } from './teamRecords';

export const teamFollowerIds = { content: 'teamFollower-content' };

/** Which of the three bars shows: the offer, the wait, the success; at most one at a time. */
export type FollowAllBar = 'none' | 'offer' | 'sending' | 'done';

export const serverErrorText = 'Server Error. Please try again later';

const HANDLE_LIMIT = 30;
const HANDLE_KEPT = 27;

let bar: FollowAllBar = 'none';
let rows: FollowerRow[] = [];
let message: string | null = null;

let loading = false;

function draw(): void {
  const content = document.getElementById(teamFollowerIds.content);
  if (content) render(followerListTemplate({ bar, rows, message, loading }, actions), content);
}

function isMe(record: LooseRecord): boolean {
  return text(record.teamFollower) === String(loginNameSpace.loggedUserID);
}

function hasHandle(record: LooseRecord): boolean {
  return text(record.profilehandle) !== '';
}

/** The picture of a follower: the default avatar, or the address with the server root in front of a path, as a thumbnail. */
export function followerPicture(photo: unknown): string {
  const address = text(photo);
  if (address === '') return domainNameSpace.defaultAvatar;
  const full = address.includes('http://') || address.includes('https://') ? address : `${domainNameSpace.name}${address}`;
  return image.resizeAsThumbnail(full);
}

/** A handle of 30 characters or more keeps its first 27 and "...". */
export function shortHandle(handle: string): string {
  return handle.length >= HANDLE_LIMIT ? `${handle.slice(0, HANDLE_KEPT)}...` : handle;
}

function heldTeamRecord(): LooseRecord | null {
  return firstRecord(teamPageSubject.feedForSingleTeam);
}

export function teamFollowerTitle(): string {
  return text(heldTeamRecord()?.teamName);
}

/** The offer is due when a shown follower other than the user is not yet followed, unless the team turned it off. */
function check(answer: unknown): boolean {
  if (text(heldTeamRecord()?.enableFollowAll) === 'disabled') return false;
  const records = readEnvelope(answer)?.Data ?? [];
  return records.some((record) => hasHandle(record) && !isMe(record) && text(record.followerOfTeamFollower) === '');
}

function buildfollowerList(answer: unknown): void {
  if (bar === 'none' && check(answer)) bar = 'offer';
  const records = readEnvelope(answer)?.Data ?? [];
  rows = records.filter(hasHandle).map((record) => ({
    profileId: text(record.teamFollower),
    handle: shortHandle(text(record.profilehandle)),
    picture: followerPicture(record.profilePhoto),
    isMe: isMe(record),
    followed: text(record.followerOfTeamFollower) === String(loginNameSpace.loggedUserID),
  }));
  message = null;
  draw();
}

async function getTeamFeed(): Promise<void> {
  const outcome = await callServer('teamFollowers', { profileId: loginNameSpace.loggedUserID, teamId: teamFollowerNamespace.var.teamId });
  loading = false;
  if (!outcome.ok) {
    logFailure('teamFollowers', outcome.reason);
    rows = [];
    message = serverErrorText;
    draw();
    return;
  }
  const answer = outcome.answer;
  if (!answer || answer.ErrorCode !== 0) {
    console.log(`${endpoints.teamFollowers.name} answered ${answer ? `ErrorCode ${answer.ErrorCode}` : 'something that is not a list'}`);
    draw();
    return;
  }
  teamFollowerNamespace.var.feedForFollower = answer;
  buildfollowerList(answer);
}

/** Follows every fan of the held list with one request; any answer counts as success. */
async function followAll(): Promise<void> {
  const ids = (readEnvelope(teamFollowerNamespace.var.feedForFollower)?.Data ?? []).map((record) => text(record.teamFollower)).filter((id) => id !== '');
  bar = 'sending';
  draw();
  const outcome = await callServer('followFans', { followerProfileId: loginNameSpace.loggedUserID, profileId: ids.join(',') });
  if (!outcome.ok && !outcome.answered) {
    logFailure('followFans', outcome.reason);
    return;
  }
  bar = 'done';
  draw();
}

/** Screen start: a fresh list and no bar. */
function start(): Promise<void> {
  bar = 'none';
  rows = [];
  message = null;
  loading = true;
  draw();
  return getTeamFeed();
}

const actions = {
  // The button has its new state already; the row keeps it for the next drawing of the list.
  followChanged(profileId: string, following: boolean) {
    rows = rows.map((row) => (row.profileId === profileId ? { ...row, followed: following } : row));
  },
  followAll: () => void followAll(),
  hideSending() {
    bar = 'none';
    draw();
  },
  refresh: () => void start(),
};

export type FollowerActions = typeof actions;

/** The fans who follow one team, with the offer to follow them all at once. */
export const teamFollowerNamespace = {
  var: teamFollowerVar,
  start,
  getTeamFeed,
  buildfollowerList,
  followAll,
  followAllCheck: check,
  /** What the screen shows now, for its tests. */
  bar: (): FollowAllBar => bar,
};
