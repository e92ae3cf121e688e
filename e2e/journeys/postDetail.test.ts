/*
 * Drives the post detail screen in a real browser: viewing and zooming, commenting and voting,
 * editing and deleting, flagging, playing a video, sharing, and reading offline. A test logs in on
 * a new phone and, as a rule, picks a suitable post among the cards drawn in the feed by looking
 * up their ids in the server's database. It then acts through the page and checks the outcome both
 * on screen and in the tables. Most table checks poll, because the server stores a change some
 * time after the tap.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { logInWithEmail, pageErrors } from '../support/app';
import { type Phone, useJourney } from '../support/harness';
import { screenshotsDir } from '../support/paths';

const journey = useJourney();
const [amy] = DEMO_ACCOUNTS;
if (!amy) throw new Error('the seed has no demo account');

/**
 * A function, so the server is looked up when a test asks for it and not while the module loads.
 */
function db() {
  return journey.server.db;
}

/**
 * The check above does not narrow amy inside a function declaration, which is hoisted; hence the
 * optional access here and in loggedIn.
 */
function amyId(): number {
  return (db().prepare('SELECT id FROM profiles WHERE handle = ?').get(amy?.handle) as { id: number }).id;
}

/**
 * Returns only once a card is drawn. shownPosts relies on that, as it reads the feed without
 * waiting.
 */
async function loggedIn(): Promise<Phone> {
  const phone = await journey.newPhone();
  await logInWithEmail(phone.page, amy?.email ?? '', amy?.password ?? '');
  await phone.page.locator('#reaction-view .postCard').first().waitFor();
  return phone;
}

function card(page: Page, postId: number): Locator {
  return page.locator(`#reaction-view .postCard[data-post-id="${postId}"]`);
}

/** Posts of the first page of the home feed, as drawn. */
async function shownPosts(page: Page): Promise<number[]> {
  // evaluateAll takes the cards present at this moment, and an empty feed gives an empty list. A
  // card without a post id becomes NaN, which the filter drops.
  return (await page.locator('#reaction-view .postCard').evaluateAll((cards) => cards.map((element) => Number((element as HTMLElement).dataset.postId)))).filter(Boolean);
}

/**
 * The order by id matters to the offline test, which compares it with the order of the rows on
 * screen.
 */
function commentsOf(postId: number): { id: number; profile_id: number }[] {
  return db().prepare('SELECT id, profile_id FROM comments WHERE post_id = ? ORDER BY id').all(postId) as { id: number; profile_id: number }[];
}

function views(postId: number): number {
  return (db().prepare('SELECT COUNT(*) AS n FROM post_views WHERE post_id = ?').get(postId) as { n: number }).n;
}

/**
 * The part says where on the card to tap, the title unless told otherwise. The card must be in the
 * drawn feed. It returns when the head of the detail is there, which may be before the comments
 * are, so callers wait for those themselves.
 */
async function openFromFeed(page: Page, postId: number, part = '.postCard-title'): Promise<void> {
  await card(page, postId).locator(part).first().click();
  await page.locator('#comment-view .postDetail-head').waitFor();
}

async function backToFeed(page: Page): Promise<void> {
  await page.locator('#dropdown').click();
  await page.locator('#reaction-view').waitFor();
}

/** The first post of the shown feed, not by amy, with a picture (not a video) and comments of other fans. */
async function pictureWithComments(page: Page): Promise<number> {
  // Goes through the cards in feed order and keeps the first match, so the post found is sure to
  // have a card that openFromFeed can tap. Advertisements are passed over as well.
  for (const postId of await shownPosts(page)) {
    const row = db().prepare("SELECT profile_id, image_link, video_link, is_ads FROM posts WHERE id = ?").get(postId) as { profile_id: number; image_link: string; video_link: string; is_ads: number };
    if (row.profile_id !== amyId() && row.image_link !== '' && row.video_link === '' && row.is_ads === 0 && commentsOf(postId).length > 0) return postId;
  }
  throw new Error('no post with a picture and comments in the feed');
}

