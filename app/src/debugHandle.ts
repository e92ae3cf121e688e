import { feedRegistry, feeds } from './Application/Model/registry';
import { imgCache } from './Brightwork/imgCache';
import { customNamespace } from './custom/customNamespace';
import { safeAddress } from './custom/format';
import { image } from './custom/image';
import { drawCard } from './dashboard/cardHost';
import { postCardFace } from './dashboard/postCardFace';
import { postCardTemplateId } from './dashboard/postCardTemplate';
import { prepareReactionRecord } from './dashboard/postRecord';
import { followingNameSpace } from './dashboard/followingNameSpace';
import { reactionsNameSpace } from './dashboard/reactionsNameSpace';
import { trendingNameSpace } from './dashboard/trendingNameSpace';
import { gaNamespace } from './ga/gaNamespace';
import { loginNameSpace } from './login/loginNameSpace';
import { notificationNameSpace } from './notification/notificationNameSpace';
import { phoneNotificationSettingsNameSpace } from './notification/phoneNotificationSettings';
import { pushNamespace } from './push/pushNamespace';
import { postNameSpace } from './post/postNameSpace';
import { recordVideoNameSpace } from './recordVideo/recordVideoNameSpace';
import { viewingNameSpace } from './comment/viewing';
import { commentNameSpace } from './comment/commentNameSpace';
import { zoomNamespace } from './comment/viewer';
import { sqlStore } from './platform/sqlStore';
import { profileNameSpace } from './profile/profileNameSpace';
import { registerNameSpace } from './register/registerNameSpace';
import { scrollNamespace } from './scroll/scrollNamespace';
import { resetApp } from './settings/reset';
import { sqliteNameSpace } from './sqlite/sqliteNameSpace';
import { gamecenterNameSpace } from './game-center/gamecenterNameSpace';
import { teamFollowerNamespace } from './team/teamFollowerNamespace';
import { teampageNameSpace } from './team/teampageNameSpace';
import { teamsearchNameSpace } from './team/teamsearchNameSpace';

/** The app's module records, for the debug console and the browser journeys (`window.crowdeck`). */
export const debugHandle = {
  customNamespace,
  loginNameSpace,
  registerNameSpace,
  resetApp,
  sqliteNameSpace,
  profileNameSpace,
  scrollNamespace,
  gaNamespace,
  sqlStore,
  postNameSpace,
  viewingNameSpace,
  commentNameSpace,
  zoomNamespace,
  recordVideoNameSpace,
  reactionsNameSpace,
  followingNameSpace,
  trendingNameSpace,
  teampageNameSpace,
  teamsearchNameSpace,
  teamFollowerNamespace,
  gamecenterNameSpace,
  imgCache,
  notificationNameSpace,
  phoneNotificationSettingsNameSpace,
  pushNamespace,
  /** The post card as the lists draw it, for the bench's drawing figure. */
  cards: {
    prepare: prepareReactionRecord,
    face: postCardFace,
    draw: (record: Record<string, unknown>): HTMLElement => drawCard(record, postCardTemplateId),
    safeAddress,
    fullWidth: (address: string): string => image.resizeAsFullWidth(address),
  },
  get feeds() {
    return feeds();
  },
  get feedRegistry() {
    return feedRegistry();
  },
};

declare global {
  interface Window {
    crowdeck?: typeof debugHandle;
  }
}

export function exposeDebugHandle(): void {
  window.crowdeck = debugHandle;
}
