/*
 * Tests the endpoints that write: posts, comments, votes, edits, views, reports and deletes. A
 * test usually sends a submission and then reads the result back through the post detail, a list
 * or SQL. The database is shared and fills up as the tests run, so they work on a post of their
 * own from newPost or compare counts before and after. The ids of three existing fans are looked
 * up once in beforeAll and may be read only while a test runs, because the it.each tables are
 * built earlier.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import { startTestServer, type RunningServer } from '../src/testing.js';
import { call, data, envelopeOf, expectRefused } from './support/callEndpoint.js';

let server: RunningServer;
const ids: Record<string, string> = {};
let sequence = 0;

/** The query keys the upload queue sends with every submission, empty unless given. */
function submission(fields: Record<string, string>): Record<string, string> {
  const keys = ['teamId', 'profileId', 'postTitle', 'postDescription', 'imageUrl', 'videoUrl', 'scheduleId', 'commentDescription', 'commentImageLink', 'commentVideoLink', 'postId', 'commentId', 'vote'];
  // The given fields come last and so replace the blanks, and a key outside the list, such as
  // submissionId, is simply added. The endpoints therefore have to take an empty string as "not
  // given".
  return { ...Object.fromEntries(keys.map((key) => [key, ''])), ...fields };
}

async function submit(name: string, fields: Record<string, string>) {
  return await call(server.url, name, submission(fields));
}

/**
 * By default amy posts to team 1. The check for ErrorCode 0 makes a failed setup show here and not
 * in a later, unrelated comparison. The id is returned as a string, ready to be sent again as a
 * field.
 */
async function newPost(fields: Record<string, string> = {}): Promise<string> {
  sequence += 1;
  const body = envelopeOf(await submit('JsonFeedSubmitPost', { teamId: '1', profileId: ids.amy ?? '', postTitle: `Post ${sequence}`, ...fields }));
  expect(body.ErrorCode).toBe(0);
  return String(body.Data[0]?.postId);
}

/**
 * The viewer decides the UserUpVoted and UserDownVoted flags. The whole envelope is returned, so a
 * test can also check the ErrorCode of a post that is gone. This endpoint spells its key postid.
 */
async function detail(postId: string, viewer: string) {
  const body = envelopeOf(await call(server.url, 'JsonFeedGetPostV001', { postid: postId, profileId: viewer }, 'POST'));
  return body;
}

/**
 * The query has to name its result column n.
 */
async function count(sql: string, ...values: unknown[]): Promise<number> {
  return ((await statement(server.sql, sql).get(...values)) as { n: number }).n;
}

beforeAll(async () => {
  // What the endpoints answer; who may call them is checked in sessions.test.ts.
  server = await startTestServer({ sessions: 'off' });
  for (const handle of ['amy_rivera', 'BenCarter', 'coach_kim']) {
    const [person] = await data(server.url, 'JsonFeedGetProfileByHandleV001', { profileHandle: handle }, 'POST');
    // The key is the first three letters in lower case, which gives amy, ben and coa.
    ids[handle.slice(0, 3).toLowerCase()] = String(person?.profileId);
  }
});
afterAll(async () => {
  await server.close();
});

