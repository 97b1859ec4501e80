import type { WakeLock } from './types';

/** Counts the holds on the screen, so that a test sees each one released. */
export class MemoryWakeLock implements WakeLock {
  held = 0;
  requests = 0;

  async keepAwake(): Promise<() => void> {
    this.requests++;
    this.held++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.held--;
    };
  }
}
