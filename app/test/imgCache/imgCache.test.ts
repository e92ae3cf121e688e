/*
 * Checks the picture cache, which copies the remote pictures on screen into a folder, records each
 * outcome in an index held by the `SaveImageAsCache` feed and shows the copies offline. Downloads
 * are real: a Node file transfer fetches from the harness server into a temporary folder and lists
 * every address it was asked for. A typical test draws a screen, runs a pass with
 * `cacheAllAtOnce`, and then compares that list, the index and the page. Folder, index and
 * transfer are renewed before each test.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { feeds } from '../../src/Application/Model/registry';
import { imgCache } from '../../src/Brightwork/imgCache';
import { cacheFileName } from '../../src/Brightwork/imgCache/cacheFileName';
import { releasePictures, restorePictures } from '../../src/Brightwork/imgCache/releasedPictures';
import { FileTransferErrorCode, fileTransfer, transferError, type FileTransfer } from '../../src/platform/fileTransfer';
import { startAppHarness, type AppHarness } from '../support/appHarness';
import { createNodeFileDownload } from '../support/nodeFileDownload';

let harness: AppHarness;
let folder: string;
let files: ReturnType<typeof createNodeFileDownload>;

function installFiles(): void {
  // The connection is asked for through a function, so a later `network.set` also affects a
  // transfer that is already installed.
  files = createNodeFileDownload(folder, () => harness.network.connectionType() !== 'none');
  // Uploads play no part here, so a stub fills that half of the interface.
  const upload: FileTransfer['upload'] = () => ({ abort: () => undefined });
  fileTransfer.use({ upload, ...files });
}

function media(path: string): string {
  return `${harness.server.url}${path}`;
}

/** A screen as the lists draw it: pictures as image sources and as backgrounds of blocks and links. */
function drawScreen(): { avatar: HTMLImageElement; tile: HTMLDivElement; link: HTMLAnchorElement; missing: HTMLImageElement } {
  // Holds four distinct remote addresses: the avatar appears twice and must be fetched once. The
  // backgrounds use both quote styles, and the inline and local pictures must be left alone.
  document.body.innerHTML = `
    <div class="tile" style="background-image: url('${media('/media/posts/3.jpg')}')"></div>
    <a class="link" href="#" style="background-image: url(&quot;${media('/media/teams/1.png')}&quot;)">team</a>
    <img class="avatar" src="${media('/media/avatars/1.png')}">
    <img class="again" src="${media('/media/avatars/1.png')}">
    <img class="missing" src="${media('/media/posts/does-not-exist.jpg')}">
    <img class="inline" src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">
    <img class="local" src="file:///device/picture.jpg">`;
  return {
    avatar: document.querySelector<HTMLImageElement>('.avatar')!,
    tile: document.querySelector<HTMLDivElement>('.tile')!,
    link: document.querySelector<HTMLAnchorElement>('.link')!,
    missing: document.querySelector<HTMLImageElement>('.missing')!,
  };
}

/**
 * The entries are keyed by the picture's remote address. A copy has `saveAsUrl` and a failure has
 * `err`. Before the first pass there is no `Data`, which is why some tests guard the result.
 */
function index(): Record<string, { saveAsUrl?: string; err?: unknown; id: string; time: number }> {
  return (feeds().SaveImageAsCache.JsonObject as { Data: Record<string, { saveAsUrl?: string; err?: unknown; id: string; time: number }> }).Data;
}

beforeAll(async () => {
  harness = await startAppHarness();
});
afterAll(() => harness.close());

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'crowdeck-cache-dir-'));
  harness.network.set('wifi');
  // Emptied so that no picture counts as copied, or as failed, from the test before.
  feeds().SaveImageAsCache.JsonObject = {};
  installFiles();
  // Vitest runs a function returned from `beforeEach` after the test, which removes the folder
  // even if the test failed.
  return () => rmSync(folder, { recursive: true, force: true });
});

