import { adapterSlot } from './adapter';

export interface ShareContent {
  text: string;
  subject: string;
}

/** The phone's share sheet, and the message links (`mailto:`, `sms:`) that stand in when it cannot open. */
export interface ShareSheet {
  /** Resolves once the sheet has opened (or the user dismissed it); rejects when it cannot open. */
  share(content: ShareContent): Promise<void>;
  /** Opens a new message through a `mailto:` or `sms:` address. */
  openMessageLink(address: string): void;
}

export const share = adapterSlot<ShareSheet>('share');
