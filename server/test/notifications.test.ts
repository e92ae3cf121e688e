/*
 * Tests the notification list, the unread count and the delete endpoint over HTTP against a
 * running test server. Rows go into the notifications table straight by SQL, so a test picks the
 * type, actor and time itself, and the outcome is read back through the endpoints. The tests share
 * one database, so they make their own fans and look at those fans' rows or compare a total before
 * and after. Reading the list is itself a write: it answers the status from before the call and
 * then marks the returned rows as read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, expectRefused } from './support/callEndpoint.js';
import { SmallWorld } from './support/smallWorld.js';

let server: RunningServer;
let world: SmallWorld;

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  world = new SmallWorld(server.sql, 'Nq');
});
afterAll(async () => await server.close());

/**
 * Returns the new row's id, to be compared with notificationId in the answers. Ids and post or
 * team links left out are stored as NULL, a missing text as the empty string.
 */
async function notify(profileId: number, fields: { type: string; actor?: number; teamId?: number; postId?: number; text?: string; createdAt: string }): Promise<number> {
  return Number(
    (await statement(server.sql, `INSERT INTO notifications (profile_id, type, actor_profile_id, team_id, post_id, text, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING id`).insert(profileId, fields.type, fields.actor ?? null, fields.teamId ?? null, fields.postId ?? null, fields.text ?? '', fields.createdAt)),
  );
}

const unread = async (profileId: number) => (await data(server.url, 'JsonFeedGetNotificationCountV1', { profileId }))[0]?.notificationCount;

describe('notification list', () => {
  it('lists the newest first with fan and team records, then counts them as read', async () => {
    const me = await world.fan();
    const actor = await world.fan('NqActor', { photo: '/media/avatars/actor.png' });
    const teamId = await world.team({ sport: await world.sport(), name: 'Nq Rovers', icon: '/media/teams/rovers.png' });
    const postId = await world.post({ profileId: me, teamId });
    (await statement(server.sql, 'UPDATE posts SET image_link = ?, description = ? WHERE id = ?').run('/media/posts/p.jpg', 'my <i>post</i>', postId));
    // Inserted with the newest time first, so ids rise while times fall. A list sorted by falling
    // id would give follow, comment, news and fail the order check below.
    const news = await notify(me, { type: 'teamNotification', teamId, text: 'Game moved to Friday', createdAt: '2025-01-03T10:00:00.000Z' });
    const comment = await notify(me, { type: 'Commented', actor, postId, createdAt: '2025-01-02T10:00:00.000Z' });
    const follow = await notify(me, { type: 'following', actor, createdAt: '2025-01-01T10:00:00.000Z' });
    expect(await unread(me)).toBe(3);

    const list = await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 15 }, 'POST');
    expect(list.map((record) => record.notificationId)).toEqual([news, comment, follow]);
    // A team notification fills the profile fields with the team's id, name and icon, and
    // postDescription with its own text. Without a post the post fields are empty strings, not
    // null. toEqual also refuses an extra field.
    expect(list[0]).toEqual({
      notificationId: news,
      type: 'teamNotification',
      status: 'Unread',
      profileId: teamId,
      profileHandle: 'Nq Rovers',
      profilePhoto: `${server.url}/media/teams/rovers.png`,
      postId: '',
      postImageLink: '',
      postDescription: 'Game moved to Friday',
      postCreateDate: '2025-01-03 10:00:00',
    });
    // This row was stored with an empty text, so the description and image here come from the
    // post, with the markup left as it was written.
    expect(list[1]).toMatchObject({
      type: 'Commented',
      profileId: actor,
      profileHandle: 'NqActor',
      profilePhoto: `${server.url}/media/avatars/actor.png`,
      postId,
      postImageLink: `${server.url}/media/posts/p.jpg`,
      postDescription: 'my <i>post</i>',
    });
    expect(await unread(me)).toBe(0);
    const again = await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 15 }, 'POST');
    expect(again.map((record) => record.status)).toEqual(['Read', 'Read', 'Read']);
  });

  it('returns only the first top notifications and marks only those read', async () => {
    const me = await world.fan();
    // The fixed zero in the date works for one-digit days only; day 5 is the newest row.
    for (let day = 1; day <= 5; day += 1) await notify(me, { type: 'following', actor: await world.fan(), createdAt: `2025-02-0${day}T00:00:00.000Z` });
    const viaGet = await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 2 });
    expect(viaGet.map((record) => record.status)).toEqual(['Unread', 'Unread']);
    // Five unread less the two returned leaves three: a GET marks rows as read just as a POST
    // does.
    expect(await unread(me)).toBe(3);
    const viaPost = await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 2 }, 'POST');
    // The same two rows come back with nothing but the status changed, so top counts the newest
    // rows and does not skip to unread ones.
    expect(viaPost).toEqual(viaGet.map((record) => ({ ...record, status: 'Read' })));
  });

  it('deletes a notification for the notified fan, answering the text the app looks for', async () => {
    const me = await world.fan();
    const id = await notify(me, { type: 'following', actor: await world.fan(), createdAt: '2025-03-01T00:00:00.000Z' });
    const answer = await call(server.url, 'JsonFeedDeleteNotification', { notificationId: id, profileId: me });
    expect(answer.status).toBe(200);
    expect(answer.text).toContain('Notification Deleted Successfully');
    expect(await data(server.url, 'JsonFeedGetNotificationsV2', { profileId: me, top: 15 })).toEqual([]);
    // Deleting a row that is already gone still answers 200; the missing success text is the one
    // sign that nothing was deleted.
    const twice = await call(server.url, 'JsonFeedDeleteNotification', { notificationId: id, profileId: me });
    expect(twice.status).toBe(200);
    expect(twice.text).not.toContain('Notification Deleted Successfully');
  });

  it("keeps another fan's notification and says so without the success text", async () => {
    const me = await world.fan();
    const id = await notify(me, { type: 'following', actor: await world.fan(), createdAt: '2025-03-02T00:00:00.000Z' });
    const answer = await call(server.url, 'JsonFeedDeleteNotification', { notificationId: id, profileId: await world.fan() });
    expect(answer.status).toBe(200);
    expect(answer.text).not.toContain('Notification Deleted Successfully');
    expect(await world.count('SELECT COUNT(*) AS n FROM notifications WHERE id = ?', id)).toBe(1);
  });

  it.each([
    ['a top past 2000', 'JsonFeedGetNotificationsV2', { profileId: '1', top: '2001' }],
    ['a top that is no number', 'JsonFeedGetNotificationsV2', { profileId: '1', top: 'all' }],
    ['no fan', 'JsonFeedGetNotificationCountV1', {}],
    ['an id with SQL', 'JsonFeedDeleteNotification', { notificationId: '1 OR 1=1', profileId: '1' }],
    ['a delete without an id', 'JsonFeedDeleteNotification', { profileId: '1' }],
    ['a delete without the asking fan', 'JsonFeedDeleteNotification', { notificationId: '1' }],
  ])('refuses %s and deletes nothing', async (_name, endpoint, fields) => {
    // Counts the whole table, not one fan's rows, because an id such as "1 OR 1=1" run as SQL
    // would delete rows of other fans.
    const before = await world.count('SELECT COUNT(*) AS n FROM notifications');
    expectRefused(await call(server.url, endpoint, fields));
    expect(await world.count('SELECT COUNT(*) AS n FROM notifications')).toBe(before);
  });
});
