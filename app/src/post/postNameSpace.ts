import { customUpload } from './customUpload';
import { registerShellHook } from '../custom/shellHooks';
import { attachImageLink, attachPicture, attachVideo, chooseBoard, clearForm, clearImageAndVideo, create } from './composer';
import { composerScreen } from './composerScreen';
import { submit } from './composerSubmit';
import { queue } from './queue';
import { searchTeamForDropDown } from './teamPicker';

/** The composer and the upload queue: the composer screen's filler, with the operations added to it. */
export const postNameSpace = Object.assign(composerScreen, {
  queue,
  post: { create, clearForm, clearImageAndVideo, attachPicture, attachImageLink, attachVideo, chooseBoard },
  submit,
  searchTeamForDropDown,
  customUpload,
});

// The footer's post control starts a post of the shown screen's kind before it opens the composer.
registerShellHook('startNewPost', () => create());