describe('new posts', () => {
  it('stores a team board post that the post detail then shows with absolute media', async () => {
    const postId = await newPost({ postTitle: 'Big win', postDescription: 'See https://example.com', imageUrl: `${server.url}/media/posts/1.jpg` });
    const body = await detail(postId, ids.ben ?? '');
    expect(body.Data[0]).toMatchObject({
      postId: Number(postId),
      profileHandle: 'amy_rivera',
      PostedIn: 'Portland Pioneers',
      postTitle: 'Big win',
      postDescription: 'See https://example.com',
      postImageLink: `${server.url}/media/posts/1.jpg`,
      commentCount: 0,
      UpVote: 0,
      UserUpVoted: false,
    });
    // Sent with the server's address in front, the link is stored as a bare path, and the detail
    // above puts the address back on.
    expect((await statement(server.sql, 'SELECT image_link FROM posts WHERE id = ?', 'pluck').get(postId))).toBe('/media/posts/1.jpg');
  });

  it('posts to a game center under the game', async () => {
    const body = envelopeOf(await submit('JsonFeedSubmitPostGC', { scheduleId: '1', profileId: ids.amy ?? '', postTitle: 'From the stands' }));
    expect(body.ErrorCode).toBe(0);
    const row = (await statement(server.sql, 'SELECT team_id, game_id FROM posts WHERE id = ?').get(body.Data[0]?.postId));
    // A game post belongs to the game alone: team_id stays null, and PostedIn is made from the
    // names of both teams.
    expect(row).toEqual({ team_id: null, game_id: 1 });
    expect((await detail(String(body.Data[0]?.postId), ids.amy ?? '')).Data[0]?.PostedIn).toBe('Portland Pioneers vs Austin Armadillos');
  });

  it.each([
    ['no title', { postTitle: '' }],
    ['a title of 201 characters', { postTitle: 'x'.repeat(201) }],
    ['no team', { teamId: '' }],
    ['a team id with SQL', { teamId: '1 OR 1=1' }],
    ['an unknown profile', { profileId: '777777' }],
  ])('refuses a post with %s and stores nothing', async (_case, fields) => {
    const before = await count('SELECT COUNT(*) AS n FROM posts');
    // The case's fields come last and override valid ones, so each case has one thing wrong and
    // the refusal can be put down to it.
    expectRefused(await submit('JsonFeedSubmitPost', { teamId: '1', profileId: ids.amy ?? '', postTitle: 'T', ...fields }));
    expect(await count('SELECT COUNT(*) AS n FROM posts')).toBe(before);
  });

  it('ignores a key it does not know, so it cannot smuggle in a column', async () => {
    // isAds is not among the usual keys, but submission passes it on, so the server does receive
    // it.
    const postId = await newPost({ isAds: '1', postTitle: 'Not an ad' });
    expect(await count('SELECT COUNT(*) AS n FROM posts WHERE id = ? AND is_ads = 0', postId)).toBe(1);
  });

  it('refuses a post to a team or game that does not exist', async () => {
    // The id is well formed but belongs to no team, which is answered with ErrorCode 1.
    expect(envelopeOf(await submit('JsonFeedSubmitPost', { teamId: '9999', profileId: ids.amy ?? '', postTitle: 'T' })).ErrorCode).toBe(1);
    expect(envelopeOf(await submit('JsonFeedSubmitPostGC', { scheduleId: '9999', profileId: ids.amy ?? '', postTitle: 'T' })).ErrorCode).toBe(1);
  });

  it.each([
    ["Robert'); DROP TABLE posts;--", "%' OR '1'='1"],
    ['<script>alert("x")</script>', '<img src=x onerror=alert(1)> & "quotes"'],
    ['  spaced  ', 'line one\nline two\r\n\ttab 🏈 ünïcödé'],
  ])('stores hostile text exactly as sent: %j', async (postTitle, postDescription) => {
    const postId = await newPost({ postTitle, postDescription });
    // Nothing is trimmed, escaped or normalised on the way: the blanks around "spaced" and the mix
    // of line ends and tabs come back unchanged.
    expect((await detail(postId, ids.amy ?? '')).Data[0]).toMatchObject({ postTitle, postDescription });
    // More than 60 posts show that the table and its earlier rows are still there after a title
    // containing DROP TABLE.
    expect(await count('SELECT COUNT(*) AS n FROM posts')).toBeGreaterThan(60);
  });

  it('tells mentioned fans, not the author nor a mention the app would not link', async () => {
    const postId = await newPost({ postTitle: 'With @BenCarter', postDescription: 'Seats @coach_kim @amy_rivera and @LilaN, thanks' });
    const notified = (await statement(server.sql, "SELECT profile_id FROM notifications WHERE type = 'Post' AND post_id = ? ORDER BY profile_id", 'pluck').all(postId));
    // Sorted as numbers to match ORDER BY profile_id; sort without a function compares text and
    // would put 10 before 9.
    expect(notified).toEqual([Number(ids.ben), Number(ids.coa)].sort((a, b) => a - b));
  });
});

