import { currentScreen } from '../custom/navigation';
import { gameCenterSubject } from '../game-center/gameCenterSubject';
import { teamPageSubject } from '../team/teamPageSubject';
import { composerKinds, NO_BOARD_PROMPT, type ComposerKind } from './composerKinds';
import { composerScreen } from './composerScreen';
import { loadedTeamName } from './loadedTeam';
import { queueVar, type ComposerRecord } from './queueState';

/** A team board as the composer record holds it in `team`. */
export interface ComposerBoard {
  teamId: string | number;
  teamName: string;
}

/** The file record of a recorded video. */
export interface CapturedVideo {
  name: string;
  fullPath: string;
  size: number;
}

/**
 * Starts a new composer record of the same kind as the given one (or the current one) and refills the screen;
 * the screen's filler draws an empty preview for a record without attachments.
 */
export function clearForm(record: ComposerRecord = queueVar.object): void {
  queueVar.object = { submitType: record.submitType, submitTypeDesc: record.submitTypeDesc };
  composerScreen.initializeVariableOnPage();
}

function emptyMedia(record: ComposerRecord): void {
  record.inputImageUrl = '';
  record.imageLink = '';
  record.inputVideoUrl = '';
  record.videoLink = '';
  // The file record and name belong to the removed video; a stale one would travel with the post.
  delete record.videoObject;
  delete record.inputVideoName;
}

/** Removes any attached picture or video from the record and the preview. */
export function clearImageAndVideo(): void {
  emptyMedia(queueVar.object);
  composerScreen.initializeVariableOnPage();
}

/** A picture taken or picked on the device replaces whatever was attached. */
export function attachPicture(address: string): void {
  emptyMedia(queueVar.object);
  queueVar.object.inputImageUrl = address;
  composerScreen.initializeVariableOnPage();
}

/** A picture's web address typed into the photo popup replaces whatever was attached. */
export function attachImageLink(address: string): void {
  emptyMedia(queueVar.object);
  queueVar.object.imageLink = address.trim();
  composerScreen.initializeVariableOnPage();
}

/** A recorded video (its file record) or a video picked from the library (its address) replaces whatever was attached. */
export function attachVideo(video: CapturedVideo | string): void {
  const record = queueVar.object;
  emptyMedia(record);
  record.videoObject = video;
  record.inputVideoUrl = typeof video === 'string' ? video : video.fullPath;
  record.inputVideoName = typeof video === 'string' ? video : video.name;
  composerScreen.initializeVariableOnPage();
}

/** The board that tapping a row of the team picker chooses. */
export function chooseBoard(board: ComposerBoard): void {
  const record = queueVar.object;
  record.teamName = board.teamName;
  record.teamid = board.teamId;
  record.team = { teamId: board.teamId, teamName: board.teamName };
}

function boardOf(record: ComposerRecord): ComposerBoard | null {
  const team = record.team;
  if (typeof team !== 'object' || team === null) return null;
  const { teamId, teamName } = team as Record<string, unknown>;
  return {
    teamId: typeof teamId === 'string' || typeof teamId === 'number' ? teamId : '',
    teamName: typeof teamName === 'string' ? teamName : '',
  };
}

/** A post from the game center goes to the game shown: its two teams. */
function gameLine(): string {
  const { teamName1, teamName2 } = gameCenterSubject.teamsInfo;
  const names = [teamName1, teamName2].filter((name) => name.trim() !== '');
  return names.length > 0 ? names.join(' vs ') : 'This game';
}

export function isGamePost(record: ComposerRecord = queueVar.object): boolean {
  return Number(record.submitType) === composerKinds.gameCenter.submitType;
}

/** What the team line shows: the game of a game post, the chosen board's name, or the prompt to choose one. */
export function teamLineText(record: ComposerRecord = queueVar.object): string {
  if (isGamePost(record)) return gameLine();
  const name = boardOf(record)?.teamName ?? '';
  return name === '' ? NO_BOARD_PROMPT : name;
}

/** Only a new post from any screen but a team page or a game center may change its board here. */
export function boardCanChange(record: ComposerRecord = queueVar.object): boolean {
  return record.submitType === undefined || Number(record.submitType) === composerKinds.newPost.submitType;
}

function setKind(record: ComposerRecord, kind: ComposerKind): void {
  record.submitType = kind.submitType;
  record.submitTypeDesc = kind.submitTypeDesc;
}

/** The post of the detail screen to edit: the first record of the post's answer. */
function startEdit(post: Readonly<Record<string, unknown>>): void {
  // An edit starts from a clean record: a draft's attachment would otherwise be uploaded into the edited post.
  const record: ComposerRecord = {
    loggedUserID: post.profileId,
    postId: post.postId,
    postDesc: post.postDescription,
    postTitle: post.postTitle,
    team: { teamName: typeof post.PostedIn === 'string' ? post.PostedIn : '' },
    videoLink: post.postVideoLink ?? '',
    imageLink: post.postImageLink ?? '',
  };
  setKind(record, composerKinds.edit);
  queueVar.object = record;
}

/**
 * Sets the kind of submission from the screen the user is on; the title, description, board and attachment
 * of an earlier visit stay. With the first record of a post's answer it starts the edit of that post instead.
 */
export function create(edit?: Readonly<Record<string, unknown>>): void {
  if (edit) {
    startEdit(edit);
    return;
  }
  // A post left in edit mode is not the start of a new one: its post and author must not travel along.
  if (Number(queueVar.object.submitType) === composerKinds.edit.submitType) queueVar.object = {};
  const record = queueVar.object;
  const pageId = currentScreen()?.pageId;
  if (pageId === 'gameCenterView') {
    setKind(record, composerKinds.gameCenter);
    record.scheduleId = gameCenterSubject.scheduleId;
    // A game post carries no board; the one space lets the board check pass without naming one.
    record.teamid = '';
    record.team = { teamId: '', teamName: ' ' };
    return;
  }
  delete record.scheduleId;
  if (boardOf(record)?.teamId === '') {
    // The game center's placeholder board is no board for a team post.
    delete record.team;
    delete record.teamid;
    delete record.teamName;
  }
  if (pageId === 'team-page') {
    setKind(record, composerKinds.teamBoard);
    const teamName = loadedTeamName(teamPageSubject.teamId);
    record.teamid = teamPageSubject.teamId;
    record.teamName = teamName;
    record.team = { teamId: teamPageSubject.teamId, teamName };
    return;
  }
  setKind(record, composerKinds.newPost);
}
