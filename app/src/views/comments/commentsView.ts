/*
 * Shows one post with its reactions, along with an edit popup, a reaction popup and a picture
 * viewer that all start hidden. The template lays out containers under ids from commentIds, and
 * show() starts the loading through commentNameSpace without waiting for it. Which post is meant
 * comes from commentNameSpace.postId, so that must be set before the screen is shown. The screen
 * unlocks the orientation when it is set up, and both ways out in this code, backToList() and
 * leave(), lock it again.
 */
import { html } from 'lit-html';
import { Trash2, X } from 'lucide';
import { commentIds } from '../../comment/commentIds';
import { commentNameSpace } from '../../comment/commentNameSpace';
import { deleteVar } from '../../comment/postActions';
import { viewer } from '../../comment/viewer';
import { viewingNameSpace } from '../../comment/viewing';
import { pageEventVar } from '../../custom/commonPage';
import { header } from '../../custom/header';
import { back } from '../../custom/navigation';
import { closePopup } from '../../custom/popups';
import { orientation } from '../../custom/screenOrientation';
import { screenPaths } from '../../custom/screenPaths';
import { flagPostEntry } from '../../custom/shellParts';
import { icon } from '../../postCard/icons';
import { gaNamespace } from '../../ga/gaNamespace';
import { scrollNamespace } from '../../scroll/scrollNamespace';
import { icon as shellIcon } from '../../custom/icons';
import type { Screen } from '../screen';
import './commentTemplates';
import '../../styles/dashboard.css';
import '../../styles/comments.css';

/**
 * The backdrop, the close button and Cancel share this handler, so all three ways out of the edit
 * popup behave alike.
 */
function closeEditPopup(): void {
  closePopup(commentIds.editPopup);
}

function closeCommentPopup(): void {
  closePopup(commentIds.commentPopup);
}

/**
 * Bound to the viewer element itself, so Escape counts when the key event starts inside the viewer
 * or bubbles up to it. Other keys pass through untouched.
 */
function viewerKey(event: KeyboardEvent): void {
  if (event.key === 'Escape') viewer.close();
}

/**
 * viewer.close is handed over as a bare function, so lit-html calls it with the click event and
 * without viewer as its `this`. The edit and delete buttons are wrapped in arrow functions
 * instead, which keeps commentNameSpace as the receiver and drops the returned value.
 */
const template = () => html`
  <div class="postDetail">
    <div id=${commentIds.head}></div>
    <div id=${commentIds.body}></div>
    <div id=${commentIds.options}></div>
    <section id=${commentIds.comments} class="postDetail-comments" aria-label="Reactions to this post" hidden></section>
  </div>
  <div id=${commentIds.editPopup} class="popup popup-sheet" hidden>
    <div class="popup-backdrop" @click=${closeEditPopup}></div>
    <div class="popup-card" role="dialog" aria-label="Edit or delete this post">
      <button type="button" class="popup-close" aria-label="Back" @click=${closeEditPopup}>${shellIcon('close', 20)}</button>
      <button type="button" id=${commentIds.deletePostButton} class="sheet-button editPost-delete" @click=${() => void commentNameSpace.deletePost()}>
        ${shellIcon('loader', 20, 'editPost-spinner')}<span class="editPost-deleteText">Delete This Post ?</span>
      </button>
      <p id=${commentIds.editPopupStatus} class="editPost-status" role="status"></p>
      <button type="button" class="sheet-button" @click=${() => void commentNameSpace.editPost()}>Edit This Post </button>
      <button type="button" class="sheet-button sheet-close" @click=${closeEditPopup}>Cancel</button>
    </div>
  </div>
  <div id=${commentIds.commentPopup} class="popup popup-sheet" hidden>
    <div class="popup-backdrop" @click=${closeCommentPopup}></div>
    <div class="popup-card" role="dialog" aria-label="Your reaction">
      <button type="button" class="popup-close" aria-label="Back" @click=${closeCommentPopup}>${shellIcon('close', 20)}</button>
      <button type="button" class="sheet-button editPost-delete" @click=${() => void commentNameSpace.deleteComment()}>${icon(Trash2)}Delete This Comment ?</button>
      <button type="button" class="sheet-button sheet-close" @click=${closeCommentPopup}>Cancel</button>
    </div>
  </div>
  <div id=${commentIds.viewer} class="pictureViewer" role="dialog" aria-label="Picture" hidden @keydown=${viewerKey}>
    <img id=${commentIds.viewerPicture} class="pictureViewer-picture" alt="" draggable="false">
    <button type="button" class="viewer-close" aria-label="Close the picture" @click=${viewer.close}>${icon(X, 'viewer-closeIcon')}</button>
  </div>
`;

/** Back keeps the list it returns to, and the screen goes back to portrait. */
function backToList(): void {
  // Lowered before back() so that the list reads it as false when it shows. The reactions screen,
  // for example, fetches its feed again if the flag is true, even with rows already in place.
  pageEventVar.refresh = false;
  orientation('lock');
  back();
}

export const screen: Screen = {
  path: screenPaths.commentsView,
  pageId: 'comment-view',
  hasShell: true,
  template,
  setUp() {
    header.changeTitle({ text: 'Comments', onclick: backToList, backButton: true });
    // deleteVar is module state shared with the post actions and outlives a single screen. Without
    // the reset, a delete armed or sent for an earlier post would still count as such here.
    deleteVar.armed = false;
    deleteVar.sent = false;
    orientation('unlock');
    void gaNamespace.trackView('comments');
  },
  // The viewed check, the post and the reactions are started side by side, so no step here may
  // rely on another having finished.
  show() {
    flagPostEntry.show();
    void viewingNameSpace.checkIfThisPostViewedInSqlLiteAndAction(commentNameSpace.postId);
    void commentNameSpace.postDetail.getAndDisplay();
    void commentNameSpace.comment.getAndDisplay();
    // scrollNamespace.var is shared between screens, so the marker kind is set at each show; the
    // reactions and trending screens put their own kind in the same place.
    scrollNamespace.var.modify('getMoreButton', commentIds.markerKind);
  },
  // Undoes the flag entry from show() and the orientation unlock from setUp().
  leave() {
    flagPostEntry.hide();
    orientation('lock');
  },
};
