import { goTo } from '../custom/navigation';
import { popup } from '../custom/popup';
import { closePopup } from '../custom/popups';
import { screenPaths } from '../custom/screenPaths';
import { loadingSpinner } from '../custom/shellParts';
import { text } from '../custom/format/fields';
import { loginNameSpace } from '../login/loginNameSpace';
import { create } from '../post/composer';
import { socialShare, type ShareNetwork } from '../platform/shareNetworks';
import { domainNameSpace } from '../settings/domainNameSpace';
import { acceptedRecords } from '../settings/serverCalls';
import { shellIds } from '../custom/shellElements';
import { commentIds } from './commentIds';
import { commentState } from './commentState';
import { postDetailVar } from './postDetail';

export const armedDeleteText = 'Yes, delete this';
export const shareFailedText = 'Unable to share at the moment.';
export const flagFailedText = 'Unable to flag this post at the moment.';
export const editFailedText = 'Unable to open this post for editing at the moment.';
export const deleteFailedText = 'The post could not be deleted. Please try again later.';

/** The delete control's progress during one visit of the screen: armed by the first tap, sent by the second. */
export const deleteVar = {
  armed: false,
  sent: false,
};

function deleteControl(): HTMLElement | null {
  return document.getElementById(commentIds.deletePostButton);
}

/**
 * "Delete This Post ?": the first tap only arms the control; the second sends the one request;
 * later taps send nothing, also after a failure, which the popup says.
 */
async function deletePost(): Promise<void> {
  const control = deleteControl();
  if (!deleteVar.armed) {
    deleteVar.armed = true;
    control?.classList.add('is-armed');
    const label = control?.querySelector('.editPost-deleteText');
    if (label) label.textContent = armedDeleteText;
    return;
  }
  control?.classList.add('is-sending');
  control?.setAttribute('aria-busy', 'true');
  if (deleteVar.sent) return;
  deleteVar.sent = true;
  const done = await acceptedRecords('deletePost', { postId: text(commentState.postId), profileId: loginNameSpace.loggedUserID });
  if (done === null) {
    const status = document.getElementById(commentIds.editPopupStatus);
    if (status) status.textContent = deleteFailedText;
    return;
  }
  closePopup(commentIds.editPopup);
  goTo(screenPaths.reactionsView);
}

/**
 * "Edit This Post ": the processing spinner while the post is fetched, then the composer in edit mode,
 * opened as the footer's post control opens it. A failure hides the spinner and says so.
 */
async function editPost(): Promise<void> {
  closePopup(commentIds.editPopup);
  loadingSpinner.show();
  const records = await acceptedRecords('postForEdit', { postid: text(commentState.postId) });
  loadingSpinner.hide();
  const first = records?.[0];
  if (!first) {
    popup.show(editFailedText);
    return;
  }
  create(first);
  goTo(screenPaths.postView);
}

/** "Delete This Comment ?": the comment's row hides once the server has deleted it. */
async function deleteComment(): Promise<void> {
  closePopup(commentIds.commentPopup);
  const commentId = text(commentState.commentIdToDelete);
  if (commentId === '') return;
  const done = await acceptedRecords('deleteComment', { commentId, profileId: loginNameSpace.loggedUserID });
  if (done === null) return;
  const row = document.getElementById(`${commentIds.rowPrefix}${commentId}`);
  if (row) row.hidden = true;
}

/** Reports the post as offensive with the user's reason; once stored, the reactions screen opens. */
async function flagMessage(postId: string | number, profileId: string | number, reason: string): Promise<void> {
  const done = await acceptedRecords('reportPost', { postId, profileId, reason });
  if (done === null) {
    popup.show(flagFailedText);
    return;
  }
  closePopup(shellIds.flagPopup);
  goTo(screenPaths.reactionsView);
}

/** The shared message: title, description and "via @Crowdeck", of the post on display. */
export function shareMessage(post: Readonly<Record<string, unknown>>): string {
  return `${text(post.postTitle)} ${text(post.postDescription)} via @Crowdeck`;
}

async function sharePost(network: ShareNetwork): Promise<void> {
  const post = postDetailVar.shown;
  if (!post || !socialShare.installed) {
    popup.show(shareFailedText);
    return;
  }
  const image = text(post.postImageLink);
  const video = text(post.postVideoLink);
  // A post without a picture or a video still needs an address to share: the app's own.
  const link = video !== '' || image !== '' ? video : domainNameSpace.name;
  try {
    await socialShare.get().shareTo(network, { message: shareMessage(post), image, link });
  } catch (error) {
    console.log(`share: ${error instanceof Error ? error.message : String(error)}`);
    popup.show(shareFailedText);
  }
}

export const postActions = { deletePost, editPost, deleteComment, flagMessage, sharePost };
