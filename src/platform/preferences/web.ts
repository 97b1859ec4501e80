/*
 * Keeps typed preferences in a storage that holds only strings, by writing each as a small JSON
 * record under a prefixed key. A write tags bigints; a read undoes the tag or checks the record's
 * shape, so damaged content counts as not set instead of reaching the caller.
 */
import type { PreferencesStore, PreferenceValue } from './types';

/**
 * Sets these entries apart from others in the same storage; with another prefix, settings already
 * stored would no longer be found.
 */
const PREFIX = 'corvello.';

/** The browser's localStorage, one entry per key, each holding its type and value as JSON. */
export class WebPreferences implements PreferencesStore {
  constructor(private readonly storage: Storage = window.localStorage) {}

  get(key: string): PreferenceValue | undefined {
    const raw = this.storage.getItem(PREFIX + key);
    if (raw === null) return undefined;
    try {
      const parsed = JSON.parse(raw) as { type?: string; value?: unknown; big?: boolean };
      if (parsed.type === 'int' && parsed.big && typeof parsed.value === 'string') {
        return { type: 'int', value: BigInt(parsed.value) };
      }
      return isPreferenceValue(parsed) ? parsed : undefined;
    } catch {
      // Broken JSON, a stored `null` and digits that BigInt rejects all end here and read as a
      // missing key.
      return undefined;
    }
  }

  async set(key: string, value: PreferenceValue): Promise<boolean> {
    // JSON.stringify throws on a bigint, so 638000000000000000n is stored as
    // {"type":"int","value":"638000000000000000","big":true}, and `big` tells `get` to rebuild it;
    // -42 stays a plain number.
    const json =
      value.type === 'int' && typeof value.value === 'bigint'
        ? JSON.stringify({ type: 'int', value: value.value.toString(), big: true })
        : JSON.stringify(value);
    this.storage.setItem(PREFIX + key, json);
    return true;
  }

  async remove(key: string): Promise<boolean> {
    this.storage.removeItem(PREFIX + key);
    return true;
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const k = this.storage.key(i);
      // 'corvello.text' is listed as 'text'; entries without the prefix are skipped.
      if (k?.startsWith(PREFIX)) keys.push(k.slice(PREFIX.length));
    }
    return keys;
  }
}

function isPreferenceValue(v: unknown): v is PreferenceValue {
  if (typeof v !== 'object' || v === null) return false;
  const { type, value } = v as { type?: unknown; value?: unknown };
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'int':
    case 'double':
      return typeof value === 'number';
    case 'bool':
      return typeof value === 'boolean';
    case 'stringList':
      return Array.isArray(value) && value.every((e) => typeof e === 'string');
    default:
      return false;
  }
}
