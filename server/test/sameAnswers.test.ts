import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { endpoints } from '../src/endpoints/index.js';
import { startTestServer, testEngine, type RunningServer } from '../src/testing.js';
import { call } from './support/callEndpoint.js';

/** Keys every endpoint might read, with values the seeded world has; an endpoint ignores the keys it does not know. */
const FIELDS = {
  profileId: 2, profileid: 2, profileID: 2, myprofileid: 1, userId: 1, followerProfileId: 3, id: 1,
  teamId: 1, teamid: 1, postId: 3, postid: 3, commentId: 1, notificationId: 1, scheduleId: 1,
  skip: 0, Skip: 0, top: 20, limit: 20, startAfter: '', teamName: 'a', profileHandle: 'a',
  teamSport: 'Football', teamLevel: 'Professional', teamState: 'Texas', type: 'feedback', reason: 'spam',
};

/**
 * Name orders differ for letters outside ASCII: SQLite's NOCASE puts "élodie" after every ASCII name, PostgreSQL's
 * ICU collation among the e's. The fan search pages through such a name in the seeded world.
 */
const ORDERED_BY_NAME_OUTSIDE_ASCII = new Set(['JsonFeedGetAllUsersV1']);

/** What may differ between two worlds seeded a moment apart: times, the listening address, tokens. */
function comparable(text: string, origin: string): string {
  return text
    .replaceAll(origin, 'ORIGIN')
    .replace(/\d{4}-\d\d-\d\d[T ]\d\d:\d\d:\d\d(\.\d+)?Z?/g, 'TIME')
    .replace(/"sessionToken":"[^"]*"/g, '"sessionToken":"TOKEN"');
}

describe.skipIf(testEngine !== 'postgres')('the same world on both engines', () => {
  let sqlite: RunningServer;
  let postgres: RunningServer;
  beforeAll(async () => {
    // Ids are taken as sent, so every endpoint answers the same fields on both.
    [sqlite, postgres] = await Promise.all([startTestServer({ sessions: 'off', databaseUrl: null }), startTestServer({ sessions: 'off' })]);
  }, 120_000);
  afterAll(async () => {
    await Promise.all([sqlite?.close(), postgres?.close()]);
  });

  it('runs on SQLite and on PostgreSQL', () => {
    expect([sqlite.sql.engine, postgres.sql.engine]).toEqual(['sqlite', 'postgres']);
  });

  it.each(Object.keys(endpoints).filter((name) => !ORDERED_BY_NAME_OUTSIDE_ASCII.has(name)))('answers %s alike', async (name) => {
    const [fromSqlite, fromPostgres] = await Promise.all([call(sqlite.url, name, FIELDS), call(postgres.url, name, FIELDS)]);
    expect({ status: fromPostgres.status, text: comparable(fromPostgres.text, postgres.url) }).toEqual({
      status: fromSqlite.status,
      text: comparable(fromSqlite.text, sqlite.url),
    });
  });
});
