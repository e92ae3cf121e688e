/*
 * Checks how raw feed records become the fields a post card draws, and how a vote changes them.
 * Preparation comes first: the home feed version writes into the record it is given, while the
 * trending version returns a copy, and readPostCard then reduces the result to clean values. The
 * vote rules are run separately on plain records, comparing both the returned flag and the record
 * left behind. The viewer's id lives in shared login state, set before each test and reset after
 * it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { plainText } from '../../src/custom/format';
import { answerRecords, count, flag, text } from '../../src/custom/format/fields';
import { prepareReactionRecord, prepareTrendingRecord, readPostCard } from '../../src/postCard/postRecord';
import { applyPostCardVote, applyTrendingCardVote } from '../../src/postCard/voteRules';
import { loginNameSpace } from '../../src/login/loginNameSpace';
import { domainNameSpace } from '../../src/settings/domainNameSpace';

/**
 * Read at call time rather than at import, so the expected addresses use whatever name the
 * settings hold at that moment.
 */
const root = () => domainNameSpace.name;
/**
 * Ages are built back from the current clock, so a label such as "5m" holds on any day, provided
 * the record is prepared within a minute of this call.
 */
const minutesAgo = (minutes: number) => new Date(Date.now() - minutes * 60_000).toISOString();

beforeEach(() => {
  loginNameSpace.loggedUserID = 7;
});
// The login state is a module object that outlives a test, so the id goes back to the empty
// string; otherwise the 7 would leak into whatever runs next.
afterEach(() => {
  loginNameSpace.loggedUserID = '';
});

describe('preparing a home feed record', () => {
  it('sets the prepared fields and the resized pictures', () => {
    const record: Record<string, unknown> = {
      postId: 3,
      profilePhoto: 'http://cdn.example/a/face.png',
      postImageLink: 'http://cdn.example/p/shot.jpg',
      postCreateDate: minutesAgo(5),
      postDescription: 'Tickets at https://www.example.com/seats/12. Go!',
    };
    // The return value is ignored and the assertions read the same object, so preparation has to
    // happen in place.
    prepareReactionRecord(record);
    expect(record.loggedUserID).toBe(7);
    expect(record.customFormatedTime).toBe('5m');
    // The picture address travels as the value of a query parameter and must be percent-encoded,
    // or a "?" or "&" inside it would be taken as part of the outer address. Avatars ask for width
    // 100, post pictures for 200.
    expect(record.profilePhoto).toBe(`${root()}/?alttemplate=PluginImageGen&width=100&url=${encodeURIComponent('http://cdn.example/a/face.png')}`);
    expect(record.postImageLink).toBe(`${root()}/?alttemplate=PluginImageGen&width=200&url=${encodeURIComponent('http://cdn.example/p/shot.jpg')}`);
    expect(plainText(readPostCard(record).formatedPostDescription)).toBe('Tickets at example.com. Go!');
  });

  it.each([
    ['an empty avatar', ''],
    ['a missing avatar', undefined],
    ['a null avatar', null],
  ])('gives %s the default avatar', (_, photo) => {
    const record: Record<string, unknown> = { profilePhoto: photo };
    // The record holds nothing but the avatar, so preparation must also get through a missing
    // date, description and post picture.
    prepareReactionRecord(record);
    expect(record.profilePhoto).toBe(domainNameSpace.defaultAvatar);
  });

  // Preparation must be repeatable. A second pass finds an already resized picture address and the
  // default avatar instead of the empty string, and must neither wrap the first again nor resize
  // the second.
  it('gives the same record when prepared twice, as a redraw from the feed cache does', () => {
    const fields = { profilePhoto: '', postImageLink: 'http://cdn.example/p/shot.jpg', postDescription: 'see http://x.example/a', postCreateDate: minutesAgo(60 * 24 * 3) };
    const once: Record<string, unknown> = { ...fields };
    prepareReactionRecord(once);
    // The JSON round trip gives the second pass its own object, so its changes cannot reach "once"
    // and make the comparison pass by itself.
    const twice = JSON.parse(JSON.stringify(once)) as Record<string, unknown>;
    prepareReactionRecord(twice);
    expect(twice).toEqual(once);
  });
});

