/*
 * Tests the shared provisionalStart object through a start: begin stands in the copy's user, taps
 * are held, and then confirm runs them or a refusal drops them. The cases send the real start's
 * signals by hand and watch the login state, local storage and clicks on a card. That object and
 * the login state outlive a case, so the hook after each one puts them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { loginState } from '../../src/login/loginState';
import { provisionalStart } from '../../src/startCopy/provisionalStart';
import { START_COPY_KEY, type StartCopy } from '../../src/startCopy/startCopy';
import { saveStartCopy } from '../../src/startCopy/startCopyStore';

const copy: StartCopy = { format: 2, schema: '1.1', savedAt: 0, profileId: 12, profileHandle: 'amy_rivera', records: [{ postId: 7 }] };

/** A card of the list as the reactions screen draws it, with one control. */
function card(postId: string): HTMLButtonElement {
  document.body.innerHTML = `<article data-post-id="${postId}"><button type="button" data-card-action="vote-up">1</button></article>`;
  return document.querySelector('button')!;
}

/**
 * Listens on the control itself, so a held click leaves the list empty and a released one adds the
 * card's post id.
 */
function tapsOn(control: HTMLElement): string[] {
  const taps: string[] = [];
  control.addEventListener('click', () => taps.push(control.closest<HTMLElement>('[data-post-id]')?.dataset.postId ?? ''));
  return taps;
}

let refusals = 0;
provisionalStart.onRefused(() => (refusals += 1));

afterEach(() => {
  // Refusing comes before the count is reset, because it can raise the count through the callback
  // above.
  provisionalStart.refuse();
  refusals = 0;
  localStorage.clear();
  loginState.loggedUserID = '';
  loginState.profileHandle = null;
});

describe('a start drawn from the copy', () => {
  it('stands in the copy’s user, and holds a tap, visibly, until the real start confirms it, then runs it once', () => {
    provisionalStart.begin(copy);
    expect(loginState.loggedUserID).toBe(12);
    expect(provisionalStart.copyToDraw()).toBe(copy);
    const control = card('7');
    const taps = tapsOn(control);
    control.click();
    expect(taps).toEqual([]);
    expect(control.getAttribute('aria-busy')).toBe('true');

    // The copy has the id as the number 12 and the stored user arrives as the text '12'; both must
    // count as the same user.
    provisionalStart.userRead('12');
    expect(provisionalStart.copyToDraw()).toBeNull();
    // Without this call the end of the restore would refuse the start, as the table below shows.
    provisionalStart.firstPageAsked();
    provisionalStart.restoreEnded();
    provisionalStart.confirm();
    expect(taps).toEqual(['7']);
    expect(control.hasAttribute('aria-busy')).toBe(false);
    control.click();
    expect(taps).toEqual(['7', '7']);
    expect(refusals).toBe(0);
  });

  it('runs a held tap on the same control of the same post’s card when the cards were drawn again', () => {
    provisionalStart.begin(copy);
    card('7').click();
    // Drawing again replaces the body, so the tapped button is detached and the tap must find its
    // successor.
    const redrawn = card('7');
    const taps = tapsOn(redrawn);
    provisionalStart.userRead('12');
    provisionalStart.confirm();
    expect(taps).toEqual(['7']);
  });

  it('takes over a tap the page’s own frame held, on the app’s control, and runs it once', () => {
    provisionalStart.begin(copy);
    const control = card('7');
    const taps = tapsOn(control);
    provisionalStart.holdTapFrom(control);
    expect(control.getAttribute('aria-busy')).toBe('true');
    provisionalStart.userRead('12');
    provisionalStart.confirm();
    // The second confirm shows that a tap is forgotten once it has run.
    provisionalStart.confirm();
    expect(taps).toEqual(['7']);
    expect(control.hasAttribute('aria-busy')).toBe(false);
  });

  it.each([
    ['the stored user is another fan', () => provisionalStart.userRead('13')],
    ['the restore ends without asking for the first page', () => {
      provisionalStart.userRead('12');
      provisionalStart.restoreEnded();
    }],
    ['the start fails before the user is read', () => provisionalStart.refuse()],
  ])('is refused when %s: the copy goes, the stand-in user too, and a held tap is dropped', (_case, realStart) => {
    // Saves a real copy first, so that its removal from storage can be seen after the refusal.
    saveStartCopy({ profileId: 12, profileHandle: 'amy_rivera' }, copy.records, null);
    provisionalStart.begin(copy);
    const control = card('7');
    const taps = tapsOn(control);
    control.click();
    realStart();
    expect(refusals).toBe(1);
    expect(localStorage.getItem(START_COPY_KEY)).toBeNull();
    expect(loginState.loggedUserID).toBe('');
    expect(control.hasAttribute('aria-busy')).toBe(false);
    // A late confirm must not bring the dropped tap back, while the click after it runs at once.
    provisionalStart.confirm();
    expect(taps).toEqual([]);
    control.click();
    expect(taps).toEqual(['7']);
  });
});
