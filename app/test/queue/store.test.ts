/*
 * Checks how the queue is stored and read back, without sending anything. Tests change the entries
 * of queueList() in place, call writeQueue, and compare the stored record with the list in memory.
 * The first group covers writes that overlap or fail; the second covers a record that is updated
 * after small changes, read again after a restart, or left alone by a failed write. Since the list
 * is shared and filled by hand, queueReady has to be awaited before anything is pushed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paddedLongText } from '../../src/Brightwork/FeedSystem/FeedManager';
import { executeUploadOnSuccess } from '../../src/post/outcome';
import { newEntry, QueueState, QueueStatus, type QueueEntry } from '../../src/post/queueEntry';
import { queueList, queueReady, writeQueue } from '../../src/post/queueStore';
import { entries, startQueueDevice, storedQueue, type QueueDevice } from './queueDevice';

describe('storing the upload queue', () => {
  let device: QueueDevice;
  beforeEach(async () => {
    device = await startQueueDevice();
    await queueReady();
  });
  afterEach(() => device.close());

  it('stores the changes made during a write in one write after it, each change settling once it is stored', async () => {
    const { harness } = device;
    // The spy still calls the real method, so the writes are counted and also take place.
    const writes = vi.spyOn(harness.registry.FeedManager, 'CacheFeedPieces');
    const entry = newEntry({ submitType: 6, postId: 1, vote: 1, profileId: 1 });
    queueList().push(entry);
    const first = writeQueue();
    const stored: unknown[] = [];
    // All three changes are made in one go while the first write is out, so the entry is already
    // uploaded when the next write picks it up. One write plus one joint write makes 2, and each
    // of the three callers then reads uploaded from the store.
    const later = [QueueState.uploading, QueueState.failed, QueueState.uploaded].map((state) => {
      entry.ErrorCode = state;
      return writeQueue().then(async () => stored.push(await storedQueue(harness)));
    });
    await first;
    // The first write may not settle the later calls: their changes came after it began.
    expect(stored).toEqual([]);
    await Promise.all(later);
    expect(writes).toHaveBeenCalledTimes(2);
    expect(stored).toEqual([0, 1, 2].map(() => ({ Data: [expect.objectContaining({ ErrorCode: QueueState.uploaded })] })));

    // With no write under way, a change gets a write of its own, the third.
    entry.status = QueueStatus.uploaded;
    await writeQueue();
    expect(writes).toHaveBeenCalledTimes(3);
    await expect(storedQueue(harness)).resolves.toEqual({ Data: [expect.objectContaining({ status: QueueStatus.uploaded })] });
  });

  it('writes again after a write that failed', async () => {
    const { harness } = device;
    // Only the first call is rejected; the ones after it reach the real method.
    const writes = vi.spyOn(harness.registry.FeedManager, 'CacheFeedPieces').mockRejectedValueOnce(new Error('disk full'));
    queueList().push(newEntry({ submitType: 6, postId: 1, vote: -1, profileId: 1 }));
    const failed = writeQueue();
    // Asked for before the first write has failed. Its caller must still get a stored queue, and
    // not the error of the write before it.
    const after = writeQueue();
    await expect(failed).rejects.toThrow('disk full');
    await after;
    expect(writes).toHaveBeenCalledTimes(2);
    await expect(storedQueue(harness)).resolves.toEqual({ Data: [expect.objectContaining({ detail: expect.objectContaining({ vote: -1 }) })] });
  });
});

describe('the stored queue, written a changed entry at a time', () => {
  let device: QueueDevice;
  beforeEach(async () => {
    device = await startQueueDevice();
    await queueReady();
  });
  afterEach(() => device.close());

  /** A queue like a fan's: entries sent long ago, one refused, one waiting, one under way. */
  function fillQueue(): QueueEntry[] {
    // The dash, the umlaut and the emoji take more than one byte each in UTF-8, so a position
    // counted in characters differs from one counted in bytes.
    const made = Array.from({ length: 6 }, (_, index) => newEntry({ submitType: 5, postId: index, postDesc: `Comment ${index} – über 🏈`, loggedUserID: 1 }));
    // The cases below pick entries by index: 0 to 2 are accepted, 3 is refused, 4 is left as
    // newEntry made it, and 5 is under way.
    for (const entry of made.slice(0, 3)) Object.assign(entry, { ErrorCode: QueueState.uploaded, status: QueueStatus.uploaded, attempt: 1, SuccessResult: { ErrorCode: 0 } });
    Object.assign(made[3]!, { ErrorCode: QueueState.refused, status: QueueStatus.failed, attempt: 1, technicalError: { ErrorCode: 5 } });
    Object.assign(made[5]!, { ErrorCode: QueueState.uploading, status: QueueStatus.uploading, attempt: 1 });
    queueList().push(...made);
    return made;
  }

  // Going through JSON drops functions and undefined fields, as storing does, and gives a copy
  // that later changes to the entries don't touch.
  const inMemory = () => JSON.parse(JSON.stringify(device.harness.registry.feeds.SavePostQueue.JsonObject)) as unknown;

  it.each([
    {
      name: 'a waiting entry started, then failed, between two writes',
      // Two steps fall between two writes, so the store never sees the first one. The record must
      // hold the attempt from the first step and the message from the second.
      change: (made: QueueEntry[]) => {
        Object.assign(made[4]!, { ErrorCode: QueueState.uploading, status: QueueStatus.uploading, attempt: 1 });
        Object.assign(made[4]!, { ErrorCode: QueueState.failed, status: QueueStatus.failed, ErrorMessage: 'offline' });
      },
    },
    { name: 'an accepted entry whose text field is changed in place', change: (made: QueueEntry[]) => (made[1]!.status = 'changed') },
    {
      name: 'a refused entry put back, started and refused again before any write',
      // The code ends where it began, at refused, so a comparison of codes alone would find no
      // change. Only the attempt, 1 to 2, and the technical code, 5 to 6, tell the two apart.
      change: (made: QueueEntry[]) => {
        Object.assign(made[3]!, { ErrorCode: QueueState.waiting, status: QueueStatus.waiting });
        Object.assign(made[3]!, { ErrorCode: QueueState.uploading, status: QueueStatus.uploading, attempt: 2 });
        Object.assign(made[3]!, { ErrorCode: QueueState.refused, status: QueueStatus.failed, technicalError: { ErrorCode: 6 } });
      },
    },
    { name: 'the detail of an entry under way given its feed', change: (made: QueueEntry[]) => (made[5]!.detail.feedName = 'SubmitComment') },
    { name: 'the first entry taken out', change: () => void queueList().splice(0, 1) },
    { name: 'an entry in the middle taken out', change: () => void queueList().splice(2, 1) },
    { name: 'the last entry taken out', change: () => void queueList().splice(-1, 1) },
    { name: 'an entry added at the end', change: () => void queueList().push(newEntry({ submitType: 6, postId: 9, vote: 1, profileId: 1 })) },
    { name: 'every entry taken out', change: () => void queueList().splice(0) },
    { name: 'an item that is not an entry kept in the list', change: () => void queueList().splice(1, 0, 'a note', null, 7) },
  ])('stores the queue as it stands after $name', async ({ change }) => {
    const made = fillQueue();
    await writeQueue();
    change(made);
    await writeQueue();
    await expect(storedQueue(device.harness)).resolves.toEqual(inMemory());
    // A write with nothing changed since the last one must leave the record as it is.
    await writeQueue();
    await expect(storedQueue(device.harness)).resolves.toEqual(inMemory());
  });

  it('reads its own record at the next start, and keeps writing it after that', async () => {
    fillQueue();
    await writeQueue();
    const written = inMemory();
    await device.restart();
    await queueReady();
    expect(inMemory()).toEqual(written);
    const [first] = entries();
    // The entry changed here was read from the store and not made in this run, so this checks that
    // writing goes on from a loaded record.
    first!.status = 'after the restart';
    await writeQueue();
    await expect(storedQueue(device.harness)).resolves.toEqual(inMemory());
  });

  it('reads a record stored whole by an earlier version, and writes its changes over it', async () => {
    const { harness } = device;
    const earlier = { Data: Array.from({ length: 3 }, (_, index) => ({ ...newEntry({ submitType: 6, postId: index, vote: 1, profileId: 1 }), ErrorCode: QueueState.uploaded, status: QueueStatus.uploaded })) };
    // Put straight into the table as one padded JSON text, past the queue's own writer, so that
    // the restart finds a record the writer did not make.
    await harness.registry.SqliteDatabase.RunAllOrNothing([
      { sql: 'INSERT OR REPLACE INTO FeedManager (feedName, jsonData, timeStamp) VALUES (?, ?, ?)', args: ['SavePostQueue', paddedLongText(JSON.stringify(earlier)), -1] },
    ]);
    await device.restart();
    await queueReady();
    expect(inMemory()).toEqual(earlier);
    entries()[2]!.ErrorCode = QueueState.waiting;
    await writeQueue();
    await expect(storedQueue(harness)).resolves.toEqual(inMemory());
    // The column must still hold text after the change; SQLite would also accept a blob there.
    await harness.registry.SqliteDatabase.ExecuteQuery("SELECT typeof(jsonData) AS kind FROM FeedManager WHERE feedName = 'SavePostQueue'", [], (result) => {
      expect(result.rows[0]?.kind).toBe('text');
    });
  });

  it('keeps the last whole record when a write fails, and stores every change with the next one', async () => {
    const { harness } = device;
    const made = fillQueue();
    await writeQueue();
    const before = inMemory();
    // The trigger aborts an UPDATE of this one row, so the failure comes from the database itself
    // and other feeds can still be written.
    await harness.registry.SqliteDatabase.RunAllOrNothing([
      { sql: "CREATE TRIGGER full_disk BEFORE UPDATE ON FeedManager WHEN NEW.feedName = 'SavePostQueue' BEGIN SELECT RAISE(ABORT, 'disk full'); END" },
    ]);
    made[4]!.ErrorCode = QueueState.uploading;
    await expect(writeQueue()).rejects.toMatchObject({ message: expect.stringContaining('disk full') });
    await expect(storedQueue(harness)).resolves.toEqual(before);
    await harness.registry.SqliteDatabase.RunAllOrNothing([{ sql: 'DROP TRIGGER full_disk' }]);
    // Entry 4 changed before the failed write and entry 0 after it. The next write has to carry
    // both, so a failed write may not count entry 4 as stored.
    made[0]!.status = 'changed after the failure';
    await writeQueue();
    await expect(storedQueue(harness)).resolves.toEqual(inMemory());
  });

  it('stores an accepted outcome before it runs the success action that shows it', async () => {
    const { harness } = device;
    const seen: unknown[] = [];
    // The action reads the store itself when it is called. Nobody awaits that read, so the result
    // is polled for at the end.
    const entry = newEntry({ submitType: 5, postId: 1, postDesc: 'Nice', loggedUserID: 1, onSuccess: () => void storedQueue(harness).then((stored) => seen.push(stored)) });
    Object.assign(entry, { ErrorCode: QueueState.uploading, status: QueueStatus.uploading, attempt: 1 });
    queueList().push(entry);
    // Puts the entry in the store as uploading, so an uploaded one found there later can only come
    // from the outcome being written.
    await writeQueue();
    await executeUploadOnSuccess(entry, { ErrorCode: 0 });
    await vi.waitFor(() => expect(seen).toEqual([{ Data: [expect.objectContaining({ ErrorCode: QueueState.uploaded, status: QueueStatus.uploaded })] }]));
  });
});
