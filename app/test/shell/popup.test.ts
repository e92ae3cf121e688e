/*
 * Checks the alert popup, the address field of the attachment popup, and how popups handle focus
 * and the Escape key. Tests open a popup through popup.show, popup.open, openPopup or a button,
 * then answer it by click or key and look at visibility, text and recorded callbacks. The order of
 * closing and running an action matters throughout, because an action may itself open the next
 * alert.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { goTo, stopNavigation } from '../../src/custom/navigation';
import { attachPopupKeys, dismissTopmostPopup, openPopup } from '../../src/custom/popups';
import { congratulationsPopupId } from '../../src/register/registration';
import { popup } from '../../src/custom/popup';
import { network, type ConnectionType } from '../../src/platform/network';
import { createTestNetwork } from '../support/testNetwork';
import { byId, startShellRun, visible } from './shellRun';

afterEach(() => stopNavigation());

/**
 * Looks the button up on each call, so it returns the element of the current run and not one left
 * from an earlier test.
 */
const ok = () => byId('index-commonAlertPopup-ok');

describe('the alert popup', () => {
  it('a plain text shows the heading "Crowdeck" and the text, and "Ok" closes it', () => {
    startShellRun();
    popup.show('Your reaction is on deck.');
    expect(visible('index-commonAlertPopup')).toBe(true);
    expect(byId('index-commonAlertPopup-heading').textContent).toBe('Crowdeck');
    expect(byId('index-commonAlertPopup-message').textContent).toBe('Your reaction is on deck.');
    expect(ok().textContent).toBe('Ok');
    ok().click();
    expect(visible('index-commonAlertPopup')).toBe(false);
  });

  it('a record names the heading and "Ok" closes the popup before running its action', () => {
    startShellRun();
    const seen: boolean[] = [];
    // The action records whether the popup is visible while it runs. The single false proves that
    // closing came first.
    popup.show({ name: 'Oops', msg: 'Try again', onBottomButtonClick: () => seen.push(visible('index-commonAlertPopup')) });
    expect(byId('index-commonAlertPopup-heading').textContent).toBe('Oops');
    ok().click();
    expect(seen).toEqual([false]);
  });

  it('an action that raises the next alert leaves that one open', () => {
    startShellRun();
    // Both alerts use the same element. If the popup closed after the action instead of before it,
    // the close would take the second alert away too.
    popup.show({ msg: 'first', onBottomButtonClick: () => popup.show('second') });
    ok().click();
    expect(visible('index-commonAlertPopup')).toBe(true);
    expect(byId('index-commonAlertPopup-message').textContent).toBe('second');
  });

  // A missing message becomes an empty text, not the word "undefined", and a number is shown as
  // its digits. Markup stays visible as characters.
  it.each([
    ['<img src=x onerror="alert(1)">', '<img src=x onerror="alert(1)">'],
    [undefined, ''],
    [404, '404'],
  ])('message %s shows as the text %s, never as markup', (msg, shown) => {
    startShellRun();
    popup.show({ msg });
    expect(byId('index-commonAlertPopup-message').textContent).toBe(shown);
    expect(byId('index-commonAlertPopup').querySelector('img')).toBeNull();
  });

  it('replaces the window alert with the alert popup', () => {
    startShellRun();
    // From here on window.alert opens the popup, so code that calls the plain browser function
    // gets the same look.
    popup.replaceWindowAlert();
    window.alert('Thank you for your feedback.');
    expect(visible('index-commonAlertPopup')).toBe(true);
    expect(byId('index-commonAlertPopup-message').textContent).toBe('Thank you for your feedback.');
  });
});

describe('the attachment popup address field', () => {
  it.each<[ConnectionType, boolean]>([
    ['wifi', true],
    ['cellular', true],
    ['none', false],
  ])('with the connection %s the field shows: %s', (type, shown) => {
    startShellRun();
    // The connection is set before takeUrlAsLink, which decides whether the row shows. Any
    // connection will do, cellular included; only none hides it.
    network.use(createTestNetwork(type));
    const field = byId('commonCapturePopup-url') as HTMLInputElement;
    // Text from an earlier use must not carry over, so the field starts empty even when its row is
    // hidden.
    field.value = 'left over';
    popup.takeUrlAsLink({ onChange: () => undefined });
    expect(field.value).toBe('');
    expect(visible('commonCapturePopup-urlRow')).toBe(shown);
  });

  it('the check mark hands over the trimmed address and closes the popup', () => {
    startShellRun();
    network.use(createTestNetwork('wifi'));
    const addresses: string[] = [];
    popup.takeUrlAsLink({ onChange: (address) => addresses.push(address) });
    popup.open('commonCapturePopup');
    // The spaces around the address test the trimming: the callback must receive it without them,
    // and only once.
    (byId('commonCapturePopup-url') as HTMLInputElement).value = '  https://example.com/a.jpg ';
    byId('commonCapturePopup').querySelector<HTMLElement>('.url-row button')?.click();
    expect(addresses).toEqual(['https://example.com/a.jpg']);
    expect(visible('commonCapturePopup')).toBe(false);
  });
});

describe('popups and the keyboard', () => {
  // Sends the key to the window itself, so it reaches the popup key handler wherever the focus
  // happens to be.
  const escape = () => window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));

  it('the menu takes the focus when it opens, and Escape closes it and gives the focus back to its button', () => {
    startShellRun();
    attachPopupKeys();
    const menuButton = byId('index-header-menu');
    // Calling click from code does not move the focus, so the button is focused first. That gives
    // the popup a known element to return the focus to.
    menuButton.focus();
    menuButton.click();
    expect(visible('menuPopup')).toBe(true);
    expect(byId('menuPopup').contains(document.activeElement)).toBe(true);
    escape();
    expect(visible('menuPopup')).toBe(false);
    expect(document.activeElement).toBe(menuButton);
  });

  it('Escape answers the alert with its "Ok" and runs its action', () => {
    startShellRun();
    attachPopupKeys();
    const answered: string[] = [];
    popup.show({ msg: 'Sent', onBottomButtonClick: () => answered.push('ok') });
    expect(document.activeElement).toBe(ok());
    // Escape counts as pressing "Ok" here: closing the alert without running its action would
    // leave the caller without an answer.
    escape();
    expect(visible('index-commonAlertPopup')).toBe(false);
    expect(answered).toEqual(['ok']);
  });

  it('Escape leaves a popup open that has no way out but its own choice', () => {
    startShellRun();
    attachPopupKeys();
    goTo('views/register/registerView');
    openPopup(congratulationsPopupId);
    escape();
    expect(visible(congratulationsPopupId)).toBe(true);
    // Returns true although the popup stays open, so a true result must not be read as proof that
    // something closed.
    expect(dismissTopmostPopup()).toBe(true);
    expect(visible(congratulationsPopupId)).toBe(true);
  });
});
