import { feedRegistry, feeds } from '../Application/Model/registry';
import { connectionHooks } from '../Brightwork/FeedSystem/connectionHooks';
import { shellElement, shellIds } from '../custom/shellElements';
import { networkBanner } from '../custom/shellParts';
import { sizing } from '../custom/sizing';
import { bannerNodes } from './bannerMarkup';
import { answerRecords } from '../custom/format/fields';

/** Shows the banner with the server's markup, once a record of it is held; until then with the built-in text. */
function showBannerWithServerText(): void {
  const [first] = answerRecords(feeds().GetNotificationForNetworkNone.JsonObject);
  const nodes = typeof first?.html === 'string' ? bannerNodes(first.html) : [];
  if (nodes.every((node) => (node.textContent ?? '').trim() === '')) {
    networkBanner.show();
    return;
  }
  const line = shellElement(shellIds.networkBannerText);
  if (line) line.replaceChildren(...nodes);
  const banner = shellElement(shellIds.networkBanner);
  if (banner) banner.hidden = false;
  sizing();
}

/**
 * Failed requests show the network banner, successful ones hide it. Until the banner's text is fetched
 * (`fetchNetworkBannerText`), the text held last is used.
 */
export function installNetworkBanner(): void {
  connectionHooks.onConnectionNone = showBannerWithServerText;
  connectionHooks.onConnectionNotNone = () => networkBanner.hide();
}

/** Asks the server for the banner's text; its answer is held for the next start. */
export function fetchNetworkBannerText(): void {
  const feed = feeds().GetNotificationForNetworkNone;
  feed.DataUpdatedEvent = null;
  void feed.Execute(feedRegistry().FeedManager);
}
