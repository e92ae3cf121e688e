import { feedRegistry } from '../Application/Model/registry';
import { startBinding } from '../custom/binding';
import { onPageShow } from '../custom/commonPage';
import { getBadWord } from '../custom/format';
import { image } from '../custom/image';
import { attachKeyboard } from '../custom/keyboardHandling';
import { currentScreenElement, hardwareBack, startNavigation } from '../custom/navigation';
import { popup } from '../custom/popup';
import { attachPopupKeys } from '../custom/popups';
import { registerScreenGroup, registerScreens } from '../custom/screenRegistry';
import { appControl } from '../platform/appControl';
import { sqlStore } from '../platform/sqlStore';
import { attachScrollWatch } from '../scroll/scrollWatch';
import { firstScreens, screenGroups } from '../views/screenGroups';
import { indexPage } from '../views/index/indexPage';
import { registerServiceWorker } from './registerServiceWorker';
import { mountShell } from './shellView';

function reason(error: unknown): string {
  if (typeof error === 'object' && error !== null && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return String(error);
}

/** Resolves true once both local databases can be used; another tab holding them is told plainly. */
async function storesReady(): Promise<boolean> {
  try {
    await sqlStore.get().open('CrowdeckDB.db');
    await feedRegistry().SqliteDatabase.Database;
    return true;
  } catch (error) {
    popup.show({ msg: `Crowdeck cannot start: ${reason(error)}`, onBottomButtonClick: () => location.reload() });
    return false;
  }
}

/**
 * The document-ready steps: the shell and the first page, the data binding on the page body, the
 * default image sizes, the app's alert, the bad-word list and the watches. Resolves true when the
 * device is ready (the SQL store is open). Taps need no fast-tap layer: a page with a device-width
 * viewport gets no click delay.
 */
export async function startShell(root: HTMLElement): Promise<boolean> {
  mountShell(root);
  registerScreens([indexPage, ...firstScreens]);
  for (const group of screenGroups) registerScreenGroup(group);
  startNavigation(indexPage, onPageShow);
  startBinding();
  image.defineDefaultSize();
  popup.replaceWindowAlert();
  void getBadWord();
  attachScrollWatch(window, currentScreenElement);
  attachKeyboard();
  attachPopupKeys();
  if (appControl.installed) appControl.get().onBackButton(() => hardwareBack(() => void appControl.get().exit()));
  registerServiceWorker();
  return storesReady();
}
