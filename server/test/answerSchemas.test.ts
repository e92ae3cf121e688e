/*
 * Checks that serializers compiled from the answer schemas write exactly what JSON.stringify
 * writes. A schema serializer converts values to the declared types and follows the schema's own
 * field order, so a schema that is slightly off changes the answer without any error. Prepared
 * answers are first run through a bare Fastify app, chosen by their index. Then a post with
 * difficult text is stored in a real database and read back through a running server.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { statement } from '../src/db/statements.js';
import {
  COMMENT_LIST,
  FAN_LIST,
  NOTIFICATION_LIST,
  POST_LIST,
  PROFILE,
  TEAM_FOLLOWER_LIST,
  type AnswerSchema,
} from '../src/endpoints/answerSchemas.js';
import { startTestServer, testEngine, type RunningServer } from '../src/testing.js';
import { data } from './support/callEndpoint.js';

/** Text that a serializer could get wrong: quotes, backslashes, control characters, markup, emoji, other scripts. */
const TEXT = 'He said "go\\" </script><b>\u0000\u0007\b\f\n\r\t\u001f\u007f \u2028\u2029 ünïcödé 日本語 👍🏽';
/** With a lone surrogate too, which only a string in memory can hold (stored text is UTF-8). */
const HOSTILE = `${TEXT} \uD83D`;

/**
 * The order of the fields matters, since JSON.stringify follows it and the schema has to give the
 * same. Text lengths run from empty to over twenty thousand characters, so short and long strings
 * are both covered.
 */
const post = {
  postId: 7,
  profileId: 3,
  profileHandle: HOSTILE,
  profilePhoto: '',
  teamId: '',
  PostedIn: null,
  scheduleId: 11,
  scheduleDateAndTime: '2026-01-02 03:04:05',
  teamId1: 3,
  teamName1: HOSTILE,
  teamIcon1: '/media/teams/3.png',
  teamId2: 4,
  teamName2: '',
  teamIcon2: HOSTILE,
  postTitle: HOSTILE.repeat(3),
  postDescription: `${HOSTILE} `.repeat(400),
  postImageLink: 'http://127.0.0.1:8080/media/posts/7.jpg?a="b"',
  postVideoLink: '',
  altImageSrc: '',
  postCreateDate: '2026-01-02T03:04:05.006Z',
  postFlagMessage: 0,
  crowdeckCommentsCount: 12,
  UpVote: 3,
  DownVote: 5,
  postUpvoteDownvoteCount: -2,
  UserUpVoted: false,
  UserDownVoted: true,
  UserProfileId: 42,
  isAds: false,
  RowNumber: 7,
};

/**
 * Fields that can be a number or an empty text appear in both forms: scheduleId is 11 in the first
 * post and '' in the second, and PostedIn is null and then text. A schema allowing just one form
 * would pass one record and fail the other.
 */
const fixtures: [string, AnswerSchema, Record<string, unknown>][] = [
  ['a post list', POST_LIST, { ErrorCode: 0, Data: [post, { ...post, teamId: 4, PostedIn: HOSTILE, scheduleId: '', teamId1: '', teamId2: '', UserProfileId: '', profilePhoto: HOSTILE }] }],
  ['an empty refusal', POST_LIST, { ErrorCode: 1, Data: [] }],
  [
    'a profile',
    PROFILE,
    {
      ErrorCode: 0,
      Data: [{ profileId: 2, profileHandle: HOSTILE, profileFullName: '', profileDescription: HOSTILE, profilePhoto: '', profileCityAndState: 'Zürich, ZH', isFollowing: 1 }],
    },
  ],
  [
    'a page of comments',
    COMMENT_LIST,
    {
      ErrorCode: 0,
      Data: [
        { commentId: 5, profileId: 2, profileHandle: HOSTILE, profilePhoto: '', commentDescription: HOSTILE.repeat(50), commentImageLink: '', commentCreateDate: '2026-01-02T03:04:05.006Z', UpVote: 0, UserUpVoted: false, UserProfileId: '', RowNumber: 5 },
        { commentId: 6, profileId: 3, profileHandle: 'x', profilePhoto: 'http://h/p.png', commentDescription: '', commentImageLink: HOSTILE, commentCreateDate: '', UpVote: 9, UserUpVoted: true, UserProfileId: 3, RowNumber: 6 },
      ],
    },
  ],
  ['a fans list', FAN_LIST, { ErrorCode: 0, Data: [{ profileId: 4, profileHandle: HOSTILE, profilePhoto: '' }] }],
  [
    'the followers of a team',
    TEAM_FOLLOWER_LIST,
    { ErrorCode: 0, Data: [{ teamFollower: 4, profilehandle: HOSTILE, profilePhoto: '', followerOfTeamFollower: '12' }, { teamFollower: 5, profilehandle: '', profilePhoto: HOSTILE, followerOfTeamFollower: '' }] },
  ],
  [
    'notifications of a fan and of a team',
    NOTIFICATION_LIST,
    {
      ErrorCode: 0,
      Data: [
        { notificationId: 1, type: 'Commented', status: 'Unread', profileId: 3, profileHandle: HOSTILE, profilePhoto: '', postId: 9, postImageLink: '', postDescription: HOSTILE, postCreateDate: '2026-01-02 03:04:05' },
        { notificationId: 2, type: 'teamNotification', status: 'Read', profileId: '', profileHandle: '', profilePhoto: HOSTILE, postId: '', postImageLink: '', postDescription: '', postCreateDate: '' },
      ],
    },
  ],
];

