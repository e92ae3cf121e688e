/*
 * Follows pictures and videos from a device file, through storage and transcoding, to the stored
 * post, and checks the names the objects get on the way. An entry keeps `ErrorCode` 1 while its
 * media is under way, gets the resulting links in `detail`, and is submitted after that; a refusal
 * or a timeout ends it with code 4 and no post. `mediaDevice` registers the hooks that give each
 * test its own device and server, and the storage is served by that same server. Tests move the
 * fake timers with `runFor` and `runUntil`, while requests and files take real time.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { S3Uploader } from '../../src/Brightwork/AWSHelper/S3Uploader';
import { fileTransfer, type FileTransfer } from '../../src/platform/fileTransfer';
import { http } from '../../src/platform/http';
import { postNameSpace } from '../../src/post/postNameSpace';
import { storageDefaults } from '../../src/settings/storageSettings';
import { uploadName, uploadTimeStamp } from '../../src/recordVideo/uploadName';
import { createNodeFileTransfer } from '../support/nodeFileTransfer';
import { entries, runFor, runUntil, startQueueDevice, type QueueDevice } from './queueDevice';

const { queue } = postNameSpace;
/**
 * The storage judges a file by its bytes, so the picture tests need real PNG data. The same buffer
 * is compared with what the storage serves back.
 */
