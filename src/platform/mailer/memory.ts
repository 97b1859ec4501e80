import type { MailOutcome, Mailer, MailWithAttachments, OutgoingFile } from './types';

const copyFile = (f: OutgoingFile): OutgoingFile => ({ ...f, bytes: new Uint8Array(f.bytes) });

/** Keeps every mail and every opened file; a test sets what the next ones report or makes them fail. */
export class MemoryMailer implements Mailer {
  readonly sent: MailWithAttachments[] = [];
  readonly opened: OutgoingFile[] = [];
  outcome: MailOutcome = 'downloaded';
  sendFailure?: Error;
  openFailure?: Error;
  /** What hasUserGesture reports. */
  userGesture = true;

  async sendEmail(mail: MailWithAttachments): Promise<MailOutcome> {
    if (this.sendFailure) throw this.sendFailure;
    this.sent.push({ ...mail, to: [...mail.to], attachments: mail.attachments.map(copyFile) });
    return this.outcome;
  }

  hasUserGesture(): boolean {
    return this.userGesture;
  }

  async openFile(file: OutgoingFile): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(copyFile(file));
  }
}
