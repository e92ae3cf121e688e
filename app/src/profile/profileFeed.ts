/*
 * Fills the list of a fan's posts batch by batch. The first load empties the list and draws the
 * first batch; each batch that has a usable last row number ends in a marker, and activating that
 * marker stores the number in the profile state and asks for the batch after it. Both loads draw
 * through the same builder, which prepares copies of the records before making cards. Answers are
 * dropped once the visit in the profile state has changed.
 */
import { html, render } from 'lit-html';
import { feeds } from '../Application/Model/registry';
import { format, replaceImg } from '../custom/format';
import { image } from '../custom/image';
import { drawCard } from '../postCard/cardHost';
import { answerRecords, errorCode, text, type LooseRecord } from '../custom/format/fields';
import { requestNextPage } from '../scroll/nextPage';
import { postCardTemplateId } from '../postCard/postCardTemplate';
import { loginNameSpace } from '../login/loginNameSpace';
import { isOnline } from '../platform/network';
import { scrollNamespace } from '../scroll/scrollNamespace';
import { domainNameSpace } from '../settings/domainNameSpace';
import { requestForSubject } from './heldAnswer';
import { profileIds, profileMarkerKind } from './profileIds';
import { profileState } from './profileState';

/** A prepared copy of a fan's post for the post card. */
export function prepareProfilePost(record: LooseRecord): LooseRecord {
  // One short form serves both description fields below, so they cannot differ.
  const shortForm = replaceImg(text(record.postDescription), 1);
  const thumbnail = image.resizeAsThumbnail(text(record.profilePhoto));
  const own = record.UserProfileId;
  // The spread comes first so the prepared values replace the raw ones. An owner of 0 is kept;
  // only undefined, null and an empty string fall back to the logged user.
  return {
    ...record,
    postDescription: shortForm,
    UserProfileId: own === undefined || own === null || own === '' ? loginNameSpace.loggedUserID : own,
    loggedUserID: loginNameSpace.loggedUserID,
    profilePhoto: thumbnail === '' ? domainNameSpace.defaultAvatar : thumbnail,
    postImageLink: image.resizeAsFullWidth(text(record.postImageLink)),
    customFormatedTime: format.dateAsDuration(record.postCreateDate),
    formatedPostDescription: shortForm,
  };
}

function postList(): HTMLElement | null {
  return document.getElementById(profileIds.posts);
}

/** The line under the list: what the list is waiting for, or why it is empty. */
function postsState(message: string): void {
  const target = document.getElementById(profileIds.postsState);
  if (!target) return;
  target.hidden = message === '';
  render(html`${message}`, target);
}

function marker(rowNumber: string): HTMLElement {
  return scrollNamespace.createGetMoreMarker({
    kind: profileMarkerKind,
    key: rowNumber,
    onActivate(key, offerAgain) {
      // Must be stored before the call below, which reads it as `skip`. A key that is not a number
      // becomes 0.
      profileState.postId = Number(key) || 0;
      void moreProfileFeed(offerAgain);
    },
  });
}

/** Appends one batch of post cards and a marker for the next; an empty batch ends the list. */
export function buildProfileList(answer: unknown): void {
  const records = answerRecords(answer).map(prepareProfilePost);
  const list = postList();
  // An empty batch adds no marker, so nothing asks for more. The state line is left alone, and the
  // caller decides what it says.
  if (records.length === 0 || !list) return;
  // Cards and marker are gathered first and enter the page in one insertion.
  const page = document.createDocumentFragment();
  for (const record of records) page.append(drawCard(record, postCardTemplateId));
  const lastRow = text(records[records.length - 1]?.RowNumber);
  // If the last record has row number 20, the marker carries "20" and the next request skips 20.
  // Without a row number above 0 there is nothing to continue from, so no marker is added.
  if (Number(lastRow) > 0) page.append(marker(lastRow));
  list.append(page);
  postsState('');
}

/** Empties the list and loads the first batch of the shown fan's posts. */
export function getProfileFeed(): Promise<void> {
  const visit = profileState.visit;
  const author = String(profileState.profileID);
  // Emptied before the request, so the posts of an earlier fan do not stay up while loading.
  postList()?.replaceChildren();
  postsState('Loading reactions...');
  return requestForSubject({
    feed: feeds().GetAllPostOfAUser,
    variables: { profileId: author, userId: loginNameSpace.loggedUserID },
    isCurrent: () => visit === profileState.visit,
    draw(answer) {
      if (answer === undefined) return postsState(isOnline() ? 'Reactions cannot be shown right now.' : 'You are offline: reactions show once the network is back.');
      if (errorCode(answer) !== 0) return postsState('Reactions cannot be shown right now.');
      // Emptied again, because the builder only appends: an answer drawn a second time replaces
      // the cards instead of doubling them.
      postList()?.replaceChildren();
      buildProfileList(answer);
      // Needed because the builder returns early on an empty batch, which would leave the loading
      // text standing.
      if (answerRecords(answer).length === 0) postsState('No reactions yet.');
    },
  });
}

/** Loads the batch after `postId`, the `RowNumber` the activated marker carried. */
export function moreProfileFeed(offerMarkerAgain: () => void): Promise<void> {
  const visit = profileState.visit;
  return requestNextPage({
    feed: feeds().GetAllPostOfAUserMore,
    variables: { profileId: String(profileState.profileID), skip: profileState.postId, userId: loginNameSpace.loggedUserID },
    isCurrent: () => visit === profileState.visit,
    draw: (answer) => {
      // An answer with an error code adds nothing and leaves the cards already shown in place.
      if (errorCode(answer) === 0) buildProfileList(answer);
    },
    offerMarkerAgain,
  });
}
