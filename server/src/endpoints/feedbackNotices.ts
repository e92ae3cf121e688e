import { EventEmitter } from 'node:events';

/** A stored feedback, as the server's log lists it. */
export interface FeedbackNotice {
  id: number;
  profileId: number;
  description: string;
}

/** Stored feedback is announced here; the running server lists it in its log. */
export const feedbackNotices = new EventEmitter<{ stored: [FeedbackNotice] }>();

const PREVIEW_LENGTH = 160;

/** One log line: the feedback's id, sender and the start of its text, with line breaks and control characters flattened. */
export function feedbackLogLine(notice: FeedbackNotice): string {
  const flat = notice.description.replace(/[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g, ' ').trim();
  const preview = Array.from(flat).length > PREVIEW_LENGTH ? `${Array.from(flat).slice(0, PREVIEW_LENGTH).join('')}…` : flat;
  return `Feedback #${notice.id} from profile ${notice.profileId}: ${preview}`;
}
