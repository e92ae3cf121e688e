import { format, replaceImg } from '../custom/format';
import { image } from '../custom/image';
import { text, type LooseRecord } from '../custom/format/fields';
import { avatarOf } from '../postCard/postRecord';
import { loginNameSpace } from '../login/loginNameSpace';

function prepared(record: LooseRecord, description: unknown): LooseRecord {
  const copy: LooseRecord = { ...record };
  const owner = copy.UserProfileId;
  if (owner === undefined || owner === null || owner === '') copy.UserProfileId = loginNameSpace.loggedUserID;
  copy.loggedUserID = loginNameSpace.loggedUserID;
  copy.profilePhoto = avatarOf(record.profilePhoto);
  copy.postImageLink = image.resizeAsFullWidth(text(record.postImageLink));
  copy.customFormatedTime = format.dateAsDuration(record.postCreateDate);
  copy.formatedPostDescription = description;
  return copy;
}

/** A copy of a team board's record for its post card: the description in its short form with its first picture. */
export function prepareTeamPostRecord(record: LooseRecord): LooseRecord {
  const shortForm = replaceImg(text(record.postDescription), 1);
  return { ...prepared(record, shortForm), postDescription: shortForm };
}

/** A copy of a game's record for its post card; the description stays as it was written. */
export function prepareGamePostRecord(record: LooseRecord): LooseRecord {
  return prepared(record, text(record.postDescription));
}