describe('cleanSrc', () => {
  it.each([
    ["url('http://a/b.png')", 'http://a/b.png'],
    ['url("http://a/b.png")', 'http://a/b.png'],
    ['url(http://a/b.png)', 'http://a/b.png'],
    ['  http://a/b.png  ', 'http://a/b.png'],
    ['none', 'none'],
    ['', ''],
  ])('%j gives %j', (value, address) => {
    expect(imgCache.cleanSrc(value)).toBe(address);
  });

  it('leaves an absent value absent', () => {
    // Undefined and null both come back as undefined, distinct from the empty string, which stays
    // empty.
    expect(imgCache.cleanSrc(undefined)).toBeUndefined();
    expect(imgCache.cleanSrc(null)).toBeUndefined();
  });
});

describe('cacheFileName', () => {
  it('keeps pictures of the same name in different folders apart', () => {
    // Both addresses end in "1.png", so a name built from the last segment alone would let one
    // picture overwrite the other.
    expect(cacheFileName('http://h/media/avatars/1.png')).not.toBe(cacheFileName('http://h/media/teams/1.png'));
    expect(cacheFileName('http://h/media/avatars/1.png')).toMatch(/-1\.png$/);
  });

  // These addresses try to climb out of the folder, plainly or percent-encoded, or have no last
  // segment to take a name from.
  it.each([
    'http://h/?alttemplate=PluginImageGen&url=http%3A%2F%2Fh%2F..%2F..%2Fetc%2Fpasswd',
    'http://h/a/..',
    'http://h/a/%2e%2e',
    'http://h/a/..%5C..%5Cwin.ini',
    'http://h/',
  ])('names %s inside the cache directory', (address) => {
    const name = cacheFileName(address);
    // Without slashes, backslashes or percent signs the name stays a single path segment.
    expect(name).toMatch(/^[A-Za-z0-9._-]+$/);
    // Ruling out a leading dot also rules out "." and "..", which the character set alone would
    // let through.
    expect(name).not.toMatch(/^\./);
  });
});

