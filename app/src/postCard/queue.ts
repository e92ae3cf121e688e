import { enqueue } from '../post/queueOnDemand';

/** Hands a vote or a comment to the upload queue, which sends it when it can. */
export function queueSubmission(detail: Record<string, unknown>): void {
  void enqueue(detail);
}
