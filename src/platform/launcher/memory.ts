import type { EmailMessage, Launcher } from './types';

export type LauncherCall =
  | { kind: 'openUrl'; url: string }
  | { kind: 'composeEmail'; message: EmailMessage };

/** Records every hand-over; a test can make the next ones fail. */
export class MemoryLauncher implements Launcher {
  readonly calls: LauncherCall[] = [];
  /** When set, composeEmail fails with this error (no mail app). */
  emailFailure?: Error;

  async openUrl(url: string): Promise<void> {
    this.calls.push({ kind: 'openUrl', url });
  }

  async composeEmail(message: EmailMessage): Promise<void> {
    this.calls.push({ kind: 'composeEmail', message: { ...message, to: [...message.to] } });
    if (this.emailFailure) throw this.emailFailure;
  }
}