describe('preparing a trending record', () => {
  it('works on a copy: short description with its picture, plurals and the viewer', () => {
    const original = {
      postDescription: 'What a finish in the last two minutes tonight http://pics.example/win.gifv',
      postFlagMessage: 1,
      crowdeckCommentsCount: '2',
      postImageLink: '',
    };
    const copy = prepareTrendingRecord(original);
    expect(original.postDescription).toContain('gifv');
    expect(copy.UserProfileId).toBe(7);
    // A count of 1 is singular, and the text "2" is plural even though it is not a number.
    expect(copy.postFlagMessagePlural).toBe(false);
    expect(copy.crowdeckCommentsCountPlural).toBe(true);
    // The text stops after "two", yet the picture address in the part cut off is still found. It
    // becomes a part of its own after two breaks, with .gifv turned into .gif.
    expect(readPostCard(copy).formatedPostDescription).toEqual([
      { kind: 'text', text: 'What a finish in the last two...' },
      { kind: 'break' },
      { kind: 'break' },
      { kind: 'picture', src: 'http://pics.example/win.gif' },
    ]);
  });

  // An id already on the record wins: 12 stays although user 7 is logged in.
  it('keeps the viewer the server echoes', () => {
    expect(prepareTrendingRecord({ UserProfileId: 12 }).UserProfileId).toBe(12);
  });
});

describe('reading what a card draws', () => {
  // Each row pairs raw input with the fields it must produce. Unusable counts fall to 0, a flag
  // holds only for recognised forms (2 and "yes" do not count), and the scheme check on addresses
  // sees through mixed case and a leading space. Description parts are filtered one by one, so a
  // bad part does not cost the good one.
  it.each([
    ['numbers as text', { UpVote: '12', DownVote: ' 3 ', postFlagMessage: '7' }, { UpVote: 12, DownVote: 3, postFlagMessage: 7 }],
    ['null and missing counts', { UpVote: null, crowdeckCommentsCount: undefined }, { UpVote: 0, crowdeckCommentsCount: 0 }],
    ['counts that are not numbers', { UpVote: 'many', DownVote: {}, postFlagMessage: Number.NaN }, { UpVote: 0, DownVote: 0, postFlagMessage: 0 }],
    ['flags as 1 and "true"', { UserUpVoted: 1, UserDownVoted: 'true', isAds: '1' }, { UserUpVoted: true, UserDownVoted: true, isAds: true }],
    ['unknown flags', { UserUpVoted: 'yes', UserDownVoted: 2, isAds: 'Y' }, { UserUpVoted: false, UserDownVoted: false, isAds: false }],
    ['null where text is expected', { postTitle: null, profileHandle: 42, PostedIn: ['x'] }, { postTitle: '', profileHandle: '42', PostedIn: '' }],
    ['unsafe picture addresses', { postImageLink: 'javascript:alert(1)', profilePhoto: ' data:text/html,x', postVideoLink: 'JaVaScRiPt:x' }, { postImageLink: null, profilePhoto: null, postVideoLink: null }],
    ['a description that is not formatted text', { formatedPostDescription: [{ kind: 'script', text: 'x' }, { kind: 'text', text: 'ok' }, 5] }, { formatedPostDescription: [{ kind: 'text', text: 'ok' }] }],
  ])('%s', (_, record, expected) => {
    expect(readPostCard(record)).toMatchObject(expected);
  });

  // Not every row is an array, so Vitest passes [1, 2] whole instead of spreading it into two
  // arguments.
  it.each([null, 'text', 5, [1, 2]])('draws %j as an empty card', (value) => {
    expect(readPostCard(value)).toMatchObject({ postId: '', postTitle: '', UpVote: 0, postImageLink: null });
  });

  it.each([
    [{ Data: 'not a list' }, 0],
    [{ Data: [null, 1, 'x', { postId: 1 }] }, 1],
    ['{"Data":[{}]}', 0],
    [null, 0],
  ])('takes the records of %j', (answer, records) => {
    // Entries that are not objects are dropped one by one, so the mixed list keeps 1 of 4. An
    // answer that is still JSON text is not parsed and gives no records.
    expect(answerRecords(answer)).toHaveLength(records);
  });

  it('reads fields the way every list does', () => {
    expect([text(3), text(Number.POSITIVE_INFINITY), count('4.8'), flag(true), flag('TRUE'), flag(0)]).toEqual(['3', '', 4, true, true, false]);
  });
});

