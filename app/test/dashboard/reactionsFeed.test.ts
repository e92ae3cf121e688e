/*
 * Runs the reactions page on a simulated device and checks what reaches the screen, the feed store
 * and the server, from the first page through paging to working without a network. Each test
 * starts on a restarted app that is online and has an empty request list, while the storage
 * carries over from one test to the next. Expected values mostly come from the answer the feed
 * holds, so the cards are compared with the data they were drawn from. The last group needs no
 * page and checks only how banner markup is turned into nodes.
 */
import { describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { pageEventVar } from '../../src/custom/commonPage';
import { goTo } from '../../src/custom/navigation';
import { footerControls } from '../../src/custom/shellControls';
import { bannerNodes } from '../../src/dashboard/bannerMarkup';
import { postVoteEntry } from '../../src/postCard/voteRules';
import { newEntry } from '../../src/post/queueEntry';
import { submitPost } from '../../src/post/submitPost';
import { reactionsNameSpace } from '../../src/dashboard/reactionsNameSpace';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { executeSql, sqlStore } from '../../src/platform/sqlStore';
import { byId, visible } from '../shell/shellRun';
import { feedList, openReactions, postCards, postIds, reactionsPath, sentTo, useHomeDevice, type HomeDevice } from './homeDevice';

/**
 * Set in a `beforeAll` hook, so it is usable inside tests but not while the describe blocks are
 * being collected. The same object serves every test; its `requests` array is emptied in place on
 * restart, so a count taken from it covers the current run only.
 */
let device: HomeDevice;

useHomeDevice((started) => (device = started));

/**
 * Looks the marker up afresh on each call. A marker loses this class once it is used, so after a
 * page has been added this finds the new one, while a reference kept from before still points at
 * the old element.
 */
function marker(): HTMLElement {
  const found = feedList().querySelector<HTMLElement>('.reactionsView-getMore');
  if (!found) throw new Error('no get-more marker');
  return found;
}

/**
 * Waits for exactly this many cards.
 */
async function pageCount(cards: number): Promise<void> {
  await vi.waitFor(() => expect(postCards()).toHaveLength(cards));
}

describe('the first page', () => {
  it('draws one post card per record, with every line, and a marker carrying the last RowNumber', async () => {
    await openReactions();
    const answer = feeds().GetReactionPosts.JsonObject as { Data: Record<string, unknown>[] };
    expect(postIds()).toEqual(answer.Data.map((record) => String(record.postId)));
    // Picks a post with a picture, no video and a description, so the picture assertion below has
    // something to find. If the seed had no such post, the test would stop with the message below
    // instead of skipping its checks.
    const withPicture = answer.Data.find((record) => record.postImageLink !== '' && record.postVideoLink === '' && record.postDescription !== '');
    const card = postCards().find((element) => element.dataset.postId === String(withPicture?.postId));
    if (!withPicture || !card) throw new Error('the seed has a post with a picture');
    expect(card.querySelector('.postCard-time')?.textContent).toBe(withPicture.customFormatedTime);
    expect(card.querySelector('.postCard-views')?.textContent).toBe(String(withPicture.postFlagMessage));
    expect(card.querySelector('.postCard-comments')?.textContent).toBe(String(withPicture.crowdeckCommentsCount));
    expect(card.querySelector<HTMLImageElement>('.postCard-avatar')?.getAttribute('src')).toBe(withPicture.profilePhoto);
    expect(card.querySelector('.postCard-handle')?.textContent).toBe(withPicture.profileHandle);
    expect(card.querySelector('.postCard-board')?.textContent).toBe(withPicture.PostedIn);
    expect(card.querySelector('.postCard-title')?.textContent).toBe(withPicture.postTitle);
    expect(card.querySelector<HTMLImageElement>('.postCard-picture')?.getAttribute('src')).toContain('alttemplate=PluginImageGen');
    expect(card.querySelector('.postCard-upCount')?.textContent).toBe(String(withPicture.UpVote));
    expect(card.querySelector('.postCard-downCount')?.textContent).toBe(String(withPicture.DownVote));
    expect(card.querySelector('.postCard-commentBox')?.classList.contains('is-open')).toBe(false);
    // The last record's RowNumber becomes the `skip` of the next page request, as the paging tests
    // show.
    expect(marker().dataset.key).toBe(String(answer.Data[answer.Data.length - 1]?.RowNumber));
  });

  it('draws an advertisement handle in its own style and short links that show the host', async () => {
    await openReactions();
    const answer = feeds().GetReactionPosts.JsonObject as { Data: Record<string, unknown>[] };
    const ad = answer.Data.find((record) => record.isAds === true);
    const adCard = postCards().find((element) => element.dataset.postId === String(ad?.postId));
    expect(adCard?.querySelector('.postCard-handle')?.classList.contains('isAds')).toBe(true);
    // The visible text is cut to the host, while the address keeps its path: "store.example.com"
    // is shown for a link to "/pioneers" on that host.
    const link = adCard?.querySelector<HTMLAnchorElement>('.postCard-description a.shortenedUrl');
    expect(link?.textContent).toBe('store.example.com');
    expect(link?.getAttribute('href')).toBe('https://store.example.com/pioneers');
  });

  it('caches the answer with its records prepared', async () => {
    await openReactions();
    const db = await sqlStore.get().open('CrowdeckFeeds.db');
    // The answer may reach the store after the cards are drawn. Until a row exists,
    // `String(undefined)` is not valid JSON, so the parse throws and the wait tries again.
    await vi.waitFor(async () => {
      const { rows } = await executeSql(db, 'SELECT jsonData FROM FeedManager WHERE feedName = ?', ['GetReactionPosts']);
      const stored = JSON.parse(String(rows[0]?.jsonData)) as { Data: Record<string, unknown>[] };
      // Besides the logged user's id, these are fields prepared for drawing; finding them in the
      // store shows that the records were saved after preparation.
      expect(stored.Data[0]).toMatchObject({ loggedUserID: 1, customFormatedTime: expect.any(String), formatedPostDescription: expect.any(Array) });
    });
  });

  it('leaves the list as it was on a refusal', async () => {
    await openReactions();
    const shown = postIds();
    // This id differs from the fan who is signed in, so the server refuses the request. The
    // restart before the next test sets it back.
    loginNameSpace.loggedUserID = 999999;
    await reactionsNameSpace.getReactionsFeed();
    expect(postIds()).toEqual(shown);
  });

  it('keeps the list when coming back from a post, and reloads it from the footer home', async () => {
    await openReactions();
    // A request without `skip` asks for the first page. The list is filtered again on each call,
    // so two calls can be compared.
    const firstPages = () => sentTo(device.requests, 'JsonFeedGetReactionPost').filter((request) => request.form?.skip === undefined).length;
    const before = firstPages();
    goTo('views/comments/commentsView');
    // Must come after leaving the reactions page and before returning to it: with the flag off,
    // the return keeps the list and sends nothing.
    pageEventVar.refresh = false;
    goTo(reactionsPath);
    expect(firstPages()).toBe(before);
    goTo('views/comments/commentsView');
    footerControls.home();
    // Checked without waiting, so the request must already have been sent when `home()` returns.
    // That also gives the equal count above its meaning, as a reload there would show just as
    // early.
    expect(firstPages()).toBeGreaterThan(before);
  });

  it('shows the Reactions title, the home tab bar and the new-update button text', async () => {
    await openReactions();
    expect(byId('dropdown').textContent?.trim()).toBe('Reactions');
    expect(visible('tabbedPanelsthree')).toBe(true);
    expect(byId('tabbedPanelsthree').querySelector('.active')?.textContent?.trim()).toBe('Reactions');
    expect(byId('indexHeaderNewUpdate').textContent).toBe('New Reactions');
  });
});

describe('paging by RowNumber', () => {
  it('appends the next page once per marker', async () => {
    await openReactions();
    const first = postIds();
    // Kept so that the same element can be clicked a second time after its page has arrived.
    const used = marker();
    const skip = used.dataset.key;
    used.click();
    await pageCount(20);
    const nextPages = sentTo(device.requests, 'JsonFeedGetReactionPost').filter((request) => request.form?.skip !== undefined);
    expect(nextPages.map((request) => String(request.form?.skip))).toEqual([skip]);
    used.click();
    expect(sentTo(device.requests, 'JsonFeedGetReactionPost').filter((request) => request.form?.skip !== undefined)).toHaveLength(1);
    // The first ten cards keep their order, and twenty distinct ids show that the second page
    // repeats none of them.
    expect(postIds().slice(0, 10)).toEqual(first);
    expect(new Set(postIds()).size).toBe(20);
    expect(feedList().querySelectorAll('.reactionsView-getMore')).toHaveLength(1);
  });

  it('appends nothing when the next page fails, and asks again from the marker it puts back', async () => {
    await openReactions();
    marker().click();
    await pageCount(20);
    const shown = postIds();
    // Drops next-page requests only; a first-page request carries no `skip` and would still go
    // through.
    device.dropWhen((request) => request.form?.skip !== undefined);
    const failing = marker();
    failing.click();
    // The class goes during the click itself, before any answer, so a second scroll event cannot
    // find the marker and ask for the same page twice.
    expect(failing.classList.contains('reactionsView-getMore')).toBe(false);
    await vi.waitFor(() => expect(failing.classList.contains('reactionsView-getMore')).toBe(true));
    expect(postIds()).toEqual(shown);
    // The failed marker is put back as the same element, still holding its key, so the retry
    // continues from the same row.
    expect(marker()).toBe(failing);

    device.dropWhen(null);
    marker().click();
    // Waits only for growth, as the third page need not be a full one.
    await vi.waitFor(() => expect(postCards().length).toBeGreaterThan(20));
    expect(postIds().slice(0, 20)).toEqual(shown);
    expect(new Set(postIds()).size).toBe(postIds().length);
  });

  it('drops a next page made while a newer first page replaced the list, before the page went in', async () => {
    await openReactions();
    const first = postIds();
    // The page goes in once the frame under way is drawn; held frames keep it waiting meanwhile.
    const held: FrameRequestCallback[] = [];
    // `push` returns the new length, which stands in for the numeric handle that
    // `requestAnimationFrame` gives back: the first held frame gets 1.
    const frames = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => held.push(callback));
    try {
      marker().click();
      // The answer has arrived and its hooks have run, yet ten cards remain, which shows that the
      // second page is made and waiting for its frame.
      await device.settled();
      expect(postCards()).toHaveLength(10);
      // Offline, the first page is drawn again at once from the answer the feed holds.
      device.harness.network.set('none');
      await reactionsNameSpace.getReactionsFeed();
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(postIds()).toEqual(first);
      expect(feedList().querySelectorAll('.reactionsView-getMore')).toHaveLength(1);
    } finally {
      // The real function comes back before the held callbacks run. Otherwise a callback that
      // asked for another frame would add to the array being looped over, and the loop would go on
      // with it.
      frames.mockRestore();
      for (const callback of held) callback(performance.now());
    }
  });

  it('offline, keeps the marker for later without a request', async () => {
    await openReactions();
    device.harness.network.set('none');
    const requests = device.requests.length;
    // Counts every child of the list, so a leftover that is neither a card nor a marker is noticed
    // too.
    const drawn = feedList().childElementCount;
    // Every scroll event near the end activates the marker again; the list does not grow with them.
    for (let event = 0; event < 5; event += 1) marker().click();
    expect(device.requests.length).toBe(requests);
    expect(postCards()).toHaveLength(10);
    expect(feedList().querySelectorAll('.reactionsView-getMore')).toHaveLength(1);
    expect(feedList().childElementCount).toBe(drawn);
  });
});

