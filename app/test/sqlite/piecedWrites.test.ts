/*
 * Runs the sending side and the storing side of pieced writes against an in-memory SQLite
 * database. The sender passes each request through a callback that records it and hands it to the
 * kept texts, which write the row. A request names the version it builds on, or null when it
 * carries the whole text. The tests follow that base through normal writes, a lost store, a failed
 * write and several writes at once.
 */
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { piecedSender, type PiecedWriter } from '../../src/platform/piecedSender';
import { KeptTexts, type PiecedWrite } from '../../src/platform/piecedWrites';
import { nodeEngine } from '../support/nodeSqlStore';

/**
 * The cast makes the stored body text even when it is bound as bytes, which SQLite would otherwise
 * keep as a blob in a TEXT column. A second write of the same name updates its row.
 */
const WRITE = 'INSERT INTO texts (name, body) VALUES (?, CAST(? AS TEXT)) ON CONFLICT (name) DO UPDATE SET body = excluded.body';

describe('writing a text as the pieces that changed', () => {
  let db: Database.Database;
  let kept: KeptTexts;
  let sent: PiecedWrite[];
  const stored = () => db.prepare("SELECT body, typeof(body) AS kind FROM texts WHERE name = 'queue'").get() as { body: string; kind: string } | undefined;
  let write: PiecedWriter;
  const text = (pieces: string[]) => ({ key: 'texts/queue', pieces });

  beforeEach(() => {
    db = new Database(':memory:');
    db.exec('CREATE TABLE texts (name TEXT PRIMARY KEY, body TEXT)');
    kept = new KeptTexts();
    sent = [];
    // The callback looks up the kept texts at each call, so a test can swap them in the middle of
    // a run. Requests are recorded before they are carried out, so refused and failed ones are in
    // the list as well.
    write = piecedSender(async (request) => {
      sent.push(request);
      return kept.write(nodeEngine(db), request);
    });
  });
  afterEach(() => db.close());

  it('stores each write whole, as text, sending the pieces that changed', async () => {
    await write(WRITE, ['queue'], text(['[', '1', ',2', ',3', ']']));
    await write(WRITE, ['queue'], text(['[', '1', ',20', ',3', ']']));
    expect(stored()).toEqual({ body: '[1,20,3]', kind: 'text' });
    // Ranges count pieces and leave out their end: 0 and 1 are kept, piece 2 is replaced, and 3
    // and 4 are kept.
    expect(sent[1]!.changes).toEqual([{ keep: [0, 2] }, { put: [',20'] }, { keep: [3, 5] }]);
  });

  it('sends the whole text again when the store no longer holds the last write (a new worker)', async () => {
    await write(WRITE, ['queue'], text(['[', '1', ',2', ']']));
    // Fresh kept texts know no version, as after a worker restart, while the row itself stays in
    // the database.
    kept = new KeptTexts();
    await write(WRITE, ['queue'], text(['[', '1', ',2', ',3', ']']));
    expect(stored()?.body).toBe('[1,2,3]');
    // Leaving out the first write, the sender tries the changes against its last version, is told
    // the base is unknown, and sends once more with a null base.
    expect(sent.slice(1).map((request) => request.base === null)).toEqual([false, true]);
  });

  it('after a failed write, keeps the last whole text and sends the next one whole', async () => {
    await write(WRITE, ['queue'], text(['[', '1', ']']));
    // The row exists by now, so the next write takes the update branch of the statement and sets
    // off the trigger.
    db.exec("CREATE TRIGGER refuse BEFORE UPDATE ON texts BEGIN SELECT RAISE(ABORT, 'disk full'); END");
    await expect(write(WRITE, ['queue'], text(['[', '1', ',2', ']']))).rejects.toMatchObject({ message: expect.stringContaining('disk full') });
    expect(stored()?.body).toBe('[1]');
    db.exec('DROP TRIGGER refuse');
    await write(WRITE, ['queue'], text(['[', '1', ',2', ',3', ']']));
    expect(stored()?.body).toBe('[1,2,3]');
    expect(sent.at(-1)!.base).toBeNull();
  });

  it('writes the writes of one key in the order they were asked for', async () => {
    const texts = [['[', ']'], ['[', '1', ']'], ['[', '1', ',2', ']'], ['[', ',2', ']']];
    // All four writes are started without waiting for one another, so their order rests on the
    // sender alone.
    await Promise.all(texts.map((pieces) => write(WRITE, ['queue'], text(pieces))));
    expect(stored()?.body).toBe('[,2]');
    // Each request builds on the version of the one right before it, so none overtook another and
    // none had to be sent whole again.
    expect(sent.slice(1).every((request) => request.base === sent[sent.indexOf(request) - 1]!.version)).toBe(true);
  });

  it('answers a write told against a text it does not hold without writing anything', () => {
    // The kept texts are called directly here, because the sender would answer an unknown base by
    // sending the whole text.
    const outcome = kept.write(nodeEngine(db), { sql: WRITE, args: ['queue'], key: 'texts/queue', base: 'an earlier run', version: 'v2', changes: [{ keep: [0, 3] }] });
    expect(outcome).toEqual({ kind: 'unknownBase' });
    expect(stored()).toBeUndefined();
  });
});
