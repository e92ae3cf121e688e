/*
 * Drives picture and video captures from the post composer and from reaction cards, with a
 * scripted device answering in place of the camera. A test taps a button, finds the request in
 * device.pictures or device.videos, resolves or rejects it, and lets settled() carry the outcome
 * to the form before checking. The composer's record, queue.var.object, is shared state that
 * openComposer replaces at the start. Beyond plain results, the tests cover answers that come too
 * late and submits that have to wait for an attachment.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraNamespace } from '../../src/camera/cameraNamespace';
import { policyMaxBytes } from '../../src/camera/uploadLimits';
import { goTo } from '../../src/custom/navigation';
import { CaptureFailure } from '../../src/platform/camera';
import { postNameSpace } from '../../src/post/postNameSpace';
import { queueEntries, queueReady } from '../../src/post/queueStore';
import { recordVideoNameSpace } from '../../src/recordVideo/recordVideoNameSpace';
import { storageDefaults } from '../../src/settings/storageSettings';
import { openReactions, postCards, useHomeDevice } from '../dashboard/homeDevice';
import { byId, visible } from '../shell/shellRun';
import { file, installScriptedCapture, settled } from '../support/scriptedCapture';

/** Answers of the real server take their time on a busy machine. */
const WAIT = { timeout: 5000 };

useHomeDevice(() => undefined);

let device: ReturnType<typeof installScriptedCapture>;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // A new device for each test, so index 0 is the first request that this test made.
  device = installScriptedCapture();
  // Keeps the log quiet and records it, which the test of a failed video pick reads.
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const { queue } = postNameSpace;
/** Device addresses of pictures in these tests: a one-pixel picture, so previews load without a file store. */
const PHOTO = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * The part after # tells one picture from another while the image data stays the same.
 */
const photo = (tag: string) => `${PHOTO}#${tag}`;

/**
 * A hidden alert reads as an empty string, so expecting '' means no alert is showing, whatever
 * text its element still holds.
 */
function alertText(): string {
  return visible('index-commonAlertPopup') ? (byId('index-commonAlertPopup-message').textContent ?? '') : '';
}

/**
 * Looks inside one popup only, because both popups have a button labelled Choose From Library. It
 * throws when no label matches, so a changed label fails here by name and not later as a capture
 * that never started.
 */
function choose(popupId: string, label: string): void {
  const button = [...byId(popupId).querySelectorAll('button')].find((candidate) => candidate.textContent?.trim() === label);
  if (!button) throw new Error(`no "${label}" in #${popupId}`);
  button.click();
}

function openComposer(): void {
  // A new record drops whatever an earlier test attached or typed.
  queue.var.object = {};
  goTo('views/dashboard/reactionsView');
  byId('index-footer-post').click();
}

describe('what a capture asks the device for', () => {
  it.each([
    ['Take New Photo', 'popupPhoto', { sourceType: 'camera', quality: 50, correctOrientation: true, saveToPhotoAlbum: true, destinationType: 'fileUri' }],
    ['Choose From Library', 'popupPhoto', { sourceType: 'photoLibrary', quality: 50, correctOrientation: true }],
    ['Choose From Library', 'postView-popupVideo', { sourceType: 'savedPhotoAlbum', quality: 50, mediaType: 'video' }],
  ])('"%s" of #%s', async (label, popupId, options) => {
    openComposer();
    choose(popupId, label);
    expect(device.pictures).toHaveLength(1);
    // The limit is 500 × 1024 × 1024 = 524,288,000 bytes, the 500 MB that the alert for a large
    // file names.
    expect(device.pictures[0]?.options).toMatchObject({ ...options, limits: { maxBytes: 524_288_000 } });
    expect(device.pictures[0]?.options.limits.types).toEqual(['image/jpeg', 'image/png', 'image/gif', 'image/webp', 'video/mp4', 'video/quicktime']);
    device.pictures[0]?.resolve(file(photo('one')));
    await settled();
    // The same file answers in each row, so it is the popup used, not the file, that decides which
    // field receives the address.
    const field = popupId === 'popupPhoto' ? 'inputImageUrl' : 'inputVideoUrl';
    expect(queue.var.object[field]).toBe(photo('one'));
    expect(visible(popupId)).toBe(false);
  });

  // A policy is JSON in base64, and the last number of its content-length-range is the limit: 0 to
  // 1000 gives 1000. Without a range, or with text that cannot be decoded, the result falls back
  // to 524,288,000.
  it.each([
    ['the dev policy', storageDefaults.v2.policy, 524_288_000],
    ['a policy of 1000 bytes', btoa(JSON.stringify({ conditions: [{ bucket: 'b' }, ['content-length-range', 0, 1000]] })), 1000],
    ['a policy without a size range', btoa(JSON.stringify({ conditions: [{ bucket: 'b' }] })), 524_288_000],
    ['text that is no policy', '%%%not base64', 524_288_000],
  ])('takes the largest file size from %s', (_, policy, bytes) => {
    expect(policyMaxBytes(policy)).toBe(bytes);
  });
});