const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8cfc0f01f0005000201a5dd0ff70000000049454e44ae426082', 'hex');
/** Bytes that open like an MP4 file (its "ftyp" box), which the storage takes as a video. */
const mp4 = (size: number) => Buffer.concat([Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex'), Buffer.alloc(size, 1)]);

describe('object names', () => {
  it('stamps an upload with years from 1900, month from 0, weekday, hours, minutes and seconds', () => {
    // 2015 − 1900 = 115, March is month 2, and 8 March 2015 was a Sunday, so weekday 0. Numbers
    // are not padded, and the day of the month has no place: the same time on 15 March gives the
    // same stamp.
    expect(uploadTimeStamp(new Date(2015, 2, 8, 9, 5, 7))).toBe('115_2_0_9_5_7');
  });

  it('keeps two uploads of one user in the same second apart, in the same form', () => {
    const second = new Date(2015, 2, 8, 9, 5, 7);
    // Both names share user and stamp, so the eight hex digits at the end are all that tells them
    // apart. Without them the second upload would claim the first one's name.
    const [a, b] = [uploadName(57, second), uploadName(57, second)];
    expect(a).toMatch(/^57_115_2_0_9_5_7_[0-9a-f]{8}$/);
    expect(b).toMatch(/^57_115_2_0_9_5_7_[0-9a-f]{8}$/);
    expect(a).not.toBe(b);
  });
});

/** A device whose server may be set up to refuse the app's signatures and pipeline. */
function mediaDevice(serverSettings: Parameters<typeof startQueueDevice>[0] = {}) {
  // Callers take `context` while the tests are being collected, before a device exists. The object
  // stays the same and the hook fills in `device`, so read `context.device` inside hooks and
  // tests, not at the top of a `describe`.
  const context = {} as { device: QueueDevice };
  beforeEach(async () => {
    context.device = await startQueueDevice(serverSettings);
    // Timeouts are faked as well, so that waits of 10 s and 300 s pass quickly. `Date` stays real
    // because `runUntil` measures its deadline with it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(async () => {
    vi.useRealTimers();
    await context.device.close();
  });
  // A function, because each test's server has its own address, known once the hook has run.
  const origin = () => context.device.harness.server.url;
  const postNamed = (title: string) =>
    context.device.harness.server.db.prepare('SELECT image_link, video_link FROM posts WHERE title = ?').all(title) as { image_link: string; video_link: string }[];
  const post = (title: string, media: Record<string, string>) => ({
    submitType: 4,
    teamid: context.device.world.teamId,
    postTitle: title,
    postDesc: '',
    loggedUserID: context.device.world.profileId,
    ...media,
  });
  return { context, origin, postNamed, picturePost: (title: string, inputImageUrl: string) => post(title, { inputImageUrl }), videoPost: (title: string, inputVideoUrl: string) => post(title, { inputVideoUrl }) };
}

describe('media upload before submitting', () => {
  const { context, origin, postNamed, picturePost, videoPost } = mediaDevice();
  let device: QueueDevice;
  beforeEach(() => {
    // `mediaDevice` registered its hook first, so the device is already there when this one runs.
    device = context.device;
  });


  it.each([
    ['a .png address', 'shot.png', 'png'],
    ['a .jpg address', 'IMG_0001.jpg', 'jpg'],
    ['an address without a short extension', 'capture_without_extension', 'jpg'],
  ])('stores a picture from %s under the user, the time stamp and its extension', async (_name, file, extension) => {
    const title = `Picture ${file}`;
    await queue.simpleAdd(picturePost(title, device.deviceFile(file, PNG)));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    const imageLink = String(entries()[0]?.detail.imageLink);
    // The name is user, year, month, weekday, hours, minutes, seconds and the hex suffix. A file
    // name without a short extension ends up as `.jpg`.
    const pattern = new RegExp(`^${origin()}/storage/raw/uploads/${device.world.profileId}_\\d+_\\d+_[0-6]_\\d+_\\d+_\\d+_[0-9a-f]{8}\\.${extension}$`);
    expect(imageLink).toMatch(pattern);
    const stored = await fetch(imageLink);
    expect(stored.status).toBe(200);
    // The storage serves the type the bytes show, whatever type the address suggested.
    expect(stored.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await stored.arrayBuffer()).equals(PNG)).toBe(true);
    expect(postNamed(title)).toEqual([{ image_link: imageLink, video_link: '' }]);
  });

  it('takes the version 4 form fields of the shipped development policy', async () => {
    const { v4 } = storageDefaults;
    const uploader = new S3Uploader(`${origin()}/storage/raw/`, v4.policy, v4.signature, storageDefaults.accessKeyId, '4', { date: v4.date, region: v4.region });
    // Both callbacks resolve, so a refusal shows up in the comparison below with its code and body
    // instead of as a bare rejection.
    const outcome = await new Promise<string>((resolve) => {
      uploader.Upload(device.deviceFile('v4.png', PNG), 'signed-v4.png', 'image/png', () => resolve('stored'), (error) => resolve(`failed ${error.code} ${error.body ?? ''}`));
    });
    expect(outcome).toBe('stored');
    expect((await fetch(`${origin()}/storage/raw/uploads/signed-v4.png`)).status).toBe(200);
  });

  it('leaves an entry "uploading" while offline, and uploads it once the network returns', async () => {
    device.harness.network.set('none');
    await queue.simpleAdd(picturePost('Tunnel picture', device.deviceFile('tunnel.png', PNG)));
    await queue.executeUpload();
    await runFor(3000);
    // Being offline is not a failure: the entry stays at code 1, still counts as pending, and
    // needs no new `executeUpload` once the network is back.
    expect(entries()[0]).toMatchObject({ ErrorCode: 1, attempt: 1 });
    expect(queue.pendingCount()).toBe(1);
    device.harness.network.set('wifi');
    await runUntil(([entry]) => entry?.ErrorCode === 0);
    expect(postNamed('Tunnel picture')).toHaveLength(1);
  });


  describe('with the first transfer held back', () => {
    let held: Parameters<FileTransfer['upload']> | null;
    let sent: string[];
    beforeEach(() => {
      held = null;
      sent = [];
      // This `device` is the file transfer and hides the outer queue device inside this hook.
      const device = fileTransfer.get();
      fileTransfer.use({
        ...device,
        upload(...args) {
          // The first call is kept and never started; later calls go to the real transfer. A test
          // can thus finish the first one at a moment of its choosing.
          if (held !== null) return device.upload(...args);
          held = args;
          // The abort does nothing, so the held callbacks remain usable after the queue has given
          // up the attempt.
          return { abort: () => undefined };
        },
      });
      const real = http.get();
      http.use({
        send(request) {
          // Counts post submissions as they leave the app, so a second one is noticed even if the
          // server were to store the post once.
          if (request.url.includes('alttemplate=JsonFeedSubmitPost')) sent.push(request.url);
          return real.send(request);
        },
      });
    });

    it('submits once when the earlier attempt\'s upload ends after a later attempt was sent', async () => {
      let earlierDone: () => void = () => undefined;
      const earlierEnded = new Promise<void>((resolve) => {
        earlierDone = resolve;
      });
      await queue.simpleAdd(picturePost('Flapping picture', device.deviceFile('flap.png', PNG)));
      await queue.executeUpload();
      await runFor(500);
      // Losing the network and getting it back makes the queue start the entry again. Attempt 2
      // uses the real transfer and finishes while attempt 1 is still held.
      device.harness.network.set('none');
      await runFor(1000);
      device.harness.network.set('wifi');
      await runUntil(([entry]) => entry?.ErrorCode === 0 && entry.attempt === 2);
      if (!held) throw new Error('the first transfer never started');
      const [file, address, options, onSuccess, onFailure, onProgress] = held;
      // Runs the queue's own callback first and then signals the end, so that the checks below see
      // whatever the late callback did.
      const ended = <T,>(action: (value: T) => void) => (value: T) => (action(value), earlierDone());
      fileTransfer.get().upload(file, address, options, ended(onSuccess), ended(onFailure), onProgress);
      await earlierEnded;
      // Gives the loops time to send a second submission, if the late success were to cause one.
      await runFor(500);
      expect(sent).toHaveLength(1);
      expect(entries()[0]).toMatchObject({ ErrorCode: 0, attempt: 2 });
      expect(postNamed('Flapping picture')).toEqual([{ image_link: entries()[0]?.detail.imageLink, video_link: '' }]);
    });

    it('uploads the picture again after a restart in the middle of its upload, and the post is stored once', async () => {
      await queue.simpleAdd(picturePost('Interrupted picture', device.deviceFile('interrupted.png', PNG)));
      await queue.executeUpload();
      await runFor(500);
      expect(entries()[0]?.ErrorCode).toBe(1);
      await device.restart();
      // Replaces the holding wrapper with a plain transfer tied to the harness's network, as a new
      // run of the app would have.
      fileTransfer.use(createNodeFileTransfer(device.harness.network));
      await queue.executeUpload();
      await runUntil(([entry]) => entry?.ErrorCode === 0);
      const [post] = postNamed('Interrupted picture');
      expect(post?.image_link).toBe(entries()[0]?.detail.imageLink);
      expect(postNamed('Interrupted picture')).toHaveLength(1);
      expect((await fetch(String(post?.image_link))).status).toBe(200);
    });
  });

  it('uploads a video, has it converted, and submits the converted video and its thumbnail 10 s after the job', async () => {
    await queue.simpleAdd(videoPost('Clip', device.deviceFile('clip.mov', mp4(200_000))));
    await queue.executeUpload();
    await runUntil(([entry]) => typeof entry?.detail.videoLink === 'string');
    const [entry] = entries();
    // Progress 100 with code 1 means the file is up and the links are known, but the post has not
    // been submitted.
    expect(entry).toMatchObject({ ErrorCode: 1, progress: 100 });
    // Cuts the bare name out of the link: `…/storage/videos/57_115_2_0_9_5_7_0a1b2c3d.mp4` leaves
    // `57_115_2_0_9_5_7_0a1b2c3d`. The thumbnail's address is built from the same name.
    const name = String(entry?.detail.videoLink).slice(`${origin()}/storage/videos/`.length, -'.mp4'.length);
    expect(name).toMatch(new RegExp(`^${device.world.profileId}_\\d+_\\d+_[0-6]_\\d+_\\d+_\\d+_[0-9a-f]{8}$`));
    expect(entry?.detail.videoThumbnail).toBe(`${origin()}/storage/thumbnails/${name}.mp4-00001.jpg`);
    // 8 s is short of the 10 s pause, so no post may exist yet; `runUntil` then carries the loops
    // past it.
    await runFor(8000);
    expect(postNamed('Clip')).toEqual([]);
    await runUntil(([done]) => done?.ErrorCode === 0);
    expect(postNamed('Clip')).toEqual([{ image_link: `${origin()}/storage/thumbnails/${name}.mp4-00001.jpg`, video_link: `${origin()}/storage/videos/${name}.mp4` }]);
    await vi.waitFor(async () => expect((await fetch(`${origin()}/storage/thumbnails/${name}.mp4-00001.jpg`)).status).toBe(200));
  });

  describe('with a storage that never answers', () => {
    let silent: Server;
    beforeEach(async () => {
      // Accepts requests and never replies, so the transfer can end only by the app's own timeout.
      silent = createServer(() => undefined);
      await new Promise<void>((resolve) => silent.listen(0, '127.0.0.1', resolve));
      const address = `http://127.0.0.1:${(silent.address() as AddressInfo).port}/`;
      const device = fileTransfer.get();
      // Swaps the storage address for the silent server's and passes everything else on unchanged.
      fileTransfer.use({ ...device, upload: (file, _storage, options, onSuccess, onFailure, onProgress) => device.upload(file, address, options, onSuccess, onFailure, onProgress) });
    });
    afterEach(async () => {
      // `close` waits for open connections to end, and an unanswered request would keep its
      // connection open, so they are cut first.
      silent.closeAllConnections();
      await new Promise((resolve) => silent.close(resolve));
    });

    it('aborts a video transfer after 300 s with "Video Uploader Time Out!"', async () => {
      await queue.simpleAdd(videoPost('Slow clip', device.deviceFile('slow.mp4', Buffer.alloc(1000, 3))));
      await queue.executeUpload();
      // Stops 10 s before the limit to show that the transfer is still running. The rest takes
      // `runUntil` about 100 rounds of 100 ms.
      await runFor(290_000);
      expect(entries()[0]?.ErrorCode).toBe(1);
      await runUntil(([entry]) => entry?.ErrorCode === 4);
      expect(entries()[0]?.ErrorMessage).toBe('Video Uploader Time Out!');
    });
  });
});

describe('media upload refused by the storage and the transcoder', () => {
  // The server checks signatures with other secrets than the app's settings were signed for, so it
  // turns the uploads down.
  const { context, postNamed, picturePost, videoPost } = mediaDevice({ storageSecret: 'another-secret', transcoderSecret: 'another-secret' });
  let device: QueueDevice;
  beforeEach(() => {
    device = context.device;
  });

  it('records "Image Uploader Failed!" when the storage refuses, and tries again after the next reset', async () => {
    await queue.simpleAdd(picturePost('Refused picture', device.deviceFile('refused.png', PNG)));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    expect(entries()[0]).toMatchObject({ status: 'upload failed', ErrorMessage: 'Image Uploader Failed!', attempt: 1 });
    // A failed entry is taken up again after the network drops and returns. The wait below asks
    // for attempt 2 as well, since code 4 alone already held after the first try.
    device.harness.network.set('none');
    await runFor(1000);
    device.harness.network.set('wifi');
    await runUntil(([entry]) => entry?.ErrorCode === 4 && entry.attempt === 2);
    expect(postNamed('Refused picture')).toEqual([]);
  });

  it('records "Video Uploader Failed!" when the upload is refused', async () => {
    await queue.simpleAdd(videoPost('Unconverted', device.deviceFile('clip.mp4', mp4(1000))));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    expect(entries()[0]?.ErrorMessage).toBe('Video Uploader Failed!');
    expect(postNamed('Unconverted')).toEqual([]);
  });
});

describe('video upload whose transcoding job is refused', () => {
  // The secrets are left as they are and the pipeline differs, so the storage takes the file and
  // the transcoder refuses the job.
  const { context, postNamed, videoPost } = mediaDevice({ transcoderPipelineId: '1111111111111-abcdef' });

  it('records "Video Uploader Failed!" and submits nothing', async () => {
    await queue.simpleAdd(videoPost('Unconverted', context.device.deviceFile('clip.mp4', mp4(1000))));
    await queue.executeUpload();
    await runUntil(([entry]) => entry?.ErrorCode === 4);
    // The message is the same as for a refused upload; progress 100 shows that the transfer itself
    // had finished.
    expect(entries()[0]).toMatchObject({ ErrorMessage: 'Video Uploader Failed!', progress: 100 });
    expect(postNamed('Unconverted')).toEqual([]);
  });
});
