/*
 * Gathers the app's module records into one object and, on request, publishes it as
 * `window.crowdeck`. Importing the file only builds the object; nothing reaches the window until
 * `exposeDebugHandle` is called. The entries are the live modules, not copies, so a value set from
 * the console changes the running app. Screen groups add their own records to the same object as
 * they are reported.
 */
import { feedRegistry, feeds } from './Application/Model/registry';
import { imgCache } from './Brightwork/imgCache';
import { commentState } from './comment/commentState';
import { customNamespace } from './custom/customNamespace';
import { safeAddress } from './custom/format';
import { image } from './custom/image';
import { drawCard } from './postCard/cardHost';
import { postCardFace } from './postCard/postCardFace';
import { postCardTemplateId } from './postCard/postCardTemplate';
import { prepareReactionRecord } from './postCard/postRecord';
import { reactionsNameSpace } from './dashboard/reactionsNameSpace';
import { gaNamespace } from './ga/gaNamespace';
import { loginNameSpace } from './login/loginNameSpace';
import { notificationNameSpace } from './notification/notificationNameSpace';
import { phoneNotificationSettingsNameSpace } from './notification/phoneNotificationSettings';
import { pushNamespace } from './push/pushNamespace';
import { queue } from './post/queue';
import { sqlStore } from './platform/sqlStore';
import { scrollNamespace } from './scroll/scrollNamespace';
import { resetApp } from './settings/reset';
import { sqliteNameSpace } from './sqlite/sqliteNameSpace';
import { onGroupModules } from './views/screenGroups';
import type { modules as registrationModules } from './views/groups/registration';
import type { modules as composerModules } from './views/groups/composer';
import type { modules as dashboardTabModules } from './views/groups/dashboardTabs';
import type { modules as peopleModules } from './views/groups/people';
import type { modules as postDetailModules } from './views/groups/postDetail';
import type { modules as teamModules } from './views/groups/teams';

/** Module records of the screen groups, there once a group has loaded. */
type GroupModules = typeof registrationModules & typeof composerModules & typeof dashboardTabModules & typeof peopleModules & typeof postDetailModules & typeof teamModules;

/** The app's module records, for the debug console and the browser journeys (`window.crowdeck`). */
export const debugHandle = {
  customNamespace,
  loginNameSpace,
  resetApp,
  sqliteNameSpace,
  scrollNamespace,
  gaNamespace,
  sqlStore,
  queue,
  /** The post detail's subject (its module record once the post detail has loaded): set `postId`, then open the screen. */
  commentState,
  reactionsNameSpace,
  imgCache,
  notificationNameSpace,
  phoneNotificationSettingsNameSpace,
  pushNamespace,
  /** The post card as the lists draw it, for the bench's drawing figure. */
  cards: {
    prepare: prepareReactionRecord,
    face: postCardFace,
    // Fixes the template to the post card's. Importing that id also registers the template, so
    // drawing works before any list has been shown.
    draw: (record: Record<string, unknown>): HTMLElement => drawCard(record, postCardTemplateId),
    safeAddress,
    // Wrapped in a function so that `resizeAsFullWidth` is called on `image` and keeps its `this`.
    fullWidth: (address: string): string => image.resizeAsFullWidth(address),
  },
  // A getter, so the registry is looked up at each access and not while this object is being built
  // at import.
  get feeds() {
    return feeds();
  },
  get feedRegistry() {
    return feedRegistry();
  },
};

/**
 * Optional, because the property is missing until `exposeDebugHandle` has run.
 */
declare global {
  interface Window {
    crowdeck?: typeof debugHandle & Partial<GroupModules>;
  }
}

/**
 * Widens the type only: `handle` and `debugHandle` are the same object, so group records assigned
 * later also appear on `window.crowdeck`. A group's key that already exists here replaces the
 * entry, except `feeds` and `feedRegistry`: they have no setter, and assigning to them would
 * throw.
 */
export function exposeDebugHandle(): void {
  const handle: typeof debugHandle & Partial<GroupModules> = debugHandle;
  window.crowdeck = handle;
  onGroupModules((modules) => Object.assign(handle, modules));
}
