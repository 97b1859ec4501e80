export type { MailOutcome, Mailer, MailWithAttachments, OutgoingFile } from './types';
export { WebMailer } from './web';
