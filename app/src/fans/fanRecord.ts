import { answerRecords, errorCode, text } from '../custom/format/fields';
import { pictureAddress } from '../postCard/pictures';
import { image } from '../custom/image';
import { domainNameSpace } from '../settings/domainNameSpace';

/** A fan summary row as the lists draw it. */
export interface FanRow {
  profileId: string;
  profileHandle: string;
  picture: string | null;
}

export function readFanRow(record: Record<string, unknown>): FanRow {
  const thumbnail = image.resizeAsThumbnail(text(record.profilePhoto));
  return {
    profileId: text(record.profileId),
    profileHandle: text(record.profileHandle),
    picture: pictureAddress(thumbnail === '' ? domainNameSpace.defaultAvatar : thumbnail),
  };
}

/**
 * The rows of a fan list answer: `ErrorCode` 0 with its records, `ErrorCode` 1 (the server's "nothing
 * to list") as no rows; null for any other answer.
 */
export function fanListRows(answer: unknown): FanRow[] | null {
  const code = errorCode(answer);
  if (code === 1) return [];
  return code === 0 ? answerRecords(answer).map(readFanRow) : null;
}
