import type { ShareOutcome, ShareService } from './types';

/** The browser's share sheet (`navigator.share`), else the clipboard. */
export class WebShare implements ShareService {
  constructor(private readonly nav: Navigator = navigator) {}

  async shareText(text: string): Promise<ShareOutcome> {
    const nav = this.nav;
    if (typeof nav.share === 'function' && (!nav.canShare || nav.canShare({ text }))) {
      try {
        await nav.share({ text });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // a refused share (no user gesture, no target) falls back to the clipboard
      }
    }
    if (!nav.clipboard?.writeText) throw new Error('This browser can neither share nor copy text.');
    await nav.clipboard.writeText(text);
    return 'copied';
  }

  async copyText(text: string): Promise<void> {
    if (!this.nav.clipboard?.writeText) throw new Error('This browser cannot copy text.');
    await this.nav.clipboard.writeText(text);
  }
}