describe('post card vote rules', () => {
  type Marks = { UpVote: number; DownVote: number; UserUpVoted: boolean; UserDownVoted: boolean };
  // Switching sides moves both counts: 2 up and 3 down becomes 3 and 2. Voting again on the same
  // side returns false and changes nothing, and withdrawing a down vote from a count of 0 leaves
  // it at 0 rather than -1.
  it.each<[string, Marks, 1 | -1, Marks, boolean]>([
    ['up on a card without a vote', { UpVote: 2, DownVote: 3, UserUpVoted: false, UserDownVoted: false }, 1, { UpVote: 3, DownVote: 3, UserUpVoted: true, UserDownVoted: false }, true],
    ['down on a card without a vote', { UpVote: 2, DownVote: 3, UserUpVoted: false, UserDownVoted: false }, -1, { UpVote: 2, DownVote: 4, UserUpVoted: false, UserDownVoted: true }, true],
    ['up after the user voted down', { UpVote: 2, DownVote: 3, UserUpVoted: false, UserDownVoted: true }, 1, { UpVote: 3, DownVote: 2, UserUpVoted: true, UserDownVoted: false }, true],
    ['down after the user voted up', { UpVote: 1, DownVote: 0, UserUpVoted: true, UserDownVoted: false }, -1, { UpVote: 0, DownVote: 1, UserUpVoted: false, UserDownVoted: true }, true],
    ['up again on a voted side', { UpVote: 5, DownVote: 1, UserUpVoted: true, UserDownVoted: false }, 1, { UpVote: 5, DownVote: 1, UserUpVoted: true, UserDownVoted: false }, false],
    ['up when the down count is 0', { UpVote: 0, DownVote: 0, UserUpVoted: false, UserDownVoted: true }, 1, { UpVote: 1, DownVote: 0, UserUpVoted: true, UserDownVoted: false }, true],
  ])('%s', (_, before, side, after, changed) => {
    // The copy keeps the table row intact, since the vote rule changes the record it receives.
    const record: Record<string, unknown> = { ...before };
    expect(applyPostCardVote(record, side)).toBe(changed);
    expect(record).toEqual(after);
  });

  // The "0" flag matters here: a non-empty string is truthy in JavaScript, so a plain truth test
  // would see an existing up vote and refuse this one.
  it('counts a card whose counts came as text', () => {
    const record: Record<string, unknown> = { UpVote: '4', DownVote: '1', UserUpVoted: '0', UserDownVoted: '1' };
    applyPostCardVote(record, 1);
    expect(record).toMatchObject({ UpVote: 5, DownVote: 0, UserUpVoted: true, UserDownVoted: false });
  });
});

describe('trending card vote rules', () => {
  type Marks = { postUpvoteDownvoteCount: number; UserUpVoted: boolean; UserDownVoted: boolean };
  // One net score replaces the two counts, so switching sides moves it by 2: from 4, taking back
  // the down vote gives 5 and adding the up vote gives 6.
  it.each<[string, Marks, 1 | -1, Marks, boolean]>([
    ['up without a vote', { postUpvoteDownvoteCount: 4, UserUpVoted: false, UserDownVoted: false }, 1, { postUpvoteDownvoteCount: 5, UserUpVoted: true, UserDownVoted: false }, true],
    ['down without a vote', { postUpvoteDownvoteCount: 4, UserUpVoted: false, UserDownVoted: false }, -1, { postUpvoteDownvoteCount: 3, UserUpVoted: false, UserDownVoted: true }, true],
    ['from down to up', { postUpvoteDownvoteCount: 4, UserUpVoted: false, UserDownVoted: true }, 1, { postUpvoteDownvoteCount: 6, UserUpVoted: true, UserDownVoted: false }, true],
    ['from up to down', { postUpvoteDownvoteCount: 4, UserUpVoted: true, UserDownVoted: false }, -1, { postUpvoteDownvoteCount: 2, UserUpVoted: false, UserDownVoted: true }, true],
    ['up again', { postUpvoteDownvoteCount: 4, UserUpVoted: true, UserDownVoted: false }, 1, { postUpvoteDownvoteCount: 4, UserUpVoted: true, UserDownVoted: false }, false],
  ])('%s', (_, before, side, after, changed) => {
    const record: Record<string, unknown> = { ...before };
    expect(applyTrendingCardVote(record, side)).toBe(changed);
    expect(record).toEqual(after);
  });
});
