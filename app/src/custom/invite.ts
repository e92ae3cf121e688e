import { share } from '../platform/share';
import { deploymentSettings } from '../settings/deploymentSettings';
import { loggedUser } from './shellHooks';

const SHARE_SUBJECT = 'Crowdeck ';
const MAIL_SUBJECT = 'Connect with Crowdeck';

export function invitationText(handle: string | null, storeLink: string): string {
  return `Download Crowdeck, look me up @${handle ?? ''}, and get in the game! ${storeLink}`;
}

/** The major iOS version of an iPhone or iPad ("OS 7_1" in its user agent), or null on other devices. */
export function iosMajorVersion(userAgent: string): number | null {
  if (!/iPhone|iPad|iPod/.test(userAgent)) return null;
  const match = /OS (\d+)_\d+/.exec(userAgent);
  return match ? Number(match[1]) : null;
}

/** The new-message address that replaces the share sheet: mail on iOS 7 and older, a text message elsewhere. */
export function messageLink(text: string, userAgent: string): string {
  const body = encodeURIComponent(text);
  const ios = iosMajorVersion(userAgent);
  if (ios !== null && ios <= 7) return `mailto:?subject=${encodeURIComponent(MAIL_SUBJECT)}&body=${body}`;
  if (ios !== null) return `sms:&body=${body}`;
  return `sms:?body=${body}`;
}

/** Hands the invitation with the logged user's own handle to the share sheet, or opens a new message. */
export async function invite(): Promise<void> {
  const text = invitationText(loggedUser().handle, deploymentSettings.storeLink);
  try {
    await share.get().share({ text, subject: SHARE_SUBJECT });
  } catch (error) {
    console.log(`share sheet unavailable: ${error instanceof Error ? error.message : String(error)}`);
    try {
      share.get().openMessageLink(messageLink(text, navigator.userAgent));
    } catch (linkError) {
      console.log(`message link failed: ${linkError instanceof Error ? linkError.message : String(linkError)}`);
    }
  }
}
