import type { ShareOutcome } from '../share/types';

export type { ShareOutcome };

/** An e-mail handed to the platform's mail composer: plain text, no copies. */
export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
}


/** Hands things over to other applications: the browser, the mail app, the share sheet, the store. */
export interface Launcher {
  /** Opens a web page outside the app. */
  openUrl(url: string): Promise<void>;
  /** Opens the mail composer with the message filled in; throws when no mail app took it. */
  composeEmail(message: EmailMessage): Promise<void>;
  /** Offers the text to the share sheet, or copies it where there is none. */
  shareText(text: string): Promise<ShareOutcome>;
  /** Opens the app's page in the store (on the web: the store page address). */
  openStorePage(storePageUrl: string): Promise<void>;
}

/** A `mailto:` address with recipient, subject and body, each percent-encoded. */
export function mailtoUrl(message: EmailMessage): string {
  const to = message.to.map((address) => address.split('@').map(encodeURIComponent).join('@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`;
}
