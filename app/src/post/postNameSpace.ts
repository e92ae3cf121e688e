import { customUpload } from '../camera/customUpload';
import { clearForm } from './composer';
import { composerScreen } from './composerScreen';
import { queue } from './queue';

/** The composer and the upload queue: the composer screen's filler, with the operations added to it. */
export const postNameSpace = Object.assign(composerScreen, {
  queue,
  post: { clearForm },
  customUpload,
});