describe('the post detail in the browser', () => {
  it('opens a card with its picture, facts, votes and comments, counts the view once, and zooms the picture in the viewer', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    const postId = await pictureWithComments(page);
    // Read before the detail opens, because opening it is what adds a view.
    const before = views(postId);
    await openFromFeed(page, postId, '.postCard-picture');
    await page.locator('#comment-view .postDetail-picture').waitFor();
    await page.locator('#comment-view .commentRow').first().waitFor();
    // The feed's database is the measure: as many rows must be drawn as the post has comments,
    // whatever the seed holds.
    await expect(page.locator('#comment-view .commentRow').count()).resolves.toBe(commentsOf(postId).length);
    await expect(page.locator('#comment-view .postDetail-facts').innerText()).resolves.toMatch(/\d/);
    await expect(page.locator('#comment-view .postCard-voteUp').getAttribute('aria-label')).resolves.toMatch(/^Vote up, \d+ votes?$/);
    // Keeps the screenshot from being taken while the picture is still loading.
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#comment-view .postDetail-picture')?.complete === true);
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-picture.png') });
    // The view is stored through a request of its own, so the count may rise only after the screen
    // is drawn.
    await expect.poll(() => views(postId)).toBe(before + 1);

    await page.locator('#comment-view .postDetail-pictureButton').click();
    const viewer = page.locator('#comment-view-viewer');
    await viewer.waitFor();
    const picture = page.locator('#comment-view-viewer-picture');
    await page.waitForFunction(() => document.querySelector<HTMLImageElement>('#comment-view-viewer-picture')?.complete === true);
    // Two taps in quick succession make the double tap that zooms in. Nothing may wait between
    // them, or they would count as two single taps.
    await picture.tap();
    await picture.tap();
    // Reads the scale the app itself keeps for the picture. The check of the transform below then
    // shows that this state also reached the element.
    const scale = () => page.evaluate(() => window.crowdeck?.zoomNamespace?.zoom.state(document.getElementById('comment-view-viewer-picture') as HTMLElement)?.scale);
    await expect.poll(scale).toBe(2);
    await expect(picture.evaluate((element) => (element as HTMLElement).style.transform)).resolves.toContain('scale(2)');
    // The layer has faded in fully before the picture is taken.
    await page.waitForFunction(() => {
      const layer = document.getElementById('comment-view-viewer');
      return layer !== null && getComputedStyle(layer).opacity === '1';
    });
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-viewer.png') });
    await page.locator('#comment-view-viewer .viewer-close').click();
    await expect.poll(() => viewer.isHidden()).toBe(true);

    await backToFeed(page);
    // Opens the same post a second time, now by its comment count. With 4 views before, the first
    // visit makes 5 and this one must leave it at 5; the pause gives a wrong second view time to
    // be stored.
    await openFromFeed(page, postId, '.postCard-comments');
    await page.locator('#comment-view .commentRow').first().waitFor();
    await page.waitForTimeout(300);
    expect(views(postId)).toBe(before + 1);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('sends a comment with a handle suggestion, shows it after its upload, and votes and un-votes a comment', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    const postId = await pictureWithComments(page);
    // Collects the vote parameter of each vote request in the order sent. The listener is set
    // before the post opens, so no request can slip by.
    const votes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('alttemplate=jsonfeedvotev1')) votes.push(new URL(request.url()).searchParams.get('vote') ?? '');
    });
    await openFromFeed(page, postId);
    const rows = page.locator('#comment-view .commentRow');
    await rows.first().waitFor();
    const shownBefore = await rows.count();

    await page.locator('#comment-view .postCard-addReaction').click();
    const field = page.locator('#comment-view .postCard-commentText');
    await field.pressSequentially('Great seats @Be');
    const suggestion = page.locator('#comment-view .postCard-suggestions .taggingItem').first();
    await suggestion.waitFor();
    await suggestion.click();
    await expect(field.inputValue()).resolves.toMatch(/^Great seats @\w+/);
    // Which handle comes first in the suggestions is not fixed here, so the text is read back from
    // the field and used for the check of the new row.
    const written = await field.inputValue();
    await page.locator('#comment-view .postCard-send').click();
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBe(shownBefore + 1);
    await expect(rows.last().locator('.commentRow-text').innerText()).resolves.toMatch(new RegExp(`^${written.trim()}\\s*$`));
    // The handle must be drawn as one tag and not as plain text.
    await expect(rows.last().locator('.profileHandleTag').count()).resolves.toBe(1);
    await rows.last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-comments.png') });

    // The chosen post is sure to have comments, but not sure to have one by another fan, so a
    // missing one stops the test with its own message.
    const other = commentsOf(postId).find((comment) => comment.profile_id !== amyId());
    if (!other) throw new Error('no comment of another fan');
    const voted = () => db().prepare('SELECT COUNT(*) AS n FROM comment_votes WHERE comment_id = ? AND profile_id = ?').get(other.id, amyId()) as { n: number };
    // The seed may or may not hold a vote by amy, so the test works from either state and ends
    // where it began. From 0, the taps give 1 and then 0, with the requests '1' and '0'; from 1,
    // they give 0 and then 1, with '0' and '1'.
    const start = voted().n;
    const control = page.locator(`#comment-view-commentId${other.id} .commentRow-vote`);
    await control.click();
    // Waiting for the first vote to be stored keeps the second tap from overtaking it.
    await expect.poll(() => voted().n, { timeout: 10_000 }).toBe(start === 0 ? 1 : 0);
    await control.click();
    await expect.poll(() => voted().n, { timeout: 10_000 }).toBe(start);
    // The browser reports a request a moment after the server may have stored it.
    await expect.poll(() => votes).toEqual(start === 0 ? ['1', '0'] : ['0', '1']);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('deletes an own comment from its long-press popup, and offers no popup on another fan\'s', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    const postId = await pictureWithComments(page);
    // The comment is written straight into the database before the post is opened, so the detail
    // loads it with the others. The new row's id may come as a bigint, hence Number.
    const own = Number(
      db().prepare("INSERT INTO comments (post_id, profile_id, description, image_link, video_link, created_at) VALUES (?, ?, 'Delete me', '', '', ?)").run(postId, amyId(), new Date().toISOString()).lastInsertRowid,
    );
    const other = commentsOf(postId).find((comment) => comment.profile_id !== amyId());
    if (!other) throw new Error('no comment of another fan');
    await openFromFeed(page, postId);
    // Holds the row for 800 ms between the two pointer events. They are dispatched directly, so no
    // click follows the release.
    const longPress = async (commentId: number): Promise<void> => {
      const row = page.locator(`#comment-view-commentId${commentId}`);
      await row.dispatchEvent('pointerdown');
      await page.waitForTimeout(800);
      await row.dispatchEvent('pointerup');
    };
    await page.locator(`#comment-view-commentId${own}`).waitFor();
    // The other fan's comment is tried first: once the popup is open for the own comment, it could
    // no longer be shown to be absent.
    await longPress(other.id);
    await expect(page.locator('#comment-view-commentPopup').isHidden()).resolves.toBe(true);
    await longPress(own);
    await page.locator('#comment-view-commentPopup').waitFor();
    await page.getByRole('button', { name: 'Delete This Comment ?' }).click();
    await expect.poll(() => page.locator(`#comment-view-commentId${own}`).isHidden()).toBe(true);
    // The row leaving the screen is not enough; the comment must be gone from the table as well.
    expect(commentsOf(postId).some((comment) => comment.id === own)).toBe(false);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('edits an own post through the composer, keeping its picture, then deletes it with two taps', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    // Takes amy's newest post with a picture and no video. It comes from the database and not from
    // the feed, so it may have no card to tap; the app's debug handle opens it instead.
    const postId = (
      db().prepare("SELECT id FROM posts WHERE profile_id = ? AND image_link <> '' AND video_link = '' ORDER BY created_at DESC LIMIT 1").get(amyId()) as { id: number }
    ).id;
    const picture = (db().prepare('SELECT image_link FROM posts WHERE id = ?').get(postId) as { image_link: string }).image_link;
    await page.evaluate((id) => {
      const app = window.crowdeck;
      if (!app) throw new Error('no debug handle');
      // The post is chosen before the page change, so that the comments screen opens on it.
      app.commentState.postId = id;
      app.customNamespace.page.goTo('views/comments/commentsView');
    }, postId);
    await page.locator('#comment-view .postDetail-edit').click();
    await page.locator('#EditPostPopup').waitFor();
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-edit-popup.png') });
    await page.getByRole('button', { name: 'Edit This Post' }).click();
    const title = page.locator('#post-view-titleField');
    await title.waitFor();
    await title.fill('Edited from the detail');
    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await page.locator('#index-commonAlertPopup-ok').click();
    await expect.poll(() => (db().prepare('SELECT title FROM posts WHERE id = ?').get(postId) as { title: string }).title, { timeout: 15_000 }).toBe('Edited from the detail');
    // The edit touched the title alone, so the link must be the very one read before it.
    expect((db().prepare('SELECT image_link FROM posts WHERE id = ?').get(postId) as { image_link: string }).image_link).toBe(picture);
    await page.locator('#comment-view .postDetail-head').waitFor();
    // Leaves the detail and opens it again, so the title checked next is drawn anew and not left
    // over from the return out of the composer.
    await page.evaluate(() => window.crowdeck?.customNamespace.page.goTo('views/dashboard/reactionsView'));
    await page.evaluate((id) => {
      const app = window.crowdeck;
      if (!app) throw new Error('no debug handle');
      app.commentState.postId = id;
      app.customNamespace.page.goTo('views/comments/commentsView');
    }, postId);
    await expect.poll(() => page.locator('#comment-view .postDetail-title').innerText()).toBe('Edited from the detail');
    await page.locator('#comment-view .postDetail-picture').waitFor();

    // Listens before the first tap, since the point is that this tap sends nothing.
    const deletes: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('alttemplate=JsonFeedDeletePost')) deletes.push(request.url());
    });
    await page.locator('#comment-view .postDetail-edit').click();
    const control = page.locator('#EditPostPopup-delete');
    await control.click();
    // The first tap only turns the label into a question; the request goes out with the second.
    await expect(control.innerText()).resolves.toContain('Yes, delete this');
    expect(deletes).toEqual([]);
    await control.click();
    await page.locator('#reaction-view .postCard').first().waitFor();
    // The card must leave the feed too, not just the row its table.
    await expect.poll(() => card(page, postId).count()).toBe(0);
    expect(deletes).toHaveLength(1);
    // get returns undefined when no row matches.
    expect(db().prepare('SELECT id FROM posts WHERE id = ?').get(postId)).toBeUndefined();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('flags a post with a reason, which the server stores', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    const postId = await pictureWithComments(page);
    await openFromFeed(page, postId);
    await page.locator('#index-header-menu').click();
    await page.locator('#menuPopup-flagPost').click();
    await page.locator('#popupBasic-reason').fill('Not about the game');
    await page.locator('#popupBasic').getByRole('button', { name: 'Submit' }).click();
    await page.locator('#reaction-view').waitFor();
    // The whole list is compared, so exactly one report by amy must be stored for this post.
    await expect.poll(() => db().prepare('SELECT reason FROM reports WHERE post_id = ? AND profile_id = ?').all(postId, amyId())).toEqual([{ reason: 'Not about the game' }]);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('plays a video post at full width', async () => {
    const phone = await loggedIn();
    const { page } = phone;
    // Searches only the drawn cards, as the post is opened by a tap. Unlike pictureWithComments,
    // it accepts a post by amy herself.
    const postId = (await shownPosts(page)).find((id) => (db().prepare('SELECT video_link FROM posts WHERE id = ?').get(id) as { video_link: string }).video_link !== '');
    if (postId === undefined) throw new Error('no video post in the feed');
    await openFromFeed(page, postId);
    const video = page.locator('#comment-view video.postDetail-video');
    await video.waitFor();
    // A position above 0 shows that the video really plays and did not merely load.
    await expect.poll(() => video.evaluate((element) => (element as HTMLVideoElement).currentTime > 0), { timeout: 10_000 }).toBe(true);
    await expect(video.evaluate((element) => (element as HTMLVideoElement).controls)).resolves.toBe(true);
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-video.png') });

    // Chromium here has no share sheet: the network's own share page opens in the in-app browser.
    await page.context().route('https://twitter.com/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>Share</p>' }));
    // The wait for the new page starts together with the tap. Begun after it, the wait could miss
    // a page that opens at once.
    const [shared] = await Promise.all([page.context().waitForEvent('page'), page.getByRole('button', { name: 'Share on X (Twitter)' }).click()]);
    await shared.waitForURL(/^https:\/\/twitter\.com\//);
    const address = new URL(shared.url());
    // Origin and path are compared without the query, whose text differs from post to post; of
    // that text only the ending is checked.
    expect(address.origin + address.pathname).toBe('https://twitter.com/intent/tweet');
    expect(address.searchParams.get('text')).toMatch(/ via @Crowdeck$/);
    await shared.close();
    expect(pageErrors(phone)).toEqual([]);
  });

  it('offline after visiting two posts, opens each with its own comments, and says so for a post whose comments it never saw', async () => {
    const phone = await loggedIn();
    const { page, context } = phone;
    const withComments = (await shownPosts(page)).filter((id) => commentsOf(id).length > 0);
    // Two posts are visited online and the third is left unopened, so the feed needs at least
    // three with comments.
    const [first, second, never] = withComments;
    if (first === undefined || second === undefined || never === undefined) throw new Error('the feed has too few posts with comments');
    for (const postId of [first, second]) {
      await openFromFeed(page, postId);
      // The comments must have arrived before the network goes, or there would be nothing to show
      // later.
      await page.locator('#comment-view .commentRow').first().waitFor();
      await backToFeed(page);
    }
    await context.setOffline(true);
    // Reads the ids in the order drawn. For comments 4 and 9 the list must be
    // "comment-view-commentId4", "comment-view-commentId9", which also shows that no rows of the
    // post opened before are left.
    const shownComments = () => page.locator('#comment-view-postCommentFeed .cardHost').evaluateAll((rows) => rows.map((row) => row.id));
    for (const postId of [first, second]) {
      await openFromFeed(page, postId);
      await expect.poll(shownComments).toEqual(commentsOf(postId).map((comment) => `comment-view-commentId${comment.id}`));
      await backToFeed(page);
    }
    await openFromFeed(page, never);
    await page.locator('#comment-view .postDetail-commentsOffline').waitFor();
    // No rows at all may show here: neither this post's nor those of the post visited just before.
    await expect(page.locator('#comment-view .commentRow').count()).resolves.toBe(0);
    await page.screenshot({ path: join(screenshotsDir, 'post-detail-offline.png') });
    expect(pageErrors(phone)).toEqual([]);
  });
});
