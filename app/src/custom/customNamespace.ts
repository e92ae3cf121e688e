import { badges } from './badges';
import { bind, caHelper, registerBoundController } from './binding';
import { checkPageIdtoAppendOrnot, onPageShow, pageEventVar } from './commonPage';
import { debugConsole } from './debugConsole';
import { display } from './display';
import {
  badWordList,
  capFirst,
  commentImg,
  convertDate,
  filterBadWord,
  filterTextAsRequired,
  format,
  getBadWord,
  replaceImg,
  string,
  subString,
} from './format';
import { header } from './header';
import { image } from './image';
import { onKeyboardHide, onKeyboardShow } from './keyboardHandling';
import { back, goToPath, refreshPage } from './navigation';
import { popup } from './popup';
import { orientation } from './screenOrientation';
import { flagPostEntry, loadingSpinner, networkBanner, refreshButton } from './shellParts';
import { registerShellHook } from './shellHooks';
import { shell } from './shellVisibility';
import { sizing } from './sizing';
import { screenSlots } from './slots';
import { tabBars } from './tabBars';

/** The app shell: navigation, the common page routine, title, popups, sizing, keyboard and the debug console. */
export const customNamespace = {
  /** `goTo` here takes a path as text, as the console and the journeys give it, and checks it. */
  page: { goTo: goToPath, back, event: { onPageShow, var: pageEventVar } },
  refreshPage,
  checkPageIdtoAppendOrnot,
  sizing,
  header,
  popup,
  display,
  image,
  screen: { orientation },
  /** The binding operation: redraws the bound parts inside the element (default: the screen on display). */
  bind,
  registerBoundController,
  caHelper,
  console: debugConsole,
  onKeyboardShow,
  onKeyboardHide,
  shell,
  tabBars,
  badges,
  networkBanner,
  refreshButton,
  loadingSpinner,
  flagPostEntry,
  registerShellHook,
  /** The invitation; its code comes with its first use. */
  invite: async (): Promise<void> => (await import('./invite')).invite(),
  format,
  string,
  convertDate,
  subString,
  replaceImg,
  commentImg,
  capFirst,
  getBadWord,
  filterBadWord,
  filterTextAsRequired,

  /** The bad-word list: absent until `getBadWord` has loaded it. */
  get BadWord(): string[] | undefined {
    // Read on each access; a plain property would keep the value from when this object was built
    // and miss a list loaded later.
    return badWordList.BadWord;
  },
  set BadWord(words: string[] | undefined) {
    // Writes to the shared holder, so code importing it directly sees the same list; undefined
    // makes the list absent again.
    badWordList.BadWord = words;
  },

  /** Screen slots: whatever the last screen set. */
  get refresh(): () => void {
    // Returns the current function without running it, so a caller that stores it keeps the old
    // action after the slot is reassigned.
    return screenSlots.refresh;
  },
  set refresh(action: () => void) {
    // Assignment replaces the previous action rather than adding to it, and leaves the other slots
    // as they were.
    screenSlots.refresh = action;
  },
  get recent(): () => void {
    return screenSlots.recent;
  },
  set recent(action: () => void) {
    screenSlots.recent = action;
  },
  get trend(): () => void {
    return screenSlots.trend;
  },
  set trend(action: () => void) {
    screenSlots.trend = action;
  },
  get commonPopupTakePhoto(): () => void {
    return screenSlots.commonPopupTakePhoto;
  },
  set commonPopupTakePhoto(action: () => void) {
    // Independent of the library slot below: a screen offering both sources has to set both.
    screenSlots.commonPopupTakePhoto = action;
  },
  get commonPopupTakePhotoFromLibrary(): () => void {
    return screenSlots.commonPopupTakePhotoFromLibrary;
  },
  set commonPopupTakePhotoFromLibrary(action: () => void) {
    screenSlots.commonPopupTakePhotoFromLibrary = action;
  },
  get commonPopupTakeVideo(): () => void {
    return screenSlots.commonPopupTakeVideo;
  },
  set commonPopupTakeVideo(action: () => void) {
    screenSlots.commonPopupTakeVideo = action;
  },
};
