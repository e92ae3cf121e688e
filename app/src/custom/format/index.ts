import { badWordList, filterBadWord, filterTextAsRequired, getBadWord } from './badWords';
import { capFirst } from './capFirst';
import { convertDate, dateAsDuration, dateAsSpokenAge } from './dates';
import { nFormatter } from './counts';
import { shortenUrl } from './links';
import { filterPossibleTagAsLink } from './mentions';
import { commentImg, replaceImg, subString } from './pictures';
import { tag as handleLookUp } from './tag';

/** Short ages and counts (`format` of the shell module). */
export const format = { dateAsDuration, nFormatter };

/** Short links (`string` of the shell module). */
export const string = { shortenUrl };

/** Handle links and look-ups (`tag` of the comments module). */
export const tag = { ...handleLookUp, filterPossibleTagAsLink };

export {
  badWordList,
  capFirst,
  commentImg,
  convertDate,
  dateAsSpokenAge,
  filterBadWord,
  filterTextAsRequired,
  getBadWord,
  replaceImg,
  subString,
};
export { capFirstText } from './capFirst';
export { drawSegments, renderSegments, type DrawnSegments, type SegmentActions } from './render';
export { safeAddress } from './safeAddress';
export { plainText, type FormattedText, type Segment } from './segments';
