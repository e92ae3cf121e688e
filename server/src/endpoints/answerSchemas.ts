/**
 * JSON schemas of the answers whose shape is fixed, for Fastify's schema-based serializer. Properties are
 * listed in the order the records are built, so the text is the one `JSON.stringify` gives: the same keys in
 * the same order, the same values. A property missing from a schema would be left out of the answer.
 */
export type AnswerSchema = Readonly<Record<string, unknown>>;

const integer = { type: 'integer' } as const;
const text = { type: 'string' } as const;
const flag = { type: 'boolean' } as const;
/** An id, or '' where there is none. */
const idOrEmpty = { type: ['integer', 'string'] } as const;

/** The envelope: `ErrorCode`, then `Data`, a list of records of one shape. */
function envelopeOf(record: AnswerSchema): AnswerSchema {
  return {
    type: 'object',
    properties: { ErrorCode: integer, Data: { type: 'array', items: record } },
  };
}

const POST_PROPERTIES = {
  postId: integer,
  profileId: integer,
  profileHandle: text,
  profilePhoto: text,
  teamId: idOrEmpty,
  // A game post whose team is gone has no name to show.
  PostedIn: { type: ['string', 'null'] },
  scheduleId: idOrEmpty,
  scheduleDateAndTime: text,
  teamId1: idOrEmpty,
  teamName1: text,
  teamIcon1: text,
  teamId2: idOrEmpty,
  teamName2: text,
  teamIcon2: text,
  postTitle: text,
  postDescription: text,
  postImageLink: text,
  postVideoLink: text,
  altImageSrc: text,
  postCreateDate: text,
  postFlagMessage: integer,
  crowdeckCommentsCount: integer,
  UpVote: integer,
  DownVote: integer,
  postUpvoteDownvoteCount: integer,
  UserUpVoted: flag,
  UserDownVoted: flag,
  UserProfileId: idOrEmpty,
  isAds: flag,
  RowNumber: integer,
} as const;

/** One post record, as every post list sends it. */
export const POST_RECORD: AnswerSchema = { type: 'object', properties: POST_PROPERTIES };

/** A page of post records. */
export const POST_LIST = envelopeOf(POST_RECORD);

/** The profile screen's record of one fan. */
export const PROFILE = envelopeOf({
  type: 'object',
  properties: {
    profileId: integer,
    profileHandle: text,
    profileFullName: text,
    profileDescription: text,
    profilePhoto: text,
    profileCityAndState: text,
    isFollowing: integer,
  },
});

/** A page of a post's comments. */
export const COMMENT_LIST = envelopeOf({
  type: 'object',
  properties: {
    commentId: integer,
    profileId: integer,
    profileHandle: text,
    profilePhoto: text,
    commentDescription: text,
    commentImageLink: text,
    commentCreateDate: text,
    UpVote: integer,
    UserUpVoted: flag,
    UserProfileId: idOrEmpty,
    RowNumber: integer,
  },
});

/** Fan summaries: a fan's fans, or the fans a fan follows. */
export const FAN_LIST = envelopeOf({
  type: 'object',
  properties: { profileId: integer, profileHandle: text, profilePhoto: text },
});

/** The followers of a team, each with whether the asking fan follows them. */
export const TEAM_FOLLOWER_LIST = envelopeOf({
  type: 'object',
  properties: { teamFollower: integer, profilehandle: text, profilePhoto: text, followerOfTeamFollower: text },
});

/** A fan's notifications; a team's news names the team where a fan's names the fan. */
export const NOTIFICATION_LIST = envelopeOf({
  type: 'object',
  properties: {
    notificationId: integer,
    type: text,
    status: text,
    profileId: idOrEmpty,
    profileHandle: text,
    profilePhoto: text,
    postId: idOrEmpty,
    postImageLink: text,
    postDescription: text,
    postCreateDate: text,
  },
});
