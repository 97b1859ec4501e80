/*
 * Takes two overlapping holds and releases one of them twice; a throw anywhere fails the case,
 * which is how the harmless repeat is checked.
 */
import { check, type ContractCase } from '../contract';
import type { WakeLock } from './types';

export const wakeLockContract: ContractCase<WakeLock>[] = [
  {
    name: 'keeping the screen on never fails, and each hold lets go once or twice without harm',
    async run(lock) {
      const [first, second] = await Promise.all([lock.keepAwake(), lock.keepAwake()]);
      check(typeof first === 'function' && typeof second === 'function', 'each hold gives its release');
      first();
      first();
      second();
    },
  },
];