describe('cacheAllAtOnce', () => {
  it('downloads each remote picture on screen once and records every outcome', async () => {
    drawScreen();
    await imgCache.cacheAllAtOnce();

    // Both sides are sorted because several downloads run at once and their order is not part of
    // the rule.
    expect([...files.downloads].sort()).toEqual(
      [media('/media/avatars/1.png'), media('/media/posts/3.jpg'), media('/media/posts/does-not-exist.jpg'), media('/media/teams/1.png')].sort(),
    );
    const avatar = index()[media('/media/avatars/1.png')]!;
    expect(avatar).toMatchObject({ id: media('/media/avatars/1.png'), time: expect.any(Number) });
    const served = Buffer.from(await (await fetch(media('/media/avatars/1.png'))).arrayBuffer());
    expect(readFileSync(fileURLToPath(avatar.saveAsUrl!))).toEqual(served);
    const team = index()[media('/media/teams/1.png')]!;
    // The team picture shares the file name "1.png" with the avatar, so different bytes show that
    // the copies did not collide.
    expect(readFileSync(fileURLToPath(team.saveAsUrl!))).not.toEqual(served);

    const missing = index()[media('/media/posts/does-not-exist.jpg')]!;
    expect(missing.saveAsUrl).toBeUndefined();
    // The server did answer, so the failure is recorded, and a later pass can leave this picture
    // out.
    expect(missing.err).toMatchObject({ http_status: 404 });
  });

  it('copies a screen full of new pictures a few at a time, so the app\'s own requests keep their connections', async () => {
    document.body.innerHTML = Array.from({ length: 8 }, (_, n) => `<img src="${media(`/media/posts/${n + 1}.jpg`)}">`).join('');
    let running = 0;
    let most = 0;
    // The own `download` comes after the spread so that it replaces the real one, which it still
    // calls while counting.
    fileTransfer.use({
      upload: () => ({ abort: () => undefined }),
      ...files,
      async download(source, fileName) {
        running += 1;
        most = Math.max(most, running);
        try {
          return await files.download(source, fileName);
        } finally {
          // Lowered in `finally`, so a failed download does not leave the count too high.
          running -= 1;
        }
      },
    });
    await imgCache.cacheAllAtOnce();
    expect(Object.keys(index())).toHaveLength(8);
    // More than one at a time shows that the work overlaps, and at most three is the limit to
    // keep.
    expect(most).toBeGreaterThan(1);
    expect(most).toBeLessThanOrEqual(3);
  });

  it('starts no download on a second pass, also for a picture that failed', async () => {
    drawScreen();
    await imgCache.cacheAllAtOnce();
    const first = files.downloads.length;
    await imgCache.cacheAllAtOnce();
    expect(files.downloads.length).toBe(first);
  });

  it('records no failure for a download cut off before any answer, and tries it again on the next pass', async () => {
    drawScreen();
    const picture = media('/media/posts/3.jpg');
    // The transfer drops its connection once, as a closing app or a lost network cuts a download.
    vi.spyOn(fileTransfer.get(), 'download').mockRejectedValueOnce(transferError(FileTransferErrorCode.CONNECTION_ERR, picture, 'target'));
    await imgCache.cacheAllAtOnce();
    // No entry at all, unlike the 404 case: a cut connection says nothing about the picture, and a
    // recorded failure would stop the next pass from trying again.
    expect(index()[picture]).toBeUndefined();
    await imgCache.cacheAllAtOnce();
    expect(index()[picture]?.saveAsUrl).toEqual(expect.any(String));
  });

  it('keeps nothing on a platform without a file transfer, and copies everything once there is one', async () => {
    drawScreen();
    // Replaces the getter, so the cache sees no transfer although one is installed.
    const noTransfer = vi.spyOn(fileTransfer, 'installed', 'get').mockReturnValue(false);
    await imgCache.cacheAllAtOnce();
    expect(files.downloads).toEqual([]);
    expect(Object.keys(index() ?? {})).toEqual([]);
    noTransfer.mockRestore();
    await imgCache.cacheAllAtOnce();
    // Three of the four addresses are copied; the fourth is the missing picture, whose entry holds
    // an error.
    expect(Object.values(index()).filter((entry) => entry.saveAsUrl !== undefined)).toHaveLength(3);
  });

  it('starts no download for a screen of local and inline pictures only', async () => {
    document.body.innerHTML = `<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw="><img src="file:///device/a.jpg"><div style="background-image:none"></div>`;
    await imgCache.cacheAllAtOnce();
    expect(files.downloads).toEqual([]);
  });

  it('writes the index to the feed cache, where the next run finds it and shows the copies offline', async () => {
    drawScreen();
    await imgCache.cacheAllAtOnce();
    const saved = index();

    await harness.restart();
    // The restarted app gets a new transfer over the same folder: its download list starts empty
    // while the copied files are still there.
    installFiles();
    harness.network.set('none');
    expect(index()).toEqual(saved);
    const screen = drawScreen();
    await imgCache.cacheAllAtOnce();

    expect(files.downloads).toEqual([]);
    expect(screen.avatar.src).toBe(saved[media('/media/avatars/1.png')]!.saveAsUrl);
    expect(screen.tile.style.backgroundImage).toContain(saved[media('/media/posts/3.jpg')]!.saveAsUrl);
    expect(screen.link.style.backgroundImage).toContain(saved[media('/media/teams/1.png')]!.saveAsUrl);
    // A picture that failed has no copy, so it keeps its remote address.
    expect(screen.missing.src).toBe(media('/media/posts/does-not-exist.jpg'));
    expect(existsSync(fileURLToPath(saved[media('/media/avatars/1.png')]!.saveAsUrl!))).toBe(true);
  });

  it('copies the pictures of a card far out of view, and offline gives them back as the local copies', async () => {
    const screen = drawScreen();
    // Releasing takes the addresses off the page, so the next pass has to find them where the
    // release put them.
    releasePictures(document.body);
    expect(screen.avatar.hasAttribute('src')).toBe(false);
    expect(screen.tile.style.backgroundImage).toBe('none');
    await imgCache.cacheAllAtOnce();
    const saved = index();
    expect(saved[media('/media/avatars/1.png')]?.saveAsUrl).toBeTruthy();
    expect(saved[media('/media/posts/3.jpg')]?.saveAsUrl).toBeTruthy();

    harness.network.set('none');
    // This pass must not load released pictures again; the source stays off until the card is
    // restored.
    await imgCache.cacheAllAtOnce();
    expect(screen.avatar.hasAttribute('src')).toBe(false);
    restorePictures(document.body);
    // Restoring brings back the local copy rather than the address that was released, because the
    // offline pass ran in between.
    expect(screen.avatar.src).toBe(saved[media('/media/avatars/1.png')]!.saveAsUrl);
    expect(screen.tile.style.backgroundImage).toContain(saved[media('/media/posts/3.jpg')]!.saveAsUrl);
    expect(screen.missing.src).toBe(media('/media/posts/does-not-exist.jpg'));
  });

  it('offline with an empty index keeps every address as drawn', async () => {
    harness.network.set('none');
    const screen = drawScreen();
    await imgCache.cacheAllAtOnce();
    expect(screen.avatar.src).toBe(media('/media/avatars/1.png'));
    expect(screen.tile.style.backgroundImage).toContain(media('/media/posts/3.jpg'));
    expect(files.downloads).toEqual([]);
  });

  it('ignores a stored index that is not a record of entries', async () => {
    // An array is an object too, so a loose type check would accept it as an index.
    feeds().SaveImageAsCache.JsonObject = { Data: ['not', 'an', 'index'] };
    harness.network.set('none');
    const screen = drawScreen();
    await imgCache.populateAllAtOnce();
    expect(screen.avatar.src).toBe(media('/media/avatars/1.png'));
    harness.network.set('wifi');
    // The unusable value must not block later passes, which build a proper index in its place.
    await imgCache.cacheAllAtOnce();
    expect(index()[media('/media/avatars/1.png')]?.saveAsUrl).toBeTruthy();
  });
});

