import { answerRecords, count, errorCode, text } from '../custom/format/fields';
import { pictureAddress } from '../postCard/pictures';
import { loginNameSpace } from '../login/loginNameSpace';

/** What the head block draws of a `profile` endpoint record, every field safe whatever the record holds. */
export interface ProfileView {
  profileId: string;
  profileHandle: string;
  profileFullName: string;
  profileDescription: string;
  profilePhoto: string | null;
  profileCityAndState: string;
  isThisUser: boolean;
  isNotThisUser: boolean;
  customIsFollowing: boolean;
}

/** The profile record of an answer with `ErrorCode` 0, or null. */
export function readProfile(answer: unknown): ProfileView | null {
  if (errorCode(answer) !== 0) return null;
  const [record] = answerRecords(answer);
  if (!record) return null;
  const profileId = text(record.profileId);
  const isThisUser = profileId !== '' && profileId === String(loginNameSpace.loggedUserID);
  return {
    profileId,
    profileHandle: text(record.profileHandle),
    profileFullName: text(record.profileFullName),
    profileDescription: text(record.profileDescription),
    profilePhoto: pictureAddress(text(record.profilePhoto).trim() || null),
    profileCityAndState: text(record.profileCityAndState).trim(),
    isThisUser,
    isNotThisUser: !isThisUser,
    customIsFollowing: count(record.isFollowing) === 1,
  };
}

/** The hype score of a `hypeRank` endpoint answer with `ErrorCode` 0, or null. */
export function readHype(answer: unknown): number | null {
  if (errorCode(answer) !== 0) return null;
  const [record] = answerRecords(answer);
  return record ? count(record.reactions) : null;
}

/**
 * The number of fans a fan list answer holds. `ErrorCode` 1 is the server's "nothing to list", which
 * counts as none; any other refusal, or no answer, gives null.
 */
export function fanListTotal(answer: unknown): number | null {
  const code = errorCode(answer);
  if (code === 1) return 0;
  return code === 0 ? answerRecords(answer).length : null;
}
