/*
 * Drives the composer and a card's comment box as a fan would, then reads the server's database to
 * see what arrived. A post goes from the form through the confirmation popup into the queue, whose
 * banner shows it waiting, and ends as a row in `posts`. Every test opens its own phone, and those
 * that query the server find their rows by a title or comment text no other test here uses, so one
 * test's posts don't disturb another's counts.
 */
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DEMO_ACCOUNTS } from '../../server/src/db/seed';
import { firstFeedCard, logInWithEmail, pageErrors, realStartUp } from '../support/app';
import { useJourney } from '../support/harness';
import { noisePicture } from '../support/noisePicture';
import { screenshotsDir } from '../support/paths';

const journey = useJourney({ fakeMedia: true });
const [fan] = DEMO_ACCOUNTS;
if (!fan) throw new Error('the seed has no demo account');

/**
 * Saved for people to look at. Nothing here compares it, so a changed layout alone fails no test.
 */
async function picture(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(screenshotsDir, name) });
}

async function openComposer(page: Page): Promise<void> {
  await page.locator('#index-footer-post').click();
  await page.locator('#post-view').waitFor();
}

/**
 * `hasText` matches part of the text and ignores case, so a name contained in another board's name
 * would match two rows and the click would fail. The last wait confirms that the composer is
 * showing again.
 */
async function chooseBoard(page: Page, name: string): Promise<void> {
  await page.locator('#post-view-team').click();
  await page.locator('#post-view-dropdown-team .teamPicker-row').first().waitFor();
  await page.locator('#post-view-dropdown-team .teamPicker-row', { hasText: name }).click();
  await page.locator('#post-view').waitFor();
}

/**
 * Goes through three layers: the composer's button, the popup's choice, then the camera's shutter.
 * The preview picture is the sign that the draft holds the photo, so callers can submit right
 * after.
 */
async function takePhoto(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Add a photo' }).click();
  await page.locator('#popupPhoto').getByRole('button', { name: 'Take New Photo' }).click();
  await page.getByRole('button', { name: 'Take photo' }).click();
  await page.locator('#post-view-preview img').waitFor();
}

/**
 * The tests read an empty string as a queue with nothing left to send, and a sentence with the
 * count as a post still waiting.
 */
function bannerText(page: Page): Promise<string> {
  return page.locator('#index-queueInfo-display').innerText();
}

