import { composerScreen } from './composerScreen';
import type { ComposerRecord } from './queueState';

export type AttachmentKind = 'picture' | 'video';

/** A picture or video the fan chose that is still being drawn and stored on the device for a composer record. */
export interface AttachmentPreparation {
  record: ComposerRecord;
  kind: AttachmentKind;
  /** Settles once the capture is over: true when the file was attached to the record. */
  attached: Promise<boolean>;
  /** The fan submitted while it was prepared: the post goes on deck once it is ready. */
  submitWaiting: boolean;
}

/** One capture runs at a time (a newer one replaces the older), so one preparation is tracked. */
let current: AttachmentPreparation | null = null;

/** The capture has its file and prepares it for the record; the composer shows so until it is over. */
export function beginPreparation(record: ComposerRecord, kind: AttachmentKind, attached: Promise<boolean>): void {
  const preparation: AttachmentPreparation = { record, kind, attached, submitWaiting: false };
  current = preparation;
  composerScreen.initializeVariableOnPage();
  const over = (): void => {
    if (current !== preparation) return;
    current = null;
    composerScreen.initializeVariableOnPage();
  };
  attached.then(over, over);
}

/** The preparation under way for the record, or null when its attachment (if any) is ready. */
export function preparationOf(record: ComposerRecord): AttachmentPreparation | null {
  return current?.record === record ? current : null;
}
