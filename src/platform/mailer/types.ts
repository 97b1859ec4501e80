/** A file handed to another application: its name, media type and bytes. */
export interface OutgoingFile {
  name: string;
  /** Media type, such as "text/csv" or "application/pdf". */
  type: string;
  bytes: Uint8Array;
}

/** An e-mail with attachments, handed to the mail app or the share sheet: plain text, one recipient list, no copies. */
export interface MailWithAttachments {
  to: string[];
  subject: string;
  body: string;
  attachments: OutgoingFile[];
}

/**
 * How the mail reached the user: the share sheet took the files, the files were downloaded and
 * the mail app was asked to open, or the user closed the share sheet.
 */
export type MailOutcome = 'shared' | 'downloaded' | 'cancelled';

/** Sends files by e-mail and shows a file in the system's viewer. */
export interface Mailer {
  /**
   * Offers the mail with its files to the share sheet where the platform can share files;
   * otherwise saves the files as downloads and opens the mail app with recipient, subject and
   * body filled in (a mail link carries no attachments, so the user attaches the downloads).
   */
  sendEmail(mail: MailWithAttachments): Promise<MailOutcome>;
  /** Shows the file in the system's viewer; throws with the reason when it could not be opened. */
  openFile(file: OutgoingFile): Promise<void>;
  /**
   * Whether the platform still counts the user's last tap, which the share sheet, a new tab and
   * the mail app need; after a long wait it no longer does, and a fresh tap must come first.
   */
  hasUserGesture(): boolean;
}
