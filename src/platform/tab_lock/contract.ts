/*
 * Plays out how two tabs pass one exclusive lock between them: a plain request that fails while
 * the other tab holds it, and a take-over that makes the holder close first. Each case expects a
 * pair of which neither holds the lock yet, and ends up comparing `isHeld` on both sides, so that
 * two holders or none would show.
 */
import { check, same, type ContractCase } from '../contract';
import type { TabLock } from './types';

/** Two tabs of the app that see each other. */
export interface TwoTabs {
  first: TabLock;
  second: TabLock;
}

export const tabLockContract: ContractCase<TwoTabs>[] = [
  {
    name: 'one tab holds the journal at a time',
    async run({ first, second }) {
      check(await first.tryAcquire(), 'the first tab gets the journal');
      check(!(await second.tryAcquire()), 'the second tab does not');
      check(await first.tryAcquire(), 'asking again while holding it');
      same([first.isHeld, second.isHeld], [true, false], 'who holds it');
    },
  },
  {
    name: 'a take-over lets the holder close first, and from then on the holder no longer holds it',
    async run({ first, second }) {
      const steps: string[] = [];
      await first.tryAcquire();
      // Set before the take-over, which calls it. The 20 ms wait exposes a `takeOver` that
      // resolves too early: 'taken over' would then land before 'closed'.
      first.onTakeOverRequested(async () => {
        steps.push(`closing; first holds it: ${first.isHeld}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
        steps.push('closed');
      });
      await second.takeOver();
      steps.push('taken over');
      same(steps, ['closing; first holds it: false', 'closed', 'taken over'], 'the order');
      same([first.isHeld, second.isHeld], [false, true], 'who holds it');
      // A plain request does not push out the second tab, which holds the lock now.
      check(!(await first.tryAcquire()), 'the first tab cannot simply take it back');
    },
  },
  {
    name: 'a take-over when no tab holds the journal',
    async run({ first, second }) {
      await second.takeOver();
      same([first.isHeld, second.isHeld], [false, true], 'who holds it');
    },
  },
  {
    name: 'the journal can be taken back',
    async run({ first, second }) {
      // Turns true only through the take-over by `first`, the one that finds the second tab
      // holding the lock.
      let secondClosed = false;
      second.onTakeOverRequested(async () => {
        secondClosed = true;
      });
      await first.tryAcquire();
      await second.takeOver();
      await first.takeOver();
      check(secondClosed, 'the second tab closed');
      same([first.isHeld, second.isHeld], [true, false], 'who holds it');
    },
  },
];