describe('without a network', () => {
  it('after a restart, draws the stored first page with its pictures and shows the network banner', async () => {
    await openReactions();
    const shown = postIds();
    // The index is keyed by picture address. The first card's picture must have its saved copy
    // before the network goes, or there would be nothing to draw it from after the restart.
    await vi.waitFor(() => {
      const index = (feeds().SaveImageAsCache.JsonObject as { Data?: Record<string, { saveAsUrl?: string }> }).Data ?? {};
      const picture = postCards()[0]?.querySelector<HTMLImageElement>('.postCard-picture')?.src ?? '';
      expect(index[picture]?.saveAsUrl).toBeTruthy();
    });
    // Held from the first run, so that the picture drawn after the restart is compared with the
    // files saved before it.
    const index = (feeds().SaveImageAsCache.JsonObject as { Data: Record<string, { saveAsUrl?: string }> }).Data;

    // Switched off before the restart, so that the new run has no network from its start and must
    // draw from storage.
    device.harness.network.set('none');
    await device.restart();
    await openReactions();

    expect(postIds()).toEqual(shown);
    await vi.waitFor(() => expect(visible('index-header-networkNoneNotification')).toBe(true));
    const picture = postCards()[0]?.querySelector<HTMLImageElement>('.postCard-picture');
    await vi.waitFor(() => expect(picture?.src.startsWith('file:')).toBe(true));
    // The source must be one of the saved copies, not just any `file:` address.
    expect(Object.values(index).some((entry) => entry.saveAsUrl === picture?.src)).toBe(true);
    const banner = byId('index-header-networkNoneNotification-text');
    expect(banner.querySelector('strong')?.textContent).toBe('Offline?');
  });

  it('shows the built-in banner text when the server text was never fetched', async () => {
    // Awaited first, so that this request's own answer does not arrive later and fill the object
    // emptied on the next line.
    await feeds().GetNotificationForNetworkNone.Execute();
    feeds().GetNotificationForNetworkNone.JsonObject = {};
    device.harness.network.set('none');
    goTo(reactionsPath);
    await vi.waitFor(() => expect(visible('index-header-networkNoneNotification')).toBe(true));
    expect(byId('index-header-networkNoneNotification-text').textContent).toBe(
      "Whoa! Looks like you're in an area with a poor internet connection. Go ahead and react! We'll queue and post this reaction as soon as you reconnect!",
    );
  });

  it('hides the banner as soon as a queued vote reaches the server, before any feed asks again', async () => {
    device.harness.network.set('none');
    // Waits for ten cards with no network, so it depends on a first page that the device already
    // holds. The vote below needs a post id from it.
    await openReactions();
    await vi.waitFor(() => expect(visible('index-header-networkNoneNotification')).toBe(true));
    device.harness.network.set('wifi');
    const outcomes: string[] = [];
    const vote = newEntry(postVoteEntry({ postId: postIds()[0] }, 1));
    await submitPost(vote, () => outcomes.push('accepted'), () => outcomes.push('not accepted'));
    // An exact match: the accepting callback ran once and the other not at all.
    expect(outcomes).toEqual(['accepted']);
    // Read with no further wait, so the banner must be gone by the time `submitPost` resolves; no
    // feed request is made in between.
    expect(visible('index-header-networkNoneNotification')).toBe(false);
  });

  it('hides the banner when a request succeeds again', async () => {
    device.harness.network.set('none');
    goTo(reactionsPath);
    await vi.waitFor(() => expect(visible('index-header-networkNoneNotification')).toBe(true));
    device.harness.network.set('wifi');
    await reactionsNameSpace.getReactionsFeed();
    expect(visible('index-header-networkNoneNotification')).toBe(false);
  });
});

