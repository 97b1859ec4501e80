/*
 * Checks what a preferences store promises: values keep their kind, a write replaces, removing a
 * missing key succeeds, and lists are not shared with the caller. The first two cases compare the
 * complete key list, so they need a store that starts empty.
 */
import { check, same, type ContractCase } from '../contract';
import type { PreferencesStore, PreferenceValue } from './types';

/**
 * Includes values that are easy to lose: `false` would vanish in a store that treats falsy values
 * as missing, and the big integer has to come back as a bigint, not as a number.
 */
const VALUES: Record<string, PreferenceValue> = {
  text: { type: 'string', value: 'Morgen – 早上 ✓' },
  empty: { type: 'string', value: '' },
  count: { type: 'int', value: -42 },
  // an encoded date-time, beyond 2^53
  moment: { type: 'int', value: 638_000_000_000_000_000n },
  ratio: { type: 'double', value: 0.1 },
  flag: { type: 'bool', value: false },
  list: { type: 'stringList', value: ['b', 'a', ''] },
};

export const preferencesContract: ContractCase<PreferencesStore>[] = [
  {
    name: 'every kind of value reads back as it was stored, a big integer as a bigint',
    async run(store) {
      for (const [key, value] of Object.entries(VALUES)) check(await store.set(key, value), `set ${key}`);
      for (const [key, value] of Object.entries(VALUES)) same(store.get(key), value, key);
      // Both sides are sorted because the contract promises no key order.
      same(store.keys().sort(), Object.keys(VALUES).sort(), 'keys');
    },
  },
  {
    name: 'a write replaces the value and its kind; a removed key is gone',
    async run(store) {
      await store.set('k', { type: 'string', value: '1' });
      await store.set('k', { type: 'int', value: 1 });
      same(store.get('k'), { type: 'int', value: 1 }, 'after the second write');
      await store.set('other', { type: 'bool', value: true });
      check(await store.remove('k'), 'remove');
      same(store.get('k'), undefined, 'removed');
      same(store.keys(), ['other'], 'keys');
      check(await store.remove('never-set'), 'removing a missing key');
    },
  },
  {
    name: 'a list read or stored is a copy',
    async run(store) {
      const list = ['a'];
      await store.set('list', { type: 'stringList', value: list });
      // This push would show if the store kept the caller's array; the later one, if `get` handed
      // out the stored array itself.
      list.push('changed after the write');
      const read = store.get('list');
      check(read?.type === 'stringList', 'a list');
      read.value.push('changed after the read');
      same(store.get('list'), { type: 'stringList', value: ['a'] }, 'stored list');
    },
  },
];
