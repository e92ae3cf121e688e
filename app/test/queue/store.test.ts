/*
 * Checks how writes of the queue to the feed cache are combined and how they recover from an
 * error. Tests change the live list, call writeQueue several times without waiting, and compare
 * the calls to CacheFeed with what is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { newEntry, QueueState, QueueStatus } from '../../src/post/queueEntry';
import { queueList, queueReady, writeQueue } from '../../src/post/queueStore';
import { startQueueDevice, storedQueue, type QueueDevice } from './queueDevice';

describe('storing the upload queue', () => {
  let device: QueueDevice;
  beforeEach(async () => {
    device = await startQueueDevice();
    // The list has to be loaded before a test pushes entries into it.
    await queueReady();
  });
  afterEach(() => device.close());

  it('stores the changes made during a write in one write after it, each change settling once it is stored', async () => {
    const { harness } = device;
    const writes = vi.spyOn(harness.registry.FeedManager, 'CacheFeed');
    const entry = newEntry({ submitType: 6, postId: 1, vote: 1, profileId: 1 });
    queueList().push(entry);
    const first = writeQueue();
    const stored: unknown[] = [];
    // All three changes come while the first write is out, and each asks for a write of its own.
    const later = [QueueState.uploading, QueueState.failed, QueueState.uploaded].map((state) => {
      entry.ErrorCode = state;
      return writeQueue().then(async () => stored.push(await storedQueue(harness)));
    });
    await first;
    expect(stored).toEqual([]);
    await Promise.all(later);
    expect(writes).toHaveBeenCalledTimes(2);
    // Four requests make two writes. The second takes the entry as it stands when it starts, so
    // all three callers read the last state.
    expect(stored).toEqual([0, 1, 2].map(() => ({ Data: [expect.objectContaining({ ErrorCode: QueueState.uploaded })] })));

    entry.status = QueueStatus.uploaded;
    await writeQueue();
    expect(writes).toHaveBeenCalledTimes(3);
    await expect(storedQueue(harness)).resolves.toEqual({ Data: [expect.objectContaining({ status: QueueStatus.uploaded })] });
  });

  it('writes again after a write that failed', async () => {
    const { harness } = device;
    // Only the first call fails; later ones reach the real method.
    const writes = vi.spyOn(harness.registry.FeedManager, 'CacheFeed').mockRejectedValueOnce(new Error('disk full'));
    queueList().push(newEntry({ submitType: 6, postId: 1, vote: -1, profileId: 1 }));
    const failed = writeQueue();
    const after = writeQueue();
    // The error goes to the caller of the failed write, and the request made meanwhile still gets
    // its own.
    await expect(failed).rejects.toThrow('disk full');
    await after;
    expect(writes).toHaveBeenCalledTimes(2);
    await expect(storedQueue(harness)).resolves.toEqual({ Data: [expect.objectContaining({ detail: expect.objectContaining({ vote: -1 }) })] });
  });
});
