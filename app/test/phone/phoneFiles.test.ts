import { mkdtempSync, rmSync, unlinkSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createPhoneDeviceFiles } from '../../src/platform/deviceFiles.capacitor';
import { createPhoneFileDownload } from '../../src/platform/fileDownload.capacitor';
import { FileTransferErrorCode } from '../../src/platform/fileTransfer';
import { standInFilesystem } from '../support/phone/filesystemPlugin';

let root = '';
let native: ReturnType<typeof standInFilesystem>;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'crowdeck-phone-files-'));
  native = standInFilesystem(root);
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Passes null on instead of turning it into an empty text, so a file that is gone stays distinct
 * from one that is empty.
 */
const text = async (blob: Blob | null) => (blob ? new TextDecoder().decode(await blob.arrayBuffer()) : null);

describe("the phone's device files", () => {
  it('stores a file the app made and reads and shows it from its own file address, also for a new run of the app', async () => {
    const address = await createPhoneDeviceFiles(native).save(new Blob(['a photo']), 'jpeg');
    expect(address).toMatch(/^file:\/\/.*\/data\/captures\/[0-9a-f-]{36}\.jpeg$/);
    // A second instance over the same filesystem knows nothing the first kept in memory, so the
    // address alone has to be enough to find the file.
    const nextRun = createPhoneDeviceFiles(native);
    expect(await text(await nextRun.read(address))).toBe('a photo');
    expect(await nextRun.displayAddress(address)).toBe(native.webViewAddress(address));
    // Swaps the last part of the path, which leaves an address inside the captures folder with no
    // file behind it. Reading it gives null and does not throw.
    expect(await nextRun.read(address.replace(/[^/]+$/, 'gone.jpeg'))).toBeNull();
  });

  it("keeps a copy of a plugin's file among the captures, which outlives the plugin's own", async () => {
    const files = createPhoneDeviceFiles(native);
    const made = native.pluginFile('clip.mp4', new TextEncoder().encode('a video'));
    const kept = await files.keep(made, 'mp4');
    // Removing the source before reading proves that keep made a copy and did not just note the
    // address. "a video" is 7 bytes long.
    unlinkSync(fileURLToPath(made));
    expect([await text(await files.read(kept)), await files.size(kept)]).toEqual(['a video', 7]);
  });

  it.each([
    ['a file outside the captures', () => native.pluginFile('other.jpeg', new Uint8Array([1]))],
    ['a web address', () => 'https://cdn.example/picture.jpeg'],
  ])('reads nothing for %s and shows it as it is', async (_case, address) => {
    const files = createPhoneDeviceFiles(native);
    const given = address();
    expect(await files.read(given)).toBeNull();
    expect(await files.displayAddress(given)).toBe(given);
  });
});

describe("the phone's downloads", () => {
  let server: Server;
  let origin = '';
  beforeAll(async () => {
    // Knows a single picture; any other path gets a 404, which the missing picture below relies
    // on.
    server = createServer((request, response) => {
      if (request.url === '/pictures/team.png') response.end('picture bytes');
      else response.writeHead(404).end();
    });
    // Port 0 lets the system pick a free one, so the origin can only be put together once the
    // server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const address = server.address();
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  it('stores a picture as a named file of the cache directory and shows it through the web view', async () => {
    const downloads = createPhoneFileDownload(native);
    const savedAt = await downloads.download(`${origin}/pictures/team.png`, 'a1b2c3d4-team.png');
    expect(savedAt).toMatch(/\/cache\/a1b2c3d4-team\.png$/);
    expect(await downloads.pictureSource(savedAt)).toBe(native.webViewAddress(savedAt));
    // Fetches the bytes by the web view's address, the one a page would use, rather than from the
    // folder directly.
    expect(await text(await native.fetchBlob(native.webViewAddress(savedAt)))).toBe('picture bytes');
  });

  it('shows nothing for a copy that is gone or lies outside the cache directory', async () => {
    const downloads = createPhoneFileDownload(native);
    const savedAt = await downloads.download(`${origin}/pictures/team.png`, 'gone.png');
    // The copy is deleted after a good download, so the adapter has to check the file itself and
    // not trust an address it once returned.
    unlinkSync(fileURLToPath(savedAt));
    expect(await downloads.pictureSource(savedAt)).toBeNull();
    expect(await downloads.pictureSource(native.pluginFile('elsewhere.png', new Uint8Array([1])))).toBeNull();
  });

  // The last two cases ask for a picture that exists, so it is the name that gets them refused.
  // They report a null status where the missing picture carries the server's 404.
  it.each([
    ['a missing picture', '/pictures/missing.png', 'missing.png', FileTransferErrorCode.CONNECTION_ERR, 404],
    ['a name that would leave the folder', '/pictures/team.png', '../escape.png', FileTransferErrorCode.FILE_NOT_FOUND_ERR, null],
    ['a hidden name', '/pictures/team.png', '.hidden', FileTransferErrorCode.FILE_NOT_FOUND_ERR, null],
  ])('refuses %s with a transfer error', async (_case, path, name, code, status) => {
    await expect(createPhoneFileDownload(native).download(`${origin}${path}`, name)).rejects.toMatchObject({ code, source: `${origin}${path}`, http_status: status });
  });
});
