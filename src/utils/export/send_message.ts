// What "Send to" tells the person once the mail has been handed on.

import type { MailOutcome } from '../../platform/mailer';

/** Which files the export sent. */
export interface SentFiles {
  csv: boolean;
  pdf: boolean;
}

/**
 * The message after sending: nothing when the share sheet took the files (or was closed);
 * where the files were downloaded because the browser shares none, which files were saved
 * and that they are to be attached by hand (a mail link carries no attachments).
 */
export function sentMessage(outcome: MailOutcome | undefined, files: SentFiles): string | undefined {
  if (outcome !== 'downloaded') return undefined;
  if (files.csv && files.pdf) return 'The CSV and PDF files were saved to your downloads. Attach them to the e-mail.';
  if (files.csv) return 'The CSV file was saved to your downloads. Attach it to the e-mail.';
  if (files.pdf) return 'The PDF file was saved to your downloads. Attach it to the e-mail.';
  return undefined;
}
