import { composerScreen } from './composerScreen';
import { queueVar, type ComposerRecord } from './queueState';

/**
 * Starts a new composer record of the same kind as the given one (or the current one) and refills the screen;
 * the screen's filler draws an empty preview for a record without attachments.
 */
export function clearForm(record: ComposerRecord = queueVar.object): void {
  queueVar.object = { submitType: record.submitType, submitTypeDesc: record.submitTypeDesc };
  composerScreen.initializeVariableOnPage();
}
