import { mailtoUrl, type EmailMessage, type Launcher } from './types';

/** How long the page waits for a mail app to take the focus before it calls the hand-over failed. */
const MAIL_APP_WAIT_MS = 1000;

/** Hands things over through the browser. */
export class WebLauncher implements Launcher {
  constructor(private readonly win: Window = window) {}

  async openUrl(url: string): Promise<void> {
    // with noopener the browser gives no handle back, so the opened page cannot reach this one
    this.win.open(url, '_blank', 'noopener');
  }

  async composeEmail(message: EmailMessage): Promise<void> {
    const doc = this.win.document;
    const tookOver = new Promise<boolean>((resolve) => {
      const done = (value: boolean) => {
        this.win.clearTimeout(timer);
        this.win.removeEventListener('blur', onLeave);
        this.win.removeEventListener('pagehide', onLeave);
        doc.removeEventListener('visibilitychange', onHidden);
        resolve(value);
      };
      const onLeave = () => done(true);
      const onHidden = () => {
        if (doc.visibilityState === 'hidden') done(true);
      };
      const timer = this.win.setTimeout(() => done(false), MAIL_APP_WAIT_MS);
      this.win.addEventListener('blur', onLeave);
      this.win.addEventListener('pagehide', onLeave);
      doc.addEventListener('visibilitychange', onHidden);
    });
    const link = doc.createElement('a');
    link.href = mailtoUrl(message);
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    // A mail app that opens takes the focus or hides the page; without one nothing happens.
    if (!(await tookOver)) throw new Error('No e-mail app opened.');
  }
}

