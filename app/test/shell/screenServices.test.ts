/*
 * Exercises two services that screens call: the screen orientation request, which ends at a
 * replaceable platform lock, and `display.html`, which renders a registered template and can also
 * draw it into an element found by its id. The orientation tests install a recording lock and look
 * at what reached it. The display tests share one template, registered while the file loads, and
 * build the page anew with `startShellRun` before they draw.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it } from 'vitest';
import { display, registerTemplate } from '../../src/custom/display';
import { stopNavigation } from '../../src/custom/navigation';
import { orientation } from '../../src/custom/screenOrientation';
import { orientation as orientationLock, type Orientation } from '../../src/platform/orientation';
import { byId, startShellRun } from './shellRun';

afterEach(() => stopNavigation());

/** The orientation lock of a phone (this machine has none), recording what the app asked for. */
function recordingLock(refuse: boolean): Orientation & { asked: string[] } {
  const asked: string[] = [];
  const answer = (what: string) => {
    asked.push(what);
    return refuse ? Promise.reject(new Error('lock needs full screen')) : Promise.resolve();
  };
  return { asked, lockPortrait: () => answer('portrait'), unlock: () => answer('unlock') };
}

describe('screen orientation', () => {
  // A type is not handed on as it stands: `lock` has no platform call of its own and ends in
  // `lockPortrait()`, just as `portrait` does.
  it.each([
    ['unlock', 'unlock'],
    ['portrait', 'portrait'],
    ['lock', 'portrait'],
    ['', 'portrait'],
  ])('"%s" asks the platform for %s', (type, asked) => {
    const lock = recordingLock(false);
    orientationLock.use(lock);
    orientation(type);
    expect(lock.asked).toEqual([asked]);
  });

  it('a platform that refuses changes nothing and raises nothing', async () => {
    const lock = recordingLock(true);
    orientationLock.use(lock);
    const unhandled: unknown[] = [];
    const record = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', record);
    expect(() => orientation('unlock')).not.toThrow();
    // Node announces an unhandled rejection once the pending promise callbacks have run, so one
    // `setImmediate` turn must pass before the listener comes off; checking at once would miss it.
    await new Promise((resolve) => setImmediate(resolve));
    process.off('unhandledRejection', record);
    expect([lock.asked, unhandled]).toEqual([['unlock'], []]);
  });
});

describe('display.html', () => {
  registerTemplate('test-fan-template', (record) => html`<li class="fan">@${String(record.profileHandle)}</li>`);

  it('fills the named template with the record, and with a target also draws it there', () => {
    startShellRun();
    const target = document.createElement('ul');
    target.id = 'test-fans';
    // The old item is there to show that drawing replaces the target's content: the exact text
    // expected below has no room for it.
    target.innerHTML = '<li>old</li>';
    document.body.append(target);
    const result = display.html({ profileHandle: 'amy_rivera' }, 'test-fan-template');
    expect(result.values).toEqual(['amy_rivera']);
    // lit puts a value into a text position as a text node, so markup in a handle shows up as
    // characters and creates no `img` element.
    display.html({ profileHandle: '<img src=x onerror=alert(1)>' }, 'test-fan-template', 'test-fans');
    expect(byId('test-fans').textContent).toBe('@<img src=x onerror=alert(1)>');
    expect(byId('test-fans').querySelector('img')).toBeNull();
    display.html({ profileHandle: 'ben' }, 'test-fan-template', 'test-fans');
    expect(byId('test-fans').textContent).toBe('@ben');
  });

  it('a target that is not there draws nothing and still returns the result', () => {
    startShellRun();
    expect(display.html({ profileHandle: 'ben' }, 'test-fan-template', 'nowhere').values).toEqual(['ben']);
  });
});