let app: FastifyInstance;
beforeAll(async () => {
  // The serializers the dispatcher uses: compiled by Fastify from each schema.
  app = Fastify();
  // The request carries only an index. The handler takes the schema and the answer from memory, so
  // the body that is serialized is the same object the test later passes to JSON.stringify.
  app.post<{ Body: { fixture: number } }>('/', (request, reply) => {
    const [, schema, body] = fixtures[request.body.fixture]!;
    // The compiled serializer returns a finished string, which Fastify sends unchanged. Without
    // the content type a string would go out as plain text.
    return reply.type('application/json').send(reply.compileSerializationSchema(schema)(body));
  });
  await app.ready();
});
afterAll(() => app.close());

describe('schema-serialized answers', () => {
  // Passes name and index instead of the whole fixture, which keeps the long texts out of the
  // test's arguments.
  it.each(fixtures.map(([name], index) => [name, index]))('write %s exactly as JSON.stringify does', async (_name, index) => {
    const response = await app.inject({ method: 'POST', url: '/', payload: { fixture: index } });
    expect(response.body).toBe(JSON.stringify(fixtures[index]![2]));
  });
});

describe('lists with hostile posts', () => {
  let server: RunningServer;
  beforeAll(async () => {
    // With sessions off, the requests below can name a fan by profile id without proving who is
    // asking.
    server = await startTestServer({ sessions: 'off' });
  });
  afterAll(async () => await server.close());

  it('answer the text as stored, in the order and form JSON.stringify gives', async () => {
    // 'pluck' gives the id itself instead of a row holding it. Which fan it is does not matter, so
    // long as the handle is not empty.
    const author = (await statement(server.sql, "SELECT id FROM profiles WHERE handle <> '' LIMIT 1", 'pluck').get()) as number;
    // The creation time lies in 2031 so that the post leads the list and can be read as its first
    // record. The image link is a single blank, which the answer is expected to give as ''.
    const added = (await statement(server.sql, "INSERT INTO posts (profile_id, team_id, title, description, image_link, created_at) VALUES (?, 1, ?, ?, ' ', '2031-01-01T00:00:00.000Z') RETURNING id").insert(author, TEXT, TEXT.repeat(200)));
    try {
      const response = await fetch(`${server.url}/?alttemplate=JsonFeedGetAllPostsV001`, {
        method: 'POST',
        body: new URLSearchParams({ profileId: String(author), userId: String(author) }),
      });
      const text = await response.text();
      // Parsing and writing again gives the same text only if spacing, escapes and number forms
      // are already those of JSON.stringify.
      expect(text).toBe(JSON.stringify(JSON.parse(text)));
      // The check above says nothing about the values, so a second request reads the record and
      // compares it with what was stored.
      const [first] = await data(server.url, 'JsonFeedGetAllPostsV001', { profileId: String(author), userId: String(author) }, 'POST');
      // PostgreSQL keeps no NUL in a text: it stores the replacement character there.
      const stored = testEngine === 'postgres' ? TEXT.replaceAll('\u0000', '\uFFFD') : TEXT;
      expect(first).toMatchObject({ postId: Number(added), postTitle: stored, postDescription: stored.repeat(200), postImageLink: '' });
    } finally {
      // Runs even when an expectation fails, so the post does not stay at the head of the list.
      (await statement(server.sql, 'DELETE FROM posts WHERE id = ?').run(added));
    }
  });
});
