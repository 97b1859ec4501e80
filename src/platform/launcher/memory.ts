import type { EmailMessage, Launcher, ShareOutcome } from './types';

export type LauncherCall =
  | { kind: 'openUrl'; url: string }
  | { kind: 'composeEmail'; message: EmailMessage }
  | { kind: 'shareText'; text: string }
  | { kind: 'openStorePage'; url: string };

/** Records every hand-over; a test can make the next ones fail. */
export class MemoryLauncher implements Launcher {
  readonly calls: LauncherCall[] = [];
  /** When set, composeEmail fails with this error (no mail app). */
  emailFailure?: Error;
  /** What shareText reports. */
  shareOutcome: ShareOutcome = 'shared';

  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'openUrl', url });
  }

  async composeEmail(message: EmailMessage): Promise<void> {
    this.calls.push({ kind: 'composeEmail', message: { ...message, to: [...message.to] } });
    if (this.emailFailure) throw this.emailFailure;
  }

  async shareText(text: string): Promise<ShareOutcome> {
    this.calls.push({ kind: 'shareText', text });
    return this.shareOutcome;
  }

  async openStorePage(url: string): Promise<void> {
    this.calls.push({ kind: 'openStorePage', url });
  }
}

