import type { TabLock } from './types';

/** A lock shared by the tabs of one test: `MemoryTabLock.group()` gives tabs that see each other. */
export class MemoryTabLock implements TabLock {
  private handler: () => Promise<void> = async () => undefined;
  private lettingGo = false;

  constructor(private readonly shared: { holder?: MemoryTabLock } = {}) {}

  static group(count: number): MemoryTabLock[] {
    const shared = {};
    return Array.from({ length: count }, () => new MemoryTabLock(shared));
  }

  get isHeld(): boolean {
    return this.shared.holder === this && !this.lettingGo;
  }

  async tryAcquire() {
    if (!this.shared.holder) this.shared.holder = this;
    return this.isHeld;
  }

  async takeOver() {
    const holder = this.shared.holder;
    if (holder && holder !== this) {
      // like the browser's lock: the holder no longer counts as holding it while it closes
      holder.lettingGo = true;
      try {
        await holder.handler();
      } finally {
        holder.lettingGo = false;
      }
    }
    this.shared.holder = this;
  }

  onTakeOverRequested(handler: () => Promise<void>) {
    this.handler = handler;
  }
}
