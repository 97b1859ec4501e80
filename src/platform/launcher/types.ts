/** An e-mail handed to the platform's mail composer: plain text, no copies. */
export interface EmailMessage {
  to: string[];
  subject: string;
  body: string;
}

/**
 * Hands things over to other applications: the browser and the mail app. Sharing text is the
 * share service's, the store page the store review's.
 */
export interface Launcher {
  /** Opens a web page outside the app. */
  openUrl(url: string): Promise<void>;
  /** Opens the mail composer with the message filled in; throws when no mail app took it. */
  composeEmail(message: EmailMessage): Promise<void>;
}

/** A `mailto:` address with recipient, subject and body, each percent-encoded. */
export function mailtoUrl(message: EmailMessage): string {
  const to = message.to.map((address) => address.split('@').map(encodeURIComponent).join('@')).join(',');
  return `mailto:${to}?subject=${encodeURIComponent(message.subject)}&body=${encodeURIComponent(message.body)}`;
}
