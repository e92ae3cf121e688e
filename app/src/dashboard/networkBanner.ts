import DOMPurify from 'dompurify';
import { feedRegistry, feeds } from '../Application/Model/registry';
import { connectionHooks } from '../Brightwork/FeedSystem/connectionHooks';
import { customNamespace } from '../custom/customNamespace';
import { shellElement, shellIds } from '../custom/shellElements';
import { answerRecords } from './fields';

/** The banner's text comes from the server: inline emphasis survives, anything else (links, pictures, scripts) does not. */
const bannerTags = ['b', 'strong', 'em', 'i', 'u', 'br', 'span', 'small', 'p'];

export function sanitizeBannerMarkup(markup: string): string {
  return DOMPurify.sanitize(markup, { ALLOWED_TAGS: bannerTags, ALLOWED_ATTR: [] });
}

function showBanner(): void {
  customNamespace.networkBanner.show();
}

/** Shows the banner with the server's markup, once a record of it is held; until then with the built-in text. */
function showBannerWithServerText(): void {
  const [first] = answerRecords(feeds().GetNotificationForNetworkNone.JsonObject);
  const markup = typeof first?.html === 'string' ? sanitizeBannerMarkup(first.html) : '';
  if (markup.trim() === '') {
    showBanner();
    return;
  }
  const line = shellElement(shellIds.networkBannerText);
  if (line) line.innerHTML = markup;
  const banner = shellElement(shellIds.networkBanner);
  if (banner) banner.hidden = false;
  customNamespace.sizing();
}

/** Failed requests show the network banner, successful ones hide it; the banner's text is fetched from the server. */
export function installNetworkBanner(): void {
  connectionHooks.onConnectionNone = showBanner;
  connectionHooks.onConnectionNotNone = () => customNamespace.networkBanner.hide();
  const feed = feeds().GetNotificationForNetworkNone;
  feed.DataUpdatedEvent = () => {
    connectionHooks.onConnectionNone = showBannerWithServerText;
  };
  void feed.Execute(feedRegistry().FeedManager);
}