describe('the server banner markup', () => {
  // Reads the result back from a detached element, so the rows compare the nodes that were built.
  // Serialising escapes text again, which is why `&lt;b&gt;` comes out as it went in and shows
  // that it stayed text.
  function drawn(markup: string): string {
    const holder = document.createElement('div');
    holder.append(...bannerNodes(markup));
    return holder.innerHTML;
  }

  // Two kinds of removal are told apart. A link or a script is dropped as an element, but "tap"
  // survives its link while the script's text goes with it, as does everything inside the svg. A
  // span stays and loses its attributes.
  it.each([
    ['<strong>Offline?</strong> keep going', '<strong>Offline?</strong> keep going'],
    ['<img src=x onerror="alert(1)">hi', 'hi'],
    ['<script>alert(1)</script>ok', 'ok'],
    ['<a href="javascript:alert(1)">tap</a>', 'tap'],
    ['<span style="position:fixed" onclick="x()">s</span>', '<span>s</span>'],
    ['<iframe src="https://evil.example"></iframe>x', 'x'],
    ['<em>a &lt;b&gt; &amp; c</em>', '<em>a &lt;b&gt; &amp; c</em>'],
    ['x<br>y<svg><script>alert(1)</script></svg>', 'x<br>y'],
  ])('%s draws as %s', (markup, safe) => {
    expect(drawn(markup)).toBe(safe);
  });

  // 400 nested levels must neither throw nor lose the text. Only "deep" is looked for, so the test
  // does not fix how many of the tags remain.
  it('draws very deep markup as its text', () => {
    expect(drawn(`${'<b>'.repeat(400)}deep${'</b>'.repeat(400)}`)).toContain('deep');
  });
});
