/*
 * Checks screens whose code arrives in groups on the first visit, along with the panel shown while
 * it loads. A real load would finish at its own pace, so pendingGroup registers a group whose
 * promises the test settles itself, which leaves time to look at the state in between. goTo
 * requests the code, and the requested screen replaces the current one only after the load
 * succeeds and nobody has moved on meanwhile.
 */
import { html } from 'lit-html';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { goTo, stopNavigation } from '../../src/custom/navigation';
import { registerScreenGroup } from '../../src/custom/screenRegistry';
import type { Screen } from '../../src/views/screen';
import { firstScreens, screenGroups } from '../../src/views/screenGroups';
import { screens } from '../../src/views/screens';
import { consoleLines } from '../support/console';
import { byId, shownPageId, startShellRun, testScreenPath, visible } from './shellRun';

afterEach(() => stopNavigation());

function testScreen(name: string): Screen {
  return { path: testScreenPath(name), pageId: name, hasShell: true, template: () => html`<p>${name}</p>` };
}

/** A group whose code arrives when the test says so, or fails to. */
function pendingGroup(...members: Screen[]) {
  // Each call to load adds an entry, so index 0 is the first attempt and index 1 the retry. The
  // caller gets the array while it is still empty, and it fills as goTo asks for the code.
  const loads: { resolve(): void; reject(error: Error): void }[] = [];
  registerScreenGroup({
    name: 'test',
    paths: members.map((screen) => screen.path),
    load: () => new Promise<readonly Screen[]>((resolve, reject) => loads.push({ resolve: () => resolve(members), reject })),
  });
  return loads;
}

/**
 * A timer callback runs after pending promise callbacks. It suits cases where nothing should
 * happen, so there is no condition to wait for.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the screen groups', () => {
  it("declare each group's paths as its code holds them, and hold every screen once with the first screens", async () => {
    const loaded = await Promise.all(screenGroups.map(async (group) => [group.paths, (await group.load()).map((screen) => screen.path)]));
    // Arrays are compared in order, so a group's declared paths must follow the order of the
    // screens in its code.
    for (const [declared, held] of loaded) expect(held).toEqual(declared);
    const all = [...firstScreens.map((screen) => screen.path), ...screenGroups.flatMap((group) => group.paths)];
    // Sorting removes the order but not duplicates, so a screen held by two groups would make this
    // list longer and fail.
    expect(all.sort()).toEqual(screens.map((screen) => screen.path).sort());
  });
});

describe('a screen whose code loads on its first visit', () => {
  it('shows the loading panel over the screen on display, then the screen with the steps around it', async () => {
    startShellRun([testScreen('home')]);
    goTo(testScreenPath('home'));
    const target = testScreen('later');
    const loads = pendingGroup(target);
    const steps: string[] = [];
    // Both steps note the page on display when they run, which shows that before still sees the
    // old screen and after sees the new one.
    goTo(target.path, { before: () => steps.push(`before on ${shownPageId()}`), after: () => steps.push(`after on ${shownPageId()}`) });
    expect([shownPageId(), visible('screenLoading'), visible('screenLoading-busy')]).toEqual(['home', true, true]);
    loads[0]?.resolve();
    await vi.waitFor(() => expect(shownPageId()).toBe('later'));
    expect(visible('screenLoading')).toBe(false);
    expect(steps).toEqual(['before on home', 'after on later']);
  });

  it('offers "Try Again" when the code fails to load, and loads it again from there', async () => {
    startShellRun([testScreen('home')]);
    goTo(testScreenPath('home'));
    const loads = pendingGroup(testScreen('retried'));
    goTo(testScreenPath('retried'));
    loads[0]?.reject(new Error('Failed to fetch dynamically imported module'));
    await vi.waitFor(() => expect(visible('screenLoading-problem')).toBe(true));
    expect(consoleLines().some((line) => line.includes('Failed to fetch dynamically imported module'))).toBe(true);
    expect([shownPageId(), visible('screenLoading-busy')]).toEqual(['home', false]);

    byId('screenLoading-retry').click();
    // The second load exists only once the retry has begun. Without this wait, the optional call
    // below could find nothing and silently skip.
    await vi.waitFor(() => expect(visible('screenLoading-busy')).toBe(true));
    loads[1]?.resolve();
    await vi.waitFor(() => expect(shownPageId()).toBe('retried'));
    expect(visible('screenLoading')).toBe(false);
  });

  it.each([
    ['another screen opened meanwhile', () => goTo(testScreenPath('elsewhere'))],
    ['"Close"', () => byId('screenLoading-close').click()],
  ])('stays away after %s, also when the code arrives later', async (_case, leave) => {
    startShellRun([testScreen('home'), testScreen('elsewhere')]);
    goTo(testScreenPath('home'));
    // The label's length gives each row its own path, left-31 and left-7, so the rows don't
    // register the same screen twice.
    const late = testScreen(`left-${_case.length}`);
    const loads = pendingGroup(late);
    const after = vi.fn();
    goTo(late.path, { after });
    leave();
    // The panel must go as soon as the user leaves, while the code is still on its way.
    expect(visible('screenLoading')).toBe(false);
    loads[0]?.resolve();
    await settled();
    expect(shownPageId()).not.toBe(late.pageId);
    // The late code may arrive, but the abandoned move must not complete, and that includes its
    // after step.
    expect(after).not.toHaveBeenCalled();
  });
});
