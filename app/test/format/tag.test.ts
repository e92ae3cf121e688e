/*
 * Checks that looking up a profile by handle runs the given action only on a successful, matching
 * answer, and that opening a profile by handle leads to the profile screen. The handles come from
 * the harness's database, so an answer can be compared with the row it was made from.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { tag, type ProfileByHandle } from '../../src/custom/format/tag';
import { profileNameSpace } from '../../src/profile/profileNameSpace';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { shownPageId, startShellRun } from '../shell/shellRun';

let harness: AppHarness;

function profile(handle: string): { id: number; handle: string } {
  const row = harness.server.db.prepare("SELECT id, handle FROM profiles WHERE handle <> '' AND handle = ?").get(handle) as
    | { id: number; handle: string }
    | undefined;
  // Stops with the handle in the message instead of passing an undefined row on to the assertions.
  if (!row) throw new Error(`no seeded profile ${handle}`);
  return row;
}

function anyHandle(): string {
  const row = harness.server.db.prepare("SELECT handle FROM profiles WHERE handle <> '' ORDER BY id LIMIT 1").get() as { handle: string };
  return row.handle;
}

beforeAll(async () => {
  harness = await startAppHarness();
});

afterAll(async () => {
  await harness.close();
});

beforeEach(() => {
  harness.network.set('wifi');
  // Cleared so that an id found here later was set by the call under test.
  profileNameSpace.profileID = '';
});

describe('tag.goTo', () => {
  it('runs the action with the answer when exactly one profile bears the handle', async () => {
    const person = profile(anyHandle());
    const answers: ProfileByHandle[] = [];
    await tag.goTo({ profileHandle: person.handle }, (answer) => answers.push(answer));
    expect(answers).toHaveLength(1);
    expect(answers[0]?.Data[0]?.profileId).toBe(person.id);
  });

  it('does nothing for a handle nobody bears', async () => {
    const action = vi.fn();
    await tag.goTo({ profileHandle: 'nobody_has_this_handle' }, action);
    expect(action).not.toHaveBeenCalled();
  });

  it('does nothing when the look-up fails, although the feed holds an earlier answer', async () => {
    // Leaves a good answer in the feed, so that a failed look-up falling back on held data would
    // run the action and fail the test.
    await tag.goTo({ profileHandle: anyHandle() }, () => undefined);
    harness.network.set('none');
    const action = vi.fn();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await tag.goTo({ profileHandle: 'someone_else' }, action);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('opening a profile by handle', () => {
  it('sets the profile screen\'s subject and goes to it', async () => {
    startShellRun();
    const person = profile(anyHandle());
    await tag.openProfileByHandle(person.handle);
    // Polls, because the change of screen may end after the promise has settled.
    await vi.waitFor(() => expect(shownPageId()).toBe('profileByIdView'));
    expect(profileNameSpace.profileID).toBe(person.id);
  });
});
