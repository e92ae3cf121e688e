import type { TextField } from '../custom/format/suggestions';
import { popup } from '../custom/popup';
import { screenSlots } from '../custom/slots';
import { shownAddress } from '../platform/deviceFiles';
import { redrawCard } from './cardHost';
import { newCommentRecord, type CommentRecord } from './commentRecord';
import type { LooseRecord } from '../custom/format/fields';
import { pictureAddress } from './pictures';
import { queueSubmission } from './queue';

/** What a card holds beside its record: the comment being written and the attached picture shown. */
export interface CardState {
  comment: CommentRecord | null;
  /**
   * The text field is drawn from the card's first comment on. A browser looks over every text field of a
   * page whenever the page changes (to offer its autofill), which a list of a thousand fields makes slow.
   */
  hasTextField: boolean;
  /** An address the preview may show: a typed one that passed the address check, or a captured file's. */
  preview: string | null;
}

const states = new WeakMap<LooseRecord, CardState>();

/** The handle suggestions come with the first text typed into a comment. */
async function offerHandleSuggestions(field: TextField, list: HTMLElement): Promise<void> {
  try {
    const { offerHandleSuggestions: offer } = await import('../post/onDemand');
    await offer(field, list);
  } catch (error) {
    console.error(error);
  }
}

const cameraUnavailable = 'The camera could not be opened. Check your connection and try again.';

/** A card that was never written on: what a freshly drawn card shows. */
export const untouchedCard: Readonly<CardState> = Object.freeze({ comment: null, hasTextField: false, preview: null });

/** The card's state as it stands, without making one for a card nobody has written on. */
export function heldCardState(record: LooseRecord): Readonly<CardState> {
  return states.get(record) ?? untouchedCard;
}

export function cardState(record: LooseRecord): CardState {
  let state = states.get(record);
  if (!state) {
    state = { comment: null, hasTextField: false, preview: null };
    states.set(record, state);
  }
  return state;
}

function textField(host: Element | null): HTMLTextAreaElement | null {
  return host?.querySelector<HTMLTextAreaElement>('.postCard-commentText') ?? null;
}

/**
 * The controls of a card's comment box, each given the card element it acts on; `beforeQueue` may add to a
 * comment just before it is queued.
 */
export function commentBoxActions(record: LooseRecord, postId: string, beforeQueue?: (comment: CommentRecord) => void) {
  const state = cardState(record);

  /** Shows a picture chosen for the comment in the card's preview; the host is the card it was chosen on. */
  const attachPicture = (host: Element | null, field: 'inputImageUrl' | 'imageLink', address: string): void => {
    if (!state.comment) return;
    state.comment[field] = address;
    state.preview = pictureAddress(address);
    redrawCard(host);
  };

  /**
   * A picture from the camera or the library becomes the comment's `inputImageUrl`; one that arrives after
   * this comment was sent or closed belongs to no comment and is dropped.
   */
  const capturePicture = (host: Element | null, uid: string, type: 'capture' | 'getPhotoFromLibrary'): void => {
    const comment = state.comment;
    const attach = (address: string): void => {
      void shownAddress(address).then((shown) => {
        if (!comment || state.comment !== comment) return;
        comment.inputImageUrl = address;
        state.preview = shown;
        redrawCard(host);
      });
    };
    // The camera's code comes with its first use.
    import('../post/onDemand').then(
      ({ cameraNamespace }) => cameraNamespace.image.capture({ uid, type }, attach),
      (error: unknown) => {
        console.error(error);
        popup.show(cameraUnavailable);
      },
    );
  };

  return {
    text: (): string => state.comment?.postDesc ?? '',

    start(host: Element | null): void {
      state.comment = newCommentRecord(postId);
      state.hasTextField = true;
      redrawCard(host);
      textField(host)?.focus();
    },

    typed(field: HTMLTextAreaElement, host: Element | null): void {
      if (!state.comment) return;
      state.comment.postDesc = field.value;
      const list = host?.querySelector<HTMLElement>('.postCard-suggestions');
      if (list) void offerHandleSuggestions(field, list);
    },

    attach(host: Element | null): void {
      popup.takeUrlAsLink({ onChange: (address) => attachPicture(host, 'imageLink', address) });
      screenSlots.commonPopupTakePhoto = () => capturePicture(host, 'inline-comment-takeImg', 'capture');
      screenSlots.commonPopupTakePhotoFromLibrary = () => capturePicture(host, 'inline-comment-takeImgFromLibrary', 'getPhotoFromLibrary');
      popup.open('commonCapturePopup');
    },

    /** Queues the comment as it stands (an empty text too), then empties and closes the box. */
    send(host: Element | null): void {
      const comment = state.comment;
      if (!comment) return;
      comment.postDesc = textField(host)?.value ?? comment.postDesc;
      beforeQueue?.(comment);
      queueSubmission(comment);
      state.comment = null;
      state.preview = null;
      redrawCard(host);
      const field = textField(host);
      const list = host?.querySelector<HTMLElement>('.postCard-suggestions');
      if (field && list) void offerHandleSuggestions(field, list);
    },
  };
}
