/*
 * Drives the post queue on a test device and checks what the user sees of it: the banner with its
 * confirmation popup, the menu count and the Current Uploads screen. Entries go in through
 * simpleAdd, are shown by displayQueueInfo or the screen's own refresh, and are sent by
 * executeUpload. The stored queue is checked apart from the entries in memory, because it can lag
 * behind them. Intervals are faked, so tests move time on with runFor or runUntil, and each one
 * starts offline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { postNameSpace } from '../../src/post/postNameSpace';
import { screen as uploadsScreen } from '../../src/views/upload/upload';
import { render } from 'lit-html';
import { entries, runFor, runUntil, startQueueDevice, storedQueue, useFakeIntervals, type QueueDevice } from './queueDevice';

const { queue } = postNameSpace;

describe('queue banner and Current Uploads', () => {
  let device: QueueDevice;
  beforeEach(async () => {
    device = await startQueueDevice();
    // These two elements are the places the queue draws into; the confirmation popup is not among
    // them and appears only once the banner has been drawn.
    document.body.innerHTML = `<div id="index-queueInfo-display" data-bind="queueInfo"></div><span id="menu-count" data-bind="currentUploadsCount"></span>`;
    useFakeIntervals();
    // Offline: entries with a picture then stay "uploading", since no upload starts without a network.
    device.harness.network.set('none');
  });
  afterEach(async () => {
    // Real timers come back before the awaited close, so a timer that the shutdown might wait for
    // can still fire.
    vi.useRealTimers();
    document.body.innerHTML = '';
    await device.close();
  });

  const banner = () => document.getElementById('index-queueInfo-display') as HTMLElement;
  // Runs of whitespace from the template collapse to one space, and an empty banner reads as "",
  // which the tests use to mean that nothing is shown.
  const bannerText = () => banner().textContent?.replace(/\s+/g, ' ').trim() ?? '';
  // The votes are identical, yet each must stay an entry of its own: three calls have to read as 3
  // posts.
  const addVotes = async (count: number) => {
    for (let index = 0; index < count; index += 1) {
      await queue.simpleAdd({ postId: device.world.postId, vote: 1, profileId: device.world.profileId, submitType: 6, submitTypeDesc: 'Voting' });
    }
  };

  it.each([
    [1, 'You have 1 post on deck.'],
    [3, 'You have 3 posts on deck.'],
  ])('reads the count of %i pending entries', async (count, text) => {
    await addVotes(count);
    queue.displayQueueInfo();
    expect(bannerText()).toContain(`${text} ( Clear Queue )`);
    expect(document.getElementById('menu-count')?.textContent).toBe(String(count));
  });

  it('counts votes that failed offline as still on deck until they are sent', async () => {
    await addVotes(2);
    await queue.executeUpload();
    await runFor(2000);
    // The offline attempt leaves both votes at code 4, and the banner still counts them.
    expect(entries().map((entry) => entry.ErrorCode)).toEqual([4, 4]);
    expect(bannerText()).toContain('You have 2 posts on deck.');
    device.harness.network.set('wifi');
    // The test makes no second executeUpload call: once the network is back, the entries must
    // reach code 0 as time passes.
    await runUntil((list) => list.every((entry) => entry.ErrorCode === 0));
    // displayQueueInfo is not called here either, so the extra second lets the banner redraw by
    // itself.
    await runFor(1000);
    expect(bannerText()).toBe('');
  });

  it('"Clear Queue" then "Yes" removes waiting entries too, and the banner disappears', async () => {
    await addVotes(2);
    queue.displayQueueInfo();
    const popup = document.getElementById('index-queueInfo-popup-confirmation') as HTMLElement;
    expect(popup.hidden).toBe(true);
    banner().querySelector('a')?.click();
    expect(popup.hidden).toBe(false);
    expect(popup.textContent).toContain('Are You Sure ?');
    // Buttons are picked by position: "Yes" comes first and "No" second.
    const [yes] = [...popup.querySelectorAll('button')];
    yes?.click();
    expect(entries()).toEqual([]);
    expect(bannerText()).toBe('');
    expect(document.getElementById('menu-count')?.textContent).toBe('');
    // Memory and banner are already empty at this point, but the write to storage finishes later,
    // so it is polled.
    await vi.waitFor(async () => expect(await storedQueue(device.harness)).toEqual({ Data: [] }));
  });

  it('"No" closes the confirmation and keeps the queue', async () => {
    await addVotes(1);
    queue.displayQueueInfo();
    banner().querySelector('a')?.click();
    const popup = document.getElementById('index-queueInfo-popup-confirmation') as HTMLElement;
    [...popup.querySelectorAll('button')][1]?.click();
    expect(popup.hidden).toBe(true);
    expect(entries()).toHaveLength(1);
  });

  // Puts the screen into the document by hand: the template is rendered and the page marked before
  // setUp receives it. The returned list reads the page afresh on each call. It also picks up the
  // empty-queue message, so an empty screen gives one item, not none. Callers finish with leave.
  function openUploads(): { list: () => (string | undefined)[]; page: HTMLElement } {
    const page = document.createElement('div');
    document.body.append(page);
    render(uploadsScreen.template(), page);
    page.id = 'upload-page';
    page.classList.add('screen');
    uploadsScreen.setUp?.(page);
    const list = () => [...page.querySelectorAll('.upload-entry, .upload-empty')].map((item) => item.textContent?.replace(/\s+/g, ' ').trim());
    return { list, page };
  }

  it('lists pending entries every 200 ms as waiting for the network while offline, and "remove" takes one out of the stored queue', async () => {
    const inputImageUrl = device.deviceFile('photo.png', Buffer.from('png'));
    await queue.simpleAdd({ postTitle: 'First <b>title</b>', postDesc: 'First text', submitType: 1, teamid: device.world.teamId, loggedUserID: device.world.profileId, inputImageUrl });
    await queue.simpleAdd({ postTitle: 'Second title', postDesc: 'Second text', submitType: 1, teamid: device.world.teamId, loggedUserID: device.world.profileId });
    const { list, page } = openUploads();
    await queue.executeUpload();
    await runFor(700);
    // Both entries wait for the network, but only the one with a picture shows an attempt number.
    // The tags in the title appear as literal text, which shows that they were escaped and not
    // rendered as markup.
    expect(list()).toEqual([
      'Attempt: 1 Status: Waiting for the network Title: First <b>title</b> Description: First text remove',
      'Attempt: Status: Waiting for the network Title: Second title Description: Second text remove',
    ]);
    expect([...page.querySelectorAll('.upload-remove')].map((button) => button.getAttribute('aria-label'))).toEqual([
      'remove "First <b>title</b>" from the queue',
      'remove "Second title" from the queue',
    ]);
    (page.querySelectorAll('.upload-remove')[1] as HTMLElement).click();
    // One 200 ms refresh is enough for the removed entry to leave the page.
    await runFor(200);
    expect(list()).toHaveLength(1);
    // toMatchObject still requires arrays of equal length, so this also proves that the second
    // entry is gone from storage.
    await vi.waitFor(async () => expect(await storedQueue(device.harness)).toMatchObject({ Data: [{ detail: { postTitle: 'First <b>title</b>' } }] }));
    uploadsScreen.leave?.(page);
  });

  it('tells a refused entry from a sent one, and an entry the server asked to wait from a failed one', async () => {
    device.harness.network.set('wifi');
    const { world } = device;
    await queue.simpleAdd({ postId: 987654321, vote: 1, profileId: world.profileId, submitType: 6, submitTypeDesc: 'Voting' });
    const { list, page } = openUploads();
    await queue.executeUpload();
    // The server refuses a vote on this post id, which ends the entry at code 2, a final state: it
    // no longer counts as on deck, but the screen must say why.
    await runUntil(([entry]) => entry?.ErrorCode === 2);
    await runFor(200);
    expect(list()).toEqual(['Nothing on deck. The server turned down one of your posts, comments or votes; they are not sent again.']);

    await queue.simpleAdd({ postTitle: 'Held back', submitType: 1, teamid: world.teamId, loggedUserID: world.profileId });
    // The refused vote is still first in the list, so the new post is the second entry.
    const [, held] = entries();
    if (!held) throw new Error('the entry was not added');
    // Writes the server's wait straight onto the live entry, which works because entries() hands
    // out the queue's own objects. By the next refresh slightly less than 42.5 seconds remain, and
    // rounding up shows 43.
    Object.assign(held, { notBefore: Date.now() + 42_500, ErrorMessage: 'The server takes only so many posts, comments and votes a minute' });
    await runFor(200);
    expect(list()).toEqual([
      'Attempt: Status: waiting to be uploaded The server takes only so many posts, comments and votes a minute: sent again in 43 seconds. Title: Held back Description: remove',
    ]);
    uploadsScreen.leave?.(page);
  });

  it("counts, lists and clears only the logged fan's entries, and keeps another fan's stored", async () => {
    const { harness, world } = device;
    // Takes the lowest profile id that is not the first fan's, so the test does not depend on
    // particular ids in the database.
    const otherFan = (harness.server.db.prepare('SELECT id FROM profiles WHERE id <> ? ORDER BY id LIMIT 1').get(world.profileId) as { id: number }).id;
    await queue.simpleAdd({ postTitle: 'Left by the first fan', submitType: 1, teamid: world.teamId, loggedUserID: world.profileId });
    harness.signIn(otherFan);
    queue.displayQueueInfo();
    // The first fan's post is still queued, yet the banner stays empty because it looks only at
    // the fan now logged in.
    expect(bannerText()).toBe('');
    const { list, page } = openUploads();
    expect(list()).toEqual(['Nothing on deck: everything you posted, commented and voted has been sent.']);

    await queue.simpleAdd({ postId: world.postId, vote: 1, profileId: otherFan, submitType: 6, submitTypeDesc: 'Voting' });
    queue.displayQueueInfo();
    expect(bannerText()).toContain('You have 1 post on deck.');
    await runFor(200);
    expect(list()).toHaveLength(1);
    banner().querySelector('a')?.click();
    [...(document.getElementById('index-queueInfo-popup-confirmation')?.querySelectorAll('button') ?? [])][0]?.click();
    expect(bannerText()).toBe('');
    await vi.waitFor(async () => expect(await storedQueue(harness)).toMatchObject({ Data: [{ detail: { postTitle: 'Left by the first fan' } }] }));
    // entries() is not filtered by fan: the one left is the first fan's post, although the other
    // fan is logged in and sees an empty banner.
    expect(entries()).toHaveLength(1);

    harness.signIn(world.profileId);
    // Signing back in needs a redraw before the banner can show the post that survived the other
    // fan's clearing.
    queue.displayQueueInfo();
    expect(bannerText()).toContain('You have 1 post on deck.');
    uploadsScreen.leave?.(page);
  });
});