describe('a capture that gives nothing to post', () => {
  // A cancel and a plain failure stay silent; the two reasons the user can act on by choosing
  // another file are told.
  it.each([
    ['a cancel', 'cancelled', ''],
    ['a failure', 'failed', ''],
    ['a file that is not media', 'notMedia', 'This file is not a picture or a video that Crowdeck can post. Choose a JPEG, PNG, GIF or WebP picture, or an MP4 or QuickTime video.'],
    ['a file too large', 'tooLarge', 'This file is larger than the 500 MB that Crowdeck can upload. Choose a smaller one.'],
  ] as const)('after %s leaves the form as it was and tells %s', async (_, reason, message) => {
    openComposer();
    byId('post-view-titleField').focus();
    (byId('post-view-titleField') as HTMLInputElement).value = 'Keep me';
    // Setting value from code fires no event, so the form learns of the title only through this
    // one.
    byId('post-view-titleField').dispatchEvent(new Event('input', { bubbles: true }));
    // An earlier picture is attached so that a failed capture which cleared or replaced it would
    // show.
    postNameSpace.post.attachImageLink(photo('before'));
    // A copy, because comparing the record with itself would pass even if it had been changed in
    // place.
    const before = { ...queue.var.object };
    choose('popupPhoto', 'Choose From Library');
    device.pictures[0]?.reject(new CaptureFailure(reason));
    await settled();
    expect(alertText()).toBe(message);
    expect(queue.var.object).toEqual(before);
    expect((byId('post-view-titleField') as HTMLInputElement).value).toBe('Keep me');
  });

  it('says what to do when the camera is refused, and the picked picture still attaches', async () => {
    openComposer();
    choose('popupPhoto', 'Take New Photo');
    // Reports the refusal while the request stays open. The alert comes at once, and the same
    // request can still be resolved with a picked picture.
    device.pictures[0]?.options.onCameraRefused?.();
    expect(alertText()).toContain('allow the camera for this site');
    device.pictures[0]?.resolve(file(photo('picked')));
    await settled();
    expect(queue.var.object.inputImageUrl).toBe(photo('picked'));
  });

  it('logs "video not worked" when a video pick fails', async () => {
    openComposer();
    choose('postView-popupVideo', 'Choose From Library');
    device.pictures[0]?.reject(new Error('gone'));
    await settled();
    // The double quotes are part of the logged text.
    expect(log).toHaveBeenCalledWith('"video not worked"');
  });
});

describe('recording a video', () => {
  it('saves the clip to the "Crowdeck" album, then attaches its file record in place of the picture', async () => {
    openComposer();
    // Attached first, so the test can see the clip displace it: inputImageUrl ends up empty.
    postNameSpace.post.attachPicture(photo('taken'));
    choose('postView-popupVideo', 'Take New Video');
    expect(device.videos[0]?.options).toMatchObject({ limit: 1, limits: { maxBytes: 524_288_000 } });
    const clip = file('/DATA/captures/clip.mp4', 'video/mp4', 9000);
    device.videos[0]?.resolve(clip);
    await settled();
    expect(device.saved).toEqual([{ kind: 'video', path: '/DATA/captures/clip.mp4', album: 'Crowdeck' }]);
    // The whole file record is kept as videoObject, while the address and the name are copied from
    // it into their own fields.
    expect(queue.var.object).toMatchObject({ inputImageUrl: '', videoObject: clip, inputVideoUrl: clip.fullPath, inputVideoName: 'clip.mp4' });
    // The video element may come after the record has changed, so this polls for up to 5 seconds.
    await vi.waitFor(() => expect(byId('post-view-preview').querySelector('video')).not.toBeNull(), WAIT);
  });

  it('says what to do when the camera or microphone is refused, and changes nothing', async () => {
    openComposer();
    postNameSpace.post.attachPicture(photo('taken'));
    // Taken with the picture attached, so the refusal must leave that picture in place too.
    const before = { ...queue.var.object };
    choose('postView-popupVideo', 'Take New Video');
    device.videos[0]?.reject(new CaptureFailure('denied'));
    await settled();
    expect(alertText()).toBe("Crowdeck may not use your camera and microphone. Allow both for this site in your browser's or phone's settings, then record again.");
    expect(queue.var.object).toEqual(before);
    expect(device.saved).toEqual([]);
  });
});

