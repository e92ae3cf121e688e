/*
 * Flattens a queue entry into the text parameters submitPost puts in the request URL; fields the
 * detail lacks go out as empty texts.
 */
import { detailText, entryProfile, type QueueEntry } from './queueEntry';

const VOTE_SUBMIT_TYPE = 6;

/** The query keys of a submission request, in the order the server reads them, all as texts. */
export function submissionKeys(entry: QueueEntry): Record<string, string> {
  const detail = entry.detail;
  const text = (field: string): string => detailText(detail, field);
  // Joined without a separator, so at most one may be filled: '' and 'a.jpg' give 'a.jpg'.
  const picture = text('videoThumbnail') + text('imageLink');
  const keys: Record<string, string> = {
    teamId: text('teamid'),
    profileId: entryProfile(entry),
    postTitle: text('postTitle'),
    postDescription: text('postDesc'),
    imageUrl: picture,
    videoUrl: text('videoLink'),
    scheduleId: text('scheduleId'),
    commentDescription: text('postDesc'),
    commentImageLink: picture,
    commentVideoLink: text('videoLink'),
    postId: text('postId'),
    commentId: text('commentId'),
  };
  // Number() also matches a submitType held as the text "6"; other kinds carry no vote key.
  if (Number(detail.submitType) === VOTE_SUBMIT_TYPE) keys.vote = text('vote');
  if (entry.submissionId) keys.submissionId = entry.submissionId;
  return keys;
}