describe('the replay rule', () => {
  beforeEach(() => {
    // Gives each test in this block its own submissionId. A number used twice would replay the
    // answer from an earlier test.
    sequence += 1;
  });

  it('answers a repeated submissionId with the first answer and stores nothing more', async () => {
    const fields = { teamId: '2', profileId: ids.ben ?? '', postTitle: 'Sent twice', submissionId: `sub-${sequence}` };
    const first = await submit('JsonFeedSubmitPost', fields);
    // The same id with another title: the first answer comes back in full, and the new title is
    // not looked at.
    const second = await submit('JsonFeedSubmitPost', { ...fields, postTitle: 'Changed meanwhile' });
    expect(second).toEqual(first);
    // Counts both titles together, so one row means that the repeat neither added a post nor was
    // stored in place of the first.
    expect(await count("SELECT COUNT(*) AS n FROM posts WHERE title IN ('Sent twice', 'Changed meanwhile')")).toBe(1);
  });

  // The fields are functions because this table is built before beforeAll has filled ids; as plain
  // objects they would hold an empty profileId.
  it.each([
    ['JsonFeedPostComment', () => ({ postId: '1', profileId: ids.ben ?? '', commentDescription: 'Once only' }), 'SELECT COUNT(*) AS n FROM comments'],
    ['JsonFeedSubmitPostGC', () => ({ scheduleId: '2', profileId: ids.ben ?? '', postTitle: 'GC once' }), 'SELECT COUNT(*) AS n FROM posts'],
    ['jsonfeedvotev1', () => ({ commentId: '1', profileId: ids.ben ?? '', vote: '1' }), 'SELECT COUNT(*) AS n FROM comment_votes'],
  ])('holds for %s', async (name, fields, counter) => {
    const submissionId = `sub-${sequence}`;
    const before = await count(counter);
    const first = await submit(name, { ...fields(), submissionId });
    // Shows that the first submission was stored. Without this, the equal count after the repeat
    // could also mean that nothing was stored at all.
    expect(await count(counter)).toBe(before + 1);
    expect(await submit(name, { ...fields(), submissionId })).toEqual(first);
    expect(await count(counter)).toBe(before + 1);
  });

  it('replays a refusal too, and refuses the id on another endpoint', async () => {
    const submissionId = `sub-${sequence}`;
    const refused = await submit('JsonFeedSubmitPost', { teamId: '1', profileId: ids.ben ?? '', postTitle: '', submissionId });
    expectRefused(refused);
    // The refusal is remembered under the id, so even a corrected submission gets it again. A fan
    // who fixes the title needs a new submissionId.
    expect(await submit('JsonFeedSubmitPost', { teamId: '1', profileId: ids.ben ?? '', postTitle: 'Now with a title', submissionId })).toEqual(refused);
    // An id belongs to the endpoint it was first used on and is refused elsewhere, instead of
    // replaying an answer of another kind.
    expectRefused(await submit('JsonFeedPostComment', { postId: '1', profileId: ids.ben ?? '', submissionId }));
  });

  it('keeps each fan’s ids apart: another fan’s id neither replays their answer nor drops the comment', async () => {
    const submissionId = `sub-${sequence}`;
    const comment = (profileId: string, commentDescription: string) => submit('JsonFeedPostComment', { postId: '1', profileId, commentDescription, submissionId });
    const bens = await comment(ids.ben ?? '', 'Ben says hi');
    // Kim uses the very id Ben has just used. Answers are remembered per fan and id, so her
    // comment is stored and gets an answer of its own.
    const kims = await comment(ids.coa ?? '', 'Kim says hi');
    expect(kims).not.toEqual(bens);
    expect(await count("SELECT COUNT(*) AS n FROM comments WHERE description IN ('Ben says hi', 'Kim says hi')")).toBe(2);
    expect(await comment(ids.coa ?? '', 'Kim says hi')).toEqual(kims);
  });

  it('keeps a replayed edit from undoing a later one', async () => {
    const postId = await newPost();
    const edit = async (postTitle: string, submissionId: string) => await submit('JsonFeedUpdatePost', { postId, profileId: ids.amy ?? '', postTitle, submissionId });
    await edit('First edit', `sub-${sequence}-a`);
    await edit('Second edit', `sub-${sequence}-b`);
    // Sends the first edit again, as a late repeat would arrive. It gets the remembered answer and
    // is not carried out, so the title stays "Second edit".
    await edit('First edit', `sub-${sequence}-a`);
    expect((await detail(postId, ids.amy ?? '')).Data[0]?.postTitle).toBe('Second edit');
  });
});