describe('a late capture result', () => {
  it('is dropped once another capture started, in either module', async () => {
    openComposer();
    const first = vi.fn();
    const second = vi.fn();
    // Neither capture is awaited, since each ends only when the device answers below. The video
    // starts second and from another module, so the two must share their notion of which capture
    // is the latest.
    void cameraNamespace.image.capture({ uid: 'post-view-takeImg' }, first);
    void recordVideoNameSpace.helper.capture('post-view-takeVideo', second);
    device.pictures[0]?.resolve(file(photo('late')));
    await settled();
    expect(first).not.toHaveBeenCalled();
    device.videos[0]?.resolve(file('/DATA/captures/clip.mp4', 'video/mp4'));
    await settled();
    expect(second).toHaveBeenCalledOnce();
  });

  it('is dropped when the composer record it was for was queued meanwhile', async () => {
    await queueReady();
    openComposer();
    postNameSpace.post.chooseBoard({ teamId: 1, teamName: 'Pioneers' });
    (byId('post-view-titleField') as HTMLInputElement).value = 'Sent before the photo';
    byId('post-view-titleField').dispatchEvent(new Event('input', { bubbles: true }));
    choose('popupPhoto', 'Take New Photo');
    // The photo is still open, but onPreparing was not called for it, so submit queues the post
    // without waiting.
    await postNameSpace.submit();
    device.pictures[0]?.resolve(file(photo('late')));
    await settled();
    // After the submit the composer holds a new record with nothing but its type. The late photo
    // must reach neither this record nor the queued entry checked next.
    expect(queue.var.object).toEqual({ submitType: 1, submitTypeDesc: 'Create A New Post' });
    expect(queueEntries().at(-1)?.detail.inputImageUrl).toBeUndefined();
  });

  it("is dropped by a card whose comment was sent meanwhile, and never reaches the card's next comment", async () => {
    await openReactions();
    const card = postCards()[0];
    if (!card) throw new Error('no card');
    const part = (selector: string) => card.querySelector<HTMLElement>(selector);
    part('.postCard-addReaction')?.click();
    part('.postCard-attach')?.click();
    // Taps the first button of the sheet, which asks for the camera, as the sourceType check
    // further down shows.
    byId('commonCapturePopup').querySelector<HTMLButtonElement>('.sheet-button')?.click();
    // The camera's code loads with its first use, so the request comes a moment after the tap.
    await vi.waitFor(() => expect(device.pictures).toHaveLength(1), WAIT);
    // Sends the comment while its photo is open, then starts another on the same card. The answer
    // that follows belongs to the first comment, so the card alone is not enough to decide where a
    // picture goes.
    part('.postCard-send')?.click();
    part('.postCard-addReaction')?.click();
    device.pictures[0]?.resolve(file(photo('late')));
    await settled();
    expect(part('.postCard-preview img')).toBeNull();

    // A second capture on the same card shows that dropping the late one does not block those
    // after it. Its request is at index 1.
    part('.postCard-attach')?.click();
    byId('commonCapturePopup').querySelector<HTMLButtonElement>('.sheet-button')?.click();
    await vi.waitFor(() => expect(device.pictures[1]?.options.sourceType).toBe('camera'), WAIT);
    device.pictures[1]?.resolve(file(photo('fresh')));
    await vi.waitFor(() => expect(part('.postCard-preview img')?.getAttribute('src')).toBe(photo('fresh')), WAIT);
    part('.postCard-send')?.click();
    // The newest queue entry carries the fresh picture, so the late one did not get into the
    // comment either.
    await vi.waitFor(() => expect(queueEntries().at(-1)?.detail).toMatchObject({ submitType: 5, inputImageUrl: photo('fresh') }), WAIT);
  });
});

