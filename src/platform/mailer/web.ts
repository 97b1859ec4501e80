import { mailtoUrl } from '../launcher/types';
import type { MailOutcome, Mailer, MailWithAttachments, OutgoingFile } from './types';

/** How long a downloaded file's address stays valid, so that the browser has read it. */
const DOWNLOAD_URL_LIFETIME_MS = 60_000;

function toBlob(file: OutgoingFile): Blob {
  // a copy, so that the blob owns plain memory whatever buffer the bytes came in
  return new Blob([new Uint8Array(file.bytes)], { type: file.type });
}

/**
 * The browser: the Web Share API with files where the browser can share them (phones), else
 * downloads plus a `mailto:` link; files are viewed as blob addresses in a new tab.
 */
export class WebMailer implements Mailer {
  /** The addresses of the files shown in tabs; they stay valid while the app runs, so a tab can reload. */
  private readonly _viewedUrls: string[] = [];

  constructor(private readonly win: Window = window) {}

  async sendEmail(mail: MailWithAttachments): Promise<MailOutcome> {
    const nav = this.win.navigator;
    const files = mail.attachments.map((a) => new File([toBlob(a)], a.name, { type: a.type }));
    if (files.length > 0 && typeof nav.share === 'function' && typeof nav.canShare === 'function' && nav.canShare({ files })) {
      try {
        await nav.share({ files, title: mail.subject, text: mail.body });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // refused (the tap's permission ran out while the files were made, or no target): download instead
        console.debug('Sharing the files failed; downloading them instead', e);
      }
    }
    for (const file of mail.attachments) this._download(file);
    this._click(mailtoUrl(mail));
    return 'downloaded';
  }

  async openFile(file: OutgoingFile): Promise<void> {
    const url = URL.createObjectURL(toBlob(file));
    // without "noopener" the browser reports a blocked tab as null; the tab's link back is cut below
    const tab = this.win.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new Error('The browser blocked the new tab. Allow pop-ups for this site to open the file.');
    }
    try {
      tab.opener = null;
    } catch {
      // a tab of another origin: nothing to cut
    }
    this._viewedUrls.push(url);
  }

  hasUserGesture(): boolean {
    // a browser that does not tell is trusted to allow it
    return this.win.navigator.userActivation?.isActive ?? true;
  }

  private _download(file: OutgoingFile): void {
    const url = URL.createObjectURL(toBlob(file));
    const doc = this.win.document;
    const link = doc.createElement('a');
    link.href = url;
    link.download = file.name;
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
    this.win.setTimeout(() => URL.revokeObjectURL(url), DOWNLOAD_URL_LIFETIME_MS);
  }

  private _click(href: string): void {
    const doc = this.win.document;
    const link = doc.createElement('a');
    link.href = href;
    link.rel = 'noopener';
    link.style.display = 'none';
    doc.body.appendChild(link);
    try {
      link.click();
    } finally {
      link.remove();
    }
  }
}
