import type { PreferencesStore, PreferenceValue } from './types';

/** An in-memory store for tests; `entries` can be seeded and inspected. */
export class MemoryPreferences implements PreferencesStore {
  readonly entries = new Map<string, PreferenceValue>();
  /** When set, every write fails with this error (to test failure paths). */
  failWith?: Error;

  constructor(seed?: Record<string, PreferenceValue>) {
    if (seed) for (const [k, v] of Object.entries(seed)) this.entries.set(k, v);
  }

  get(key: string): PreferenceValue | undefined {
    const v = this.entries.get(key);
    return v && (v.type === 'stringList' ? { type: v.type, value: [...v.value] } : { ...v });
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value.type === 'stringList' ? { type: value.type, value: [...value.value] } : { ...value });
    return true;
  }

  async remove(key: string): Promise<boolean> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
    return true;
  }

  keys(): string[] {
    return [...this.entries.keys()];
  }
}
