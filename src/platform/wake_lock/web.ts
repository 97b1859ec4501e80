import type { WakeLock } from './types';

/** The Screen Wake Lock API, where the browser has it. */
export class WebWakeLock implements WakeLock {
  constructor(private readonly nav: Navigator = navigator) {}

  async keepAwake(): Promise<() => void> {
    const wakeLock = this.nav.wakeLock;
    if (!wakeLock) return () => undefined;
    try {
      const sentinel = await wakeLock.request('screen');
      return () => void sentinel.release().catch(() => undefined);
    } catch (e) {
      // refused (hidden page, battery saver, policy): the work goes on without it
      console.debug('Keeping the screen on was refused', e);
      return () => undefined;
    }
  }
}
