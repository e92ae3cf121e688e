import { customUpload } from '../camera/customUpload';
import { clearForm } from './composer';
import { queue } from './queue';

/** The composer and the upload queue. */
export const postNameSpace = {
  queue,
  post: { clearForm },
  customUpload,
  /** Fills the composer screen from the composer record; the composer screen sets it when it shows. */
  initializeVariableOnPage: (): void => undefined,
};
