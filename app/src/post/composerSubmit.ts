import { goTo } from '../custom/navigation';
import { popup } from '../custom/popup';
import { openPost, openTeamPage } from '../custom/screenSubjects';
import { loginNameSpace } from '../login/loginNameSpace';
import { preparationOf } from './attachmentPreparation';
import { teamLineText } from './composer';
import { composerScreen } from './composerScreen';
import { composerKindOf, composerKinds, NO_BOARD_PROMPT } from './composerKinds';
import { queue } from './queue';
import { queueVar, type ComposerRecord } from './queueState';

export const composerMessages = {
  noBoard: 'Please, select a team.',
  noTitle: "Please, write your post's title.",
  queued: "Sweet sassy molassy! Your post is now being uploaded. Don't worry, we will let you know when it's up!",
} as const;

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The one message the checks end with: a missing title outranks a missing board. */
export function submitError(record: ComposerRecord): string | null {
  let error: string | null = null;
  if (teamLineText(record) === NO_BOARD_PROMPT) error = composerMessages.noBoard;
  if (text(record.postTitle).trim() === '') error = composerMessages.noTitle;
  return error;
}

function hasNewMedia(record: ComposerRecord): boolean {
  return text(record.inputImageUrl) !== '' || text(record.inputVideoUrl) !== '';
}

/** Opens the screen of the kind's table for the queued record, with that screen's subject set. */
function openDestination(record: ComposerRecord): void {
  const kind = composerKindOf(record.submitType) ?? composerKinds.newPost;
  if (kind === composerKinds.teamBoard && (typeof record.teamid === 'string' || typeof record.teamid === 'number')) {
    openTeamPage(record.teamid);
  } else if (kind === composerKinds.edit && (typeof record.postId === 'string' || typeof record.postId === 'number')) {
    openPost(record.postId);
  } else {
    goTo(kind.destination);
  }
}

/** A submit that waits for the record's attachment; taps meanwhile join it rather than queue the post twice. */
let waiting: { record: ComposerRecord; submitted: Promise<void> } | null = null;

/**
 * Checks the form and queues the post; an error is shown and nothing changes. A picture or video the fan
 * chose that is still being prepared is waited for, so the post never goes on deck without it; when it
 * could not be attached (the capture said why), nothing is queued. Settles when the queue is stored.
 */
export function submit(): Promise<void> {
  const record = queueVar.object;
  if (waiting?.record === record) return waiting.submitted;
  const preparation = preparationOf(record);
  if (!preparation) return queueRecord(record);
  const error = submitError(record);
  if (error) {
    popup.show(error);
    return Promise.resolve();
  }
  preparation.submitWaiting = true;
  composerScreen.initializeVariableOnPage();
  const pending = preparation.attached.then((attached) => {
    if (attached && queueVar.object === record) return queueRecord(record);
    return undefined;
  });
  const submitted = pending.finally(() => {
    if (waiting?.submitted === submitted) waiting = null;
  });
  waiting = { record, submitted };
  return submitted;
}

async function queueRecord(record: ComposerRecord): Promise<void> {
  const error = submitError(record);
  if (error) {
    popup.show(error);
    return;
  }
  record.tagName = '';
  record.tagId = '';
  // An edit that attaches nothing new keeps the post's video: its thumbnail is already the post's picture.
  const keepsVideo = Number(record.submitType) === composerKinds.edit.submitType && !hasNewMedia(record);
  if (!keepsVideo) record.videoLink = '';
  record.videoThumbnail = '';
  record.loggedUserID = loginNameSpace.loggedUserID;
  popup.show({ msg: composerMessages.queued, onBottomButtonClick: () => openDestination(record) });
  await queue.add(record);
}