describe('votes', () => {
  it('counts a fan’s vote once and flags it for that fan only', async () => {
    const postId = await newPost();
    const vote = async (profileId: string, value: string) => await submit('jsonfeedvotev1', { postId, profileId, vote: value });
    expect(envelopeOf(await vote(ids.ben ?? '', '1')).Data[0]).toEqual({ postId: Number(postId), UpVote: 1, DownVote: 0 });
    // The same vote again must leave UpVote at 1: a fan has one vote per post, not one per
    // request.
    await vote(ids.ben ?? '', '1');
    expect((await detail(postId, ids.ben ?? '')).Data[0]).toMatchObject({ UpVote: 1, DownVote: 0, UserUpVoted: true, UserDownVoted: false });
    expect((await detail(postId, ids.coa ?? '')).Data[0]).toMatchObject({ UpVote: 1, UserUpVoted: false, UserDownVoted: false });

    // The opposite vote replaces the earlier one, so UpVote goes from 1 to 0 and DownVote from 0
    // to 1, which makes the difference -1.
    await vote(ids.ben ?? '', '-1');
    // Read through the list this time, so the counts and flags are checked there as well as in the
    // post detail.
    const [listed] = (await data(server.url, 'JsonFeedGetReactionPost', { profileId: ids.ben ?? '' }, 'POST')).filter((record) => String(record.postId) === postId);
    expect(listed).toMatchObject({ UpVote: 0, DownVote: 1, UserUpVoted: false, UserDownVoted: true, postUpvoteDownvoteCount: -1 });
  });

  it('votes a comment up and withdraws the vote', async () => {
    const postId = await newPost();
    const comment = envelopeOf(await submit('JsonFeedPostComment', { postId, profileId: ids.ben ?? '', commentDescription: 'Nice' }));
    const commentId = String(comment.Data[0]?.commentId);
    const votes = async () => (await data(server.url, 'JsonFeedGetCommentsV001', { postId, profileId: ids.coa ?? '' }, 'POST'))[0];
    await submit('jsonfeedvotev1', { commentId, profileId: ids.coa ?? '', vote: '1' });
    expect(await votes()).toMatchObject({ UpVote: 1, UserUpVoted: true });
    // For a comment, 0 takes the vote back.
    await submit('jsonfeedvotev1', { commentId, profileId: ids.coa ?? '', vote: '0' });
    expect(await votes()).toMatchObject({ UpVote: 0, UserUpVoted: false });
  });

  // The values allowed depend on the target: a post takes 1 or -1, a comment 1 or 0. Exactly one
  // of the two ids has to be given; the one left out reaches the server as an empty string.
  it.each([
    ['a vote of 2', { postId: '1', vote: '2' }],
    ['a post vote of 0', { postId: '1', vote: '0' }],
    ['a comment vote of -1', { commentId: '1', vote: '-1' }],
    ['neither post nor comment', { vote: '1' }],
    ['both post and comment', { postId: '1', commentId: '1', vote: '1' }],
  ])('refuses %s', async (_case, fields) => {
    expectRefused(await submit('jsonfeedvotev1', { profileId: ids.ben ?? '', ...fields }));
  });
});

