/*
 * Lets one tab at a time own a named browser lock and hand it on when asked. The browser keeps a
 * lock until the promise returned by the request's callback settles, so owning it means keeping
 * that promise's resolver in `releaseLock`. A take-over waits in the lock's queue while its
 * broadcast makes the owner run its handler and release.
 */
import type { TabLock } from './types';

const LOCK_NAME = 'corvello-journal';
const CHANNEL_NAME = 'corvello-tabs';

/** Web Locks hold the journal; a broadcast channel carries the take-over request. */
export class WebTabLock implements TabLock {
  private releaseLock: (() => void) | undefined;
  private handler: () => Promise<void> = async () => undefined;
  private readonly channel = new BroadcastChannel(CHANNEL_NAME);

  constructor() {
    this.channel.onmessage = (event: MessageEvent<{ type?: string }>) => {
      if (event.data?.type === 'take-over' && this.releaseLock) void this.letGo();
    };
  }

  get isHeld(): boolean {
    return this.releaseLock !== undefined;
  }

  private async letGo() {
    const release = this.releaseLock;
    // Cleared before the handler runs, so `isHeld` is false during the closing and a repeated
    // take-over message starts no second release.
    this.releaseLock = undefined;
    try {
      await this.handler();
    } finally {
      // Runs even when the handler fails; otherwise the tab taking over would keep waiting.
      release?.();
    }
  }

  private hold(resolveHeld: (held: boolean) => void) {
    return (lock: Lock | null) => {
      if (!lock) {
        resolveHeld(false);
        return undefined;
      }
      // Code awaiting this result runs only after the callback has returned, and by then
      // `releaseLock` is set, so it sees `isHeld` as true.
      resolveHeld(true);
      return new Promise<void>((release) => {
        this.releaseLock = release;
      });
    };
  }

  tryAcquire(): Promise<boolean> {
    if (this.releaseLock) return Promise.resolve(true);
    return new Promise((resolve, reject) => {
      // With `ifAvailable` a taken lock gives the callback null instead of queueing the request.
      navigator.locks.request(LOCK_NAME, { ifAvailable: true }, this.hold(resolve)).catch(reject);
    });
  }

  takeOver(): Promise<void> {
    if (this.releaseLock) return Promise.resolve();
    return new Promise((resolve, reject) => {
      // Requested before the message goes out, so that the request is in the queue when the owner
      // lets go.
      navigator.locks.request(LOCK_NAME, this.hold(() => resolve())).catch(reject);
      this.channel.postMessage({ type: 'take-over' });
    });
  }

  onTakeOverRequested(handler: () => Promise<void>): void {
    this.handler = handler;
  }
}