describe('posting a reaction from the composer', () => {
  it('queues a photo reaction offline and sends it once when the network returns', async () => {
    const phone = await journey.newPhone();
    const { page, context } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    // The team comes from the database, so the test depends on no seeded name. Its id is compared
    // with the stored post at the end.
    const team = journey.server.db.prepare('SELECT id, name FROM teams ORDER BY id LIMIT 1').get() as { id: number; name: string };

    await openComposer(page);
    await picture(page, 'composer-empty.png');
    await chooseBoard(page, team.name);
    // The picker marks the chosen board when it is opened again.
    await page.locator('#post-view-team').click();
    // A locator is looked up anew at each use, so this one checks the mark both in the full list
    // and after the search has narrowed it.
    const chosen = page.locator('#post-view-dropdown-team .teamPicker-row.selected');
    await chosen.waitFor();
    await expect(chosen.innerText()).resolves.toBe(team.name);
    const word = team.name.split(' ')[0] ?? '';
    await page.locator('#post-view-dropdown-team-search').fill(word);
    // `every` is also true for an empty list. The wait for the chosen row that follows proves that
    // the search left something, and that the mark survived it.
    await expect.poll(async () => (await page.locator('#post-view-dropdown-team .teamPicker-row').allInnerTexts()).every((name) => name.includes(word))).toBe(true);
    await chosen.waitFor();
    await picture(page, 'composer-team-picker.png');
    // Leaves the picker without choosing again; the row's `team_id` below shows that the first
    // choice still held.
    await page.locator('#post-view-dropdown-team').getByRole('button', { name: 'Back' }).click();
    await page.locator('#post-view').waitFor();

    // The network goes before the post is submitted, so the post has to wait in the queue and the
    // banner can be read in that state.
    await context.setOffline(true);
    // Markup, an address of script and emoji stay text, and the title keeps to 200 characters.
    const typed = `<b>comeback</b> javascript:alert(1) ${'🏈'.repeat(200)}`;
    // Spreading splits by code point, so an emoji counts as one character although it takes two
    // UTF-16 units. The text before the emoji has 36 characters, so 164 of the 200 emoji remain. A
    // plain `slice` on the string would keep just 82.
    const title = [...typed].slice(0, 200).join('');
    await page.locator('#post-view-titleField').fill(typed);
    await takePhoto(page);
    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await expect(page.locator('#index-commonAlertPopup-message').innerText()).resolves.toBe(
      "Sweet sassy molassy! Your post is now being uploaded. Don't worry, we will let you know when it's up!",
    );
    await page.locator('#index-commonAlertPopup-ok').click();
    await page.locator('#reaction-view').waitFor();
    await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');

    await context.setOffline(false);
    // An empty banner means the queue has finished, so the count of rows below can tell one send
    // from a repeated one.
    await expect.poll(() => bannerText(page), { timeout: 30_000 }).toBe('');
    const rows = journey.server.db.prepare('SELECT team_id, image_link FROM posts WHERE title = ?').all(title) as { team_id: number; image_link: string }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.team_id).toBe(team.id);
    expect(rows[0]?.image_link).toMatch(/\/storage\/raw\/uploads\/.+\.jpeg$/);

    // After a reload the card is built from what the server stored, not from what the composer
    // left in memory.
    await page.reload();
    const first = page.locator('#reaction-view .postCard').first();
    await first.waitFor();
    await realStartUp(page);
    await expect(first.locator('.postCard-title').innerText()).resolves.toBe(title);
    // Had the title been parsed as markup, its `<b>` would now be an element inside the title.
    await expect(first.locator('.postCard-title b').count()).resolves.toBe(0);
    // `naturalWidth` is 0 until the picture has loaded and stays 0 if loading fails, so a positive
    // width proves that the stored file can be shown.
    await expect
      .poll(() => first.locator('img.postCard-picture').evaluate((image) => (image as HTMLImageElement).naturalWidth), { timeout: 10_000 })
      .toBeGreaterThan(0);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('asks only for the title first, keeps the draft across visits, and posts a recorded video in place of the photo', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    const team = journey.server.db.prepare('SELECT id, name FROM teams ORDER BY id DESC LIMIT 1').get() as { id: number; name: string };

    await openComposer(page);
    // At this point the title, the board and the picture are all missing, yet the message asks for
    // the title alone.
    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await expect(page.locator('#index-commonAlertPopup-message').innerText()).resolves.toBe("Please, write your post's title.");
    await page.locator('#index-commonAlertPopup-ok').click();

    await page.locator('#post-view-titleField').fill('drumline at the half');
    await chooseBoard(page, team.name);
    await page.locator('#post-view-description').fill('The whole band on the field, @amy_rivera');
    await takePhoto(page);
    await picture(page, 'composer-photo.png');
    await page.locator('#post-view').getByRole('button', { name: 'Back' }).click();
    await page.locator('#reaction-view').waitFor();
    await openComposer(page);
    // The title was typed with a small "d" and comes back with a capital. The database lookup
    // further down uses the capitalised form too, since SQLite's `=` tells the cases apart.
    await expect(page.locator('#post-view-titleField').inputValue()).resolves.toBe('Drumline at the half');
    await expect(page.locator('#post-view-teamName').innerText()).resolves.toBe(team.name);
    await page.locator('#post-view-preview img').waitFor();

    await page.getByRole('button', { name: 'Add a video' }).click();
    await page.locator('#postView-popupVideo').getByRole('button', { name: 'Take New Video' }).click();
    await page.getByRole('button', { name: 'Start recording' }).click();
    // Stops the wait between two and three seconds, so the timer's label reads "2 seconds
    // recorded".
    await page.waitForTimeout(2200);
    await expect(page.getByRole('timer').getAttribute('aria-label')).resolves.toMatch(/^2 seconds recorded$/);
    await picture(page, 'composer-recording.png');
    await page.getByRole('button', { name: 'Stop recording' }).click();
    await page.locator('#post-view-preview video').waitFor();
    // The draft holds one attachment: the clip takes the photo's place in the preview.
    await expect(page.locator('#post-view-preview img').count()).resolves.toBe(0);
    // The preview alone could hide a leftover, so the draft itself is read too: both picture
    // fields must be empty, or the replaced photo could still travel with the clip.
    const draft = await page.evaluate(() => window.crowdeck?.postNameSpace?.queue.var.object);
    expect(draft).toMatchObject({ inputImageUrl: '', imageLink: '', inputVideoName: expect.stringMatching(/\.mp4$/) });

    // The clip is saved to the album while the preview shows; the gallery's code comes with that first save.
    const albumClips = () =>
      page.evaluate(
        () =>
          new Promise<string[]>((resolve, reject) => {
            const opened = indexedDB.open('Disc');
            opened.onerror = () => reject(opened.error);
            opened.onsuccess = () => {
              const keys = opened.result.transaction('FileStorage').objectStore('FileStorage').getAllKeys();
              // The pattern takes files directly in the album folder: `/DOCUMENTS/Crowdeck/a.mp4`
              // counts, while `/DOCUMENTS/Crowdeck/old/a.mp4` does not, because `[^/]+` spans a
              // single path segment.
              keys.onsuccess = () => resolve(keys.result.map(String).filter((key) => /^\/DOCUMENTS\/Crowdeck\/[^/]+\.mp4$/.test(key)));
            };
          }),
      );
    // Saving to the album runs beside the preview, so the key may appear a little later. Exactly
    // one key also rules out a second copy.
    await expect.poll(albumClips).toHaveLength(1);

    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await page.locator('#index-commonAlertPopup-ok').click();
    await page.locator('#reaction-view').waitFor();
    // The waiting post must be seen first. The banner is also empty before the queue takes the
    // post, so polling for the empty text alone could pass before anything was sent.
    await expect.poll(() => bannerText(page), { timeout: 10_000 }).toContain('You have 1 post on deck.');
    await expect.poll(() => bannerText(page), { timeout: 60_000 }).toBe('');
    const rows = journey.server.db.prepare('SELECT team_id, image_link, video_link FROM posts WHERE title = ?').all('Drumline at the half') as {
      team_id: number;
      image_link: string;
      video_link: string;
    }[];
    expect(rows).toHaveLength(1);
    expect(rows[0]?.video_link).toMatch(/\.mp4$/);
    // A video post's picture is a still named after the clip: `a.mp4` goes with `a.mp4-00001.jpg`.
    expect(rows[0]?.image_link).toMatch(/\.mp4-00001\.jpg$/);
    // A row without a link falls back to an empty address, which `fetch` rejects in Node, so the
    // test fails here instead of passing over it.
    const converted = await fetch(rows[0]?.video_link ?? '');
    expect(converted.status).toBe(200);

    await page.reload();
    const first = page.locator('#reaction-view .postCard').first();
    await first.waitFor();
    await realStartUp(page);
    await expect(first.innerText()).resolves.toContain('Drumline at the half');
    // A video card shows its thumbnail as the background of the play control.
    const thumbnail = await first.locator('.postCard-video').evaluate((element) => /url\("(.+)"\)/.exec(getComputedStyle(element).backgroundImage)?.[1] ?? '');
    expect(thumbnail).toContain(encodeURIComponent('.mp4-00001.jpg'));
    // A CSS background exposes no size of its own, so the address is loaded into a separate image.
    // An error resolves to 0 rather than rejecting, which lets the poll below try again until the
    // thumbnail is there.
    const loadedWidth = (address: string) =>
      page.evaluate(
        (source) =>
          new Promise<number>((resolve) => {
            const image = new Image();
            image.onload = () => resolve(image.naturalWidth);
            image.onerror = () => resolve(0);
            image.src = source;
          }),
        address,
      );
    await expect.poll(() => loadedWidth(thumbnail), { timeout: 20_000 }).toBeGreaterThan(0);
    expect(pageErrors(phone)).toEqual([]);
  }, 150_000);

  it('attaches a photo to a comment on a card, and the comment reaches the server once with it', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    const { card, postId } = await firstFeedCard(page);
    await card.getByText('Add a reaction...').click();
    await card.locator('.postCard-commentText').fill('Look at this crowd');
    await card.getByRole('button', { name: 'Attach a picture' }).click();
    await page.locator('#commonCapturePopup').getByRole('button', { name: 'Take New Photo' }).click();
    await page.getByRole('button', { name: 'Take photo' }).click();
    const preview = card.locator('.postCard-preview img');
    await preview.waitFor();
    // Waits until the preview is really decoded, so Send is pressed with a usable picture
    // attached.
    await expect.poll(() => preview.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    await card.getByRole('button', { name: 'Send' }).click();
    const comments = () =>
      journey.server.db.prepare('SELECT image_link FROM comments WHERE post_id = ? AND description = ?').all(postId, 'Look at this crowd') as { image_link: string }[];
    await expect.poll(() => comments().length, { timeout: 20_000 }).toBe(1);
    // The poll stops at the first row. This pause gives a second send time to arrive, and the
    // count is then taken again to show that the comment was stored once.
    await page.waitForTimeout(1500);
    expect(comments()).toHaveLength(1);
    expect(comments()[0]?.image_link).toMatch(/\/storage\/raw\/uploads\/.+\.jpeg$/);
    expect(pageErrors(phone)).toEqual([]);
  });

  it('posts a picture chosen from the library and submitted at once with that picture', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    // Takes the second team by id, where the first test takes the first.
    const team = journey.server.db.prepare('SELECT id, name FROM teams ORDER BY id LIMIT 1 OFFSET 1').get() as { id: number; name: string };
    await openComposer(page);
    await chooseBoard(page, team.name);
    await page.locator('#post-view-titleField').fill('straight from the camera roll');

    await page.getByRole('button', { name: 'Add a photo' }).click();
    // The listener has to exist before the click that opens the chooser, or the event could pass
    // unseen. The promise is therefore kept here and awaited after the click.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('#popupPhoto').getByRole('button', { name: 'Choose From Library' }).click();
    // No wait for the preview follows: the post is submitted straight away, while this large
    // picture may still be in preparation. For the same reason the confirmation is polled for up
    // to 20 seconds instead of being read once.
    await (await chooser).setFiles({ name: 'stadium.png', mimeType: 'image/png', buffer: noisePicture(2400, 1800) });
    await page.getByRole('button', { name: 'Post this reaction' }).click();
    await picture(page, 'composer-preparing-picture.png');
    await expect
      .poll(() => page.locator('#index-commonAlertPopup-message').innerText(), { timeout: 20_000 })
      .toBe("Sweet sassy molassy! Your post is now being uploaded. Don't worry, we will let you know when it's up!");
    await page.locator('#index-commonAlertPopup-ok').click();

    // Runs the query anew on each call, so the poll sees the row when it arrives. The title is
    // looked up with the capital the composer gives it.
    const posts = () => journey.server.db.prepare('SELECT team_id, image_link FROM posts WHERE title = ?').all('Straight from the camera roll') as { team_id: number; image_link: string }[];
    await expect.poll(() => posts().length, { timeout: 30_000 }).toBe(1);
    const [post] = posts();
    expect(post?.team_id).toBe(team.id);
    expect(post?.image_link).toMatch(/\/storage\/raw\/uploads\/.+\.jpeg$/);
    const stored = await fetch(post?.image_link ?? '');
    expect(stored.status).toBe(200);
    // A PNG was picked, yet both the link's ending and the served type are JPEG, so the picture
    // was converted on its way.
    expect(stored.headers.get('content-type')).toBe('image/jpeg');
    expect(pageErrors(phone)).toEqual([]);
  }, 90_000);

  it('picks pictures and videos from the device files, and refuses a file that is no media before anything is queued', async () => {
    const phone = await journey.newPhone();
    const { page } = phone;
    await logInWithEmail(page, fan.email, fan.password);
    await page.locator('#reaction-view').waitFor();
    await openComposer(page);
    await page.locator('#post-view-titleField').fill('from the camera roll');

    // `popup` is the label of the composer's button, and `.popup.open` narrows the next click to
    // the popup that button opened, so one helper serves photos and videos. The chooser is
    // listened for before the click here as well.
    const pick = async (popup: string, button: string, name: string, mimeType: string, buffer: Buffer): Promise<void> => {
      await page.getByRole('button', { name: popup }).click();
      const chooser = page.waitForEvent('filechooser');
      await page.locator('.popup.open').getByRole('button', { name: button }).click();
      await (await chooser).setFiles({ name, mimeType, buffer });
    };
    const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
    await pick('Add a photo', 'Choose From Library', 'goal.png', 'image/png', png);
    await page.locator('#post-view-preview img').waitFor();
    // This path is the reference for the refusals below: if the draft still holds it, the refused
    // file has replaced nothing.
    const picked = await page.evaluate(() => window.crowdeck?.postNameSpace?.queue.var.object.inputImageUrl);
    expect(picked).toMatch(/^\/DATA\/captures\/.+\.jpeg$/);

    // The same text file goes through both popups, with its true type declared.
    for (const [popup, name, mimeType] of [
      ['Add a photo', 'notes.txt', 'text/plain'],
      ['Add a video', 'notes.txt', 'text/plain'],
    ] as const) {
      await pick(popup, 'Choose From Library', name, mimeType, Buffer.from('not a picture'));
      await expect.poll(() => page.locator('#index-commonAlertPopup-message').innerText()).toContain('This file is not a picture or a video that Crowdeck can post.');
      await page.locator('#index-commonAlertPopup-ok').click();
      // Checked in every round, so a failure shows which popup let the file disturb the draft.
      await expect(page.evaluate(() => window.crowdeck?.postNameSpace?.queue.var.object.inputImageUrl)).resolves.toBe(picked);
    }
    await expect(page.locator('#post-view-titleField').inputValue()).resolves.toBe('From the camera roll');
    // If the app's object were missing, the optional chain would give undefined, which is not 0,
    // so this can't pass by accident.
    expect(await page.evaluate(() => window.crowdeck?.queue.pendingCount())).toBe(0);
    expect(pageErrors(phone)).toEqual([]);
  });
});