describe('comments', () => {
  it('lists comments oldest first with paging, tells the author and the mentioned', async () => {
    const postId = await newPost();
    // With 20 comments to a page, 23 leave three for the second page. Only the first one mentions
    // another fan.
    for (let n = 1; n <= 23; n += 1) {
      await submit('JsonFeedPostComment', { postId, profileId: ids.ben ?? '', commentDescription: n === 1 ? 'Hey @coach_kim look' : `Comment ${n}` });
    }
    const first = await data(server.url, 'JsonFeedGetCommentsV001', { postId, profileId: ids.amy ?? '', skip: '0' }, 'POST');
    // Goes on from the RowNumber of the last comment received, the same way the post lists are
    // paged.
    const rest = await data(server.url, 'JsonFeedGetCommentsV001', { postId, profileId: ids.amy ?? '', skip: String(first.at(-1)?.RowNumber) }, 'POST');
    expect(first).toHaveLength(20);
    expect(new Set([...first, ...rest].map((c) => c.commentId)).size).toBe(23);
    expect(first[0]).toMatchObject({ commentDescription: 'Hey @coach_kim look', profileHandle: 'BenCarter', commentImageLink: '', UpVote: 0 });
    expect((await detail(postId, ids.amy ?? '')).Data[0]?.commentCount).toBe(23);
    // The post's author is told once per comment, 23 times here, while the mentioned fan gets a
    // single CommentTag from comment 1.
    expect(await count("SELECT COUNT(*) AS n FROM notifications WHERE type = 'Commented' AND post_id = ? AND profile_id = ?", postId, ids.amy)).toBe(23);
    expect(await count("SELECT COUNT(*) AS n FROM notifications WHERE type = 'CommentTag' AND post_id = ? AND profile_id = ?", postId, ids.coa)).toBe(1);
  });

  it('deletes a comment for its author only', async () => {
    const postId = await newPost();
    const comment = envelopeOf(await submit('JsonFeedPostComment', { postId, profileId: ids.ben ?? '', commentDescription: 'Mine' }));
    const commentId = String(comment.Data[0]?.commentId);
    // Amy wrote the post but not the comment, and owning the post does not allow her to delete it.
    expect(envelopeOf(await call(server.url, 'JsonFeedDeleteComment', { commentId, profileId: ids.amy ?? '' }))).toEqual({ ErrorCode: 403, Data: [] });
    expect(envelopeOf(await call(server.url, 'JsonFeedDeleteComment', { commentId, profileId: ids.ben ?? '' })).ErrorCode).toBe(0);
    expect(await data(server.url, 'JsonFeedGetCommentsV001', { postId, profileId: ids.ben ?? '' })).toEqual([]);
  });
});