describe('submitting while the chosen attachment is being prepared', () => {
  let title = '';
  /** A new reaction with its own title and a board, ready to submit but for the attachment. */
  async function filledComposer(): Promise<void> {
    await queueReady();
    openComposer();
    postNameSpace.post.chooseBoard({ teamId: 1, teamName: 'Pioneers' });
    // A random title lets queuedPosts pick out this test's entries, even if the queue holds posts
    // from others.
    title = `Wait for it ${crypto.randomUUID()}`;
    (byId('post-view-titleField') as HTMLInputElement).value = title;
    byId('post-view-titleField').dispatchEvent(new Event('input', { bubbles: true }));
  }

  const queuedPosts = () => queueEntries().filter((entry) => entry.detail.postTitle === title);
  // Runs of white space become one space, so the expected text does not depend on how the markup
  // is laid out.
  const previewText = () => byId('post-view-preview').textContent?.replace(/\s+/g, ' ').trim();

  it.each([
    ['a photo taken', 'popupPhoto', 'Take New Photo', 'inputImageUrl', 'picture'],
    ['a picture from the library', 'popupPhoto', 'Choose From Library', 'inputImageUrl', 'picture'],
    ['a video from the library', 'postView-popupVideo', 'Choose From Library', 'inputVideoUrl', 'video'],
    ['a video recorded', 'postView-popupVideo', 'Take New Video', 'inputVideoUrl', 'video'],
  ] as const)('queues the post once, with %s, after it is ready', async (_, popupId, label, field, kind) => {
    await filledComposer();
    choose(popupId, label);
    // A recording is asked for through device.videos; the other three rows, the library video
    // among them, go through device.pictures.
    const call = label === 'Take New Video' ? device.videos[0] : device.pictures[0];
    if (!call) throw new Error('no capture started');
    // Signals that a file was chosen and is being made ready. From here on a submit waits for it.
    call.options.onPreparing?.();
    // Two submits without an await between them act as a double tap. Both have to wait for the
    // same attachment and leave one entry together.
    const first = postNameSpace.submit();
    const second = postNameSpace.submit();
    await settled();
    expect(queuedPosts()).toEqual([]);
    expect(alertText()).toBe('');
    // The second sentence is there because a submit is waiting; without one the preview says only
    // that the file is being prepared.
    expect(previewText()).toBe(`Preparing your ${kind}… Your reaction goes on deck as soon as it is ready.`);
    const address = kind === 'video' ? '/DATA/captures/clip.mp4' : photo('ready');
    call.resolve(file(address, kind === 'video' ? 'video/mp4' : 'image/jpeg'));
    await Promise.all([first, second]);
    // A list of exactly one address checks two things at once: the post was queued a single time,
    // and with the finished file.
    expect(queuedPosts().map((entry) => entry.detail[field])).toEqual([address]);
    expect(alertText()).toBe("Sweet sassy molassy! Your post is now being uploaded. Don't worry, we will let you know when it's up!");
  });

  it('queues nothing when the prepared file cannot be attached, and keeps the form', async () => {
    await filledComposer();
    choose('popupPhoto', 'Choose From Library');
    device.pictures[0]?.options.onPreparing?.();
    // Not awaited yet, because the submit ends only after the attachment is rejected on the next
    // line.
    const submitted = postNameSpace.submit();
    device.pictures[0]?.reject(new CaptureFailure('tooLarge'));
    await submitted;
    expect(queuedPosts()).toEqual([]);
    expect(alertText()).toBe('This file is larger than the 500 MB that Crowdeck can upload. Choose a smaller one.');
    // The title stays in the composer's record for another try, while the preparing text is gone
    // from the preview.
    expect(queue.var.object.postTitle).toBe(title);
    expect(previewText()).toBe('');
  });

  it('tells a missing title at once, without waiting for the picture', async () => {
    await filledComposer();
    (byId('post-view-titleField') as HTMLInputElement).value = '';
    byId('post-view-titleField').dispatchEvent(new Event('input', { bubbles: true }));
    choose('popupPhoto', 'Choose From Library');
    device.pictures[0]?.options.onPreparing?.();
    // This await ends although the picture is never resolved. A submit that waited for the
    // attachment before checking the title would hang here until the test timed out.
    await postNameSpace.submit();
    expect(alertText()).toBe("Please, write your post's title.");
    // The capture goes on after the refused submit, and the text no longer promises to post when
    // it is ready.
    expect(previewText()).toBe('Preparing your picture…');
  });
});