describe('picturesDrawn', () => {
  it('after a list appended cards, copies the pictures of those cards and looks at nothing else', async () => {
    const { tile } = drawScreen();
    imgCache.picturesDrawn([tile]);
    await vi.waitFor(() => expect(index()?.[media('/media/posts/3.jpg')]?.saveAsUrl).toEqual(expect.any(String)));
    // The avatar and the other pictures are on the page too, so a single download shows that the
    // pass kept to the named card.
    expect(files.downloads).toEqual([media('/media/posts/3.jpg')]);
  });

  it('shares one pass over the whole screen among the draws of one frame, when one of them names no cards', async () => {
    const { tile } = drawScreen();
    // The three calls come without a wait between them. The middle one names no cards, so it
    // widens the shared pass to the whole screen.
    imgCache.picturesDrawn([tile]);
    imgCache.picturesDrawn();
    imgCache.picturesDrawn([tile]);
    // Four entries, since the missing picture is recorded as well.
    await vi.waitFor(() => expect(Object.keys(index() ?? {})).toHaveLength(4));
    expect([...files.downloads].sort()).toEqual(
      [media('/media/avatars/1.png'), media('/media/posts/3.jpg'), media('/media/posts/does-not-exist.jpg'), media('/media/teams/1.png')].sort(),
    );
  });
});

describe('download', () => {
  it('hands the record with saveAsUrl to the success action, and with err to the failure action', async () => {
    const outcomes: string[] = [];
    const good = { src: media('/media/avatars/2.png') } as { src: string; saveAsUrl?: string; err?: unknown };
    // The action gets the same record with its outcome filled in, so `saveAsUrl` is already set
    // when it runs.
    await imgCache.download(good, (record) => outcomes.push(`ok ${String(record.saveAsUrl !== undefined)}`), () => outcomes.push('failed'));
    harness.network.set('none');
    // The address may be given as `assetUrl` instead of `src`. With the network off, this download
    // must end in the failure action.
    const bad = { assetUrl: media('/media/avatars/3.png') } as { assetUrl: string; saveAsUrl?: string; err?: unknown };
    await imgCache.download(bad, () => outcomes.push('ok'), (record) => outcomes.push(`failed ${String(record.err !== undefined)}`));
    expect(outcomes).toEqual(['ok true', 'failed true']);
  });
});