describe('edits, views, reports and deletes', () => {
  it('edits an own post, keeping its video when only the text changes', async () => {
    const postId = await newPost({ imageUrl: '/media/videos/highlight.jpg', videoUrl: `${server.url}/media/videos/highlight.mp4` });
    const [forEdit] = await data(server.url, 'JsonFeedGetPost', { postid: postId });
    // The record for editing has exactly these fields. The plain sort puts capitals before small
    // letters, hence PostedIn first.
    expect(Object.keys(forEdit ?? {}).sort()).toEqual(['PostedIn', 'postDescription', 'postId', 'postImageLink', 'postTitle', 'postVideoLink', 'profileId']);
    // videoUrl goes out empty here, as in any submission that does not set it. The video stays
    // because imageUrl is still the image the post already has.
    const edited = await submit('JsonFeedUpdatePost', { postId, profileId: ids.amy ?? '', postTitle: 'Edited', postDescription: 'new text', imageUrl: String(forEdit?.postImageLink) });
    expect(envelopeOf(edited).ErrorCode).toBe(0);
    expect((await detail(postId, ids.amy ?? '')).Data[0]).toMatchObject({
      postTitle: 'Edited',
      postDescription: 'new text',
      postVideoLink: `${server.url}/media/videos/highlight.mp4`,
      PostedIn: 'Portland Pioneers',
    });
    // An empty imageUrl removes the image and the video with it, so imageUrl decides about both.
    await submit('JsonFeedUpdatePost', { postId, profileId: ids.amy ?? '', postTitle: 'No media', imageUrl: '' });
    expect((await detail(postId, ids.amy ?? '')).Data[0]).toMatchObject({ postImageLink: '', postVideoLink: '' });
  });

  it("refuses to edit someone else's post", async () => {
    const postId = await newPost({ postTitle: 'Untouched' });
    const answer = await submit('JsonFeedUpdatePost', { postId, profileId: ids.ben ?? '', postTitle: 'Hijacked' });
    expect(answer.status).toBe(200);
    // The refusal is in the envelope: the HTTP status stays 200 and ErrorCode is 403.
    expect(envelopeOf(answer).ErrorCode).toBe(403);
    expect((await detail(postId, ids.amy ?? '')).Data[0]?.postTitle).toBe('Untouched');
  });

  it('keeps the counts a post record shows in step with votes changed, comments deleted and views', async () => {
    const postId = await newPost();
    await submit('jsonfeedvotev1', { postId, profileId: ids.ben ?? '', vote: '1' });
    await submit('jsonfeedvotev1', { postId, profileId: ids.coa ?? '', vote: '1' });
    // Ben turns his vote from up to down. Kim's up vote stays, so the post ends with one of each
    // and a difference of 0.
    await submit('jsonfeedvotev1', { postId, profileId: ids.ben ?? '', vote: '-1' });
    const comment = envelopeOf(await submit('JsonFeedPostComment', { postId, profileId: ids.ben ?? '', commentDescription: 'soon gone' }));
    await submit('JsonFeedPostComment', { postId, profileId: ids.coa ?? '', commentDescription: 'stays' });
    await call(server.url, 'JsonFeedDeleteComment', { commentId: String(comment.Data[0]?.commentId), profileId: ids.ben ?? '' });
    await call(server.url, 'JsonFeedPostView', { postId });
    // Two comments less the deleted one leave 1, and the single view makes postFlagMessage 1. The
    // counts have to go down as well as up.
    expect((await detail(postId, ids.amy ?? '')).Data[0]).toMatchObject({ UpVote: 1, DownVote: 1, postUpvoteDownvoteCount: 0, crowdeckCommentsCount: 1, postFlagMessage: 1 });
  });

  it('counts views', async () => {
    const postId = await newPost();
    // postFlagMessage carries the number of views, and the answer already includes the view just
    // made.
    expect(await data(server.url, 'JsonFeedPostView', { postId })).toEqual([{ postId: Number(postId), postFlagMessage: 1 }]);
    await call(server.url, 'JsonFeedPostView', { postId });
    expect((await detail(postId, ids.amy ?? '')).Data[0]?.postFlagMessage).toBe(2);
    expect(envelopeOf(await call(server.url, 'JsonFeedPostView', { postId: '999999' })).ErrorCode).toBe(1);
  });

  it('records a report with its reason verbatim', async () => {
    const postId = await newPost();
    const reason = "Spam'; DELETE FROM reports; --";
    expect(envelopeOf(await call(server.url, 'JsonFeedReportPost', { postId, profileId: ids.ben ?? '', reason })).ErrorCode).toBe(0);
    // Exactly one row, with the quote and the SQL kept as plain text.
    expect((await statement(server.sql, 'SELECT reason FROM reports WHERE post_id = ?', 'pluck').all(postId))).toEqual([reason]);
  });

  it('deletes a post for its author only, with its comments and votes', async () => {
    const postId = await newPost();
    await submit('JsonFeedPostComment', { postId, profileId: ids.ben ?? '', commentDescription: 'bye' });
    await submit('jsonfeedvotev1', { postId, profileId: ids.ben ?? '', vote: '1' });
    // Ben is refused before amy deletes. The other way round the post would be gone, and his 403
    // could not be tested.
    expect(envelopeOf(await call(server.url, 'JsonFeedDeletePost', { postId, profileId: ids.ben ?? '' }))).toEqual({ ErrorCode: 403, Data: [] });
    expect(envelopeOf(await call(server.url, 'JsonFeedDeletePost', { postId, profileId: ids.amy ?? '' })).ErrorCode).toBe(0);
    expect(await detail(postId, ids.amy ?? '')).toEqual({ ErrorCode: 1, Data: [] });
    // Looks into the tables themselves, because the detail of a deleted post can no longer show
    // comments or votes left behind.
    expect(await count('SELECT COUNT(*) AS n FROM comments WHERE post_id = ?', postId)).toBe(0);
    expect(await count('SELECT COUNT(*) AS n FROM post_votes WHERE post_id = ?', postId)).toBe(0);
  });

  // Ids must be plain digits: "1e3" would pass a bare number conversion as 1000 but is refused. A
  // delete has to name the asking fan, and a reason of 1001 characters is too long.
  it.each([
    ['JsonFeedGetPostV001', { postid: 'x' }],
    ['JsonFeedGetPost', { postid: '' }],
    ['JsonFeedDeletePost', { postId: '1' }],
    ['JsonFeedDeleteComment', { commentId: '1e3', profileId: '1' }],
    ['JsonFeedReportPost', { postId: '1', profileId: '1', reason: 'r'.repeat(1001) }],
    ['JsonFeedGetCommentsV001', { postId: '1', skip: 'all' }],
  ])('refuses malformed %s', async (name, fields) => {
    expectRefused(await call(server.url, name, fields));
  });
});
