import { feedRegistry, feeds } from '../Application/Model/registry';
import { connectionHooks } from '../Brightwork/FeedSystem/connectionHooks';
import { shellElement, shellIds } from '../custom/shellElements';
import { networkBanner } from '../custom/shellParts';
import { sizing } from '../custom/sizing';
import { bannerNodes } from './bannerMarkup';
import { answerRecords } from './fields';

function showBanner(): void {
  networkBanner.show();
}

/** Shows the banner with the server's markup, once a record of it is held; until then with the built-in text. */
function showBannerWithServerText(): void {
  const [first] = answerRecords(feeds().GetNotificationForNetworkNone.JsonObject);
  const nodes = typeof first?.html === 'string' ? bannerNodes(first.html) : [];
  if (nodes.every((node) => (node.textContent ?? '').trim() === '')) {
    showBanner();
    return;
  }
  const line = shellElement(shellIds.networkBannerText);
  if (line) line.replaceChildren(...nodes);
  const banner = shellElement(shellIds.networkBanner);
  if (banner) banner.hidden = false;
  sizing();
}

/** Failed requests show the network banner, successful ones hide it; the banner's text is fetched from the server. */
export function installNetworkBanner(): void {
  connectionHooks.onConnectionNone = showBanner;
  connectionHooks.onConnectionNotNone = () => networkBanner.hide();
  const feed = feeds().GetNotificationForNetworkNone;
  feed.DataUpdatedEvent = () => {
    connectionHooks.onConnectionNone = showBannerWithServerText;
  };
  void feed.Execute(feedRegistry().FeedManager);
}
