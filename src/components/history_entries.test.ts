/*
 * Runs HistoryEntries against a played tab history instead of a browser's. The first suite covers
 * pushing entries and the ways of going back over them; the second covers where a reopened tab
 * starts, given the address and state a reload would find. Each test starts with a fresh tab and a
 * fresh HistoryEntries. Steps back happen in a later task, so the tests wait for moved() before
 * they look at the index.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { HistoryEntries, type HistoryWindow } from './history_entries';

/**
 * A tab's history: back() picks the entry before the current one when called, moves there in a
 * later task and then tells popstate.
 */
class TabHistory implements HistoryWindow {
  states: unknown[] = [{ idx: 0 }];
  index = 0;
  location = { hash: '', pathname: '/app/', search: '' };
  private listeners: ((e: { state: unknown }) => void)[] = [];

  /**
   * One object plays both the window and its history.
   */
  get history() {
    return this;
  }
  get state(): unknown {
    return this.states[this.index];
  }
  pushState(state: unknown) {
    // As in a browser, a push cuts off the entries ahead of the current one, and the state is
    // stored as a copy: at index 1 of three entries, the third is replaced by the new one.
    this.states = [...this.states.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string | URL | null) {
    this.states[this.index] = structuredClone(state);
    // The base only lets a relative address be parsed; the hash is the one part kept.
    if (url) this.location.hash = new URL(String(url), 'https://corvello.test').hash;
  }
  back() {
    // Fixed at the call, not in the task: from index 1 the target is 0, even if a push has moved
    // the index to 2 by then.
    const target = this.index - 1;
    setTimeout(() => {
      // Back on the first entry neither moves nor tells the listeners.
      if (target < 0) return;
      this.index = target;
      for (const l of this.listeners) l({ state: this.state });
    }, 0);
  }
  addEventListener(_type: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
}

/**
 * Longer than the zero delay in back(), so popstate and a handler's promise have been dealt with
 * when it resolves.
 */
const moved = () => new Promise((resolve) => setTimeout(resolve, 5));

let tab: TabHistory;
let entries: HistoryEntries;

beforeEach(() => {
  tab = new TabHistory();
  entries = new HistoryEntries(tab);
});

describe('history entries', () => {
  it('Back runs the newest handler; one that says no is put back, one that says yes lets its entry go', async () => {
    const first = vi.fn(() => true);
    let keep = true;
    // Answers with a promise, while first answers with a plain boolean, so both kinds of handler
    // are covered.
    const second = vi.fn(async () => !keep);
    entries.push(first);
    entries.push(second);
    expect(tab.states).toHaveLength(3);
    // the router's state stays in the entries
    expect(tab.state).toMatchObject({ idx: 0 });

    entries.goBack();
    await moved();
    expect(second).toHaveBeenCalledTimes(1);
    // Back moved to index 1, and the refused entry was pushed again, which brings the index to 2.
    expect(tab.index).toBe(2);

    keep = false;
    entries.goBack();
    await moved();
    expect(second).toHaveBeenCalledTimes(2);
    expect(tab.index).toBe(1);

    entries.goBack();
    await moved();
    expect(first).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });

  it('leave steps back over the entry without its handler, and tells once the history has moved', async () => {
    const onBack = vi.fn(() => true);
    const entry = entries.push(onBack);
    const then = vi.fn();
    entry.leave(then);
    // Ignored, since the first call's callback is already waiting; hence the single call expected
    // below.
    entry.leave(then);
    expect(then).not.toHaveBeenCalled();
    await moved();
    expect(then).toHaveBeenCalledTimes(1);
    expect(onBack).not.toHaveBeenCalled();
    expect(tab.index).toBe(0);
  });

  it('drop steps back quietly over the current entry only', async () => {
    const onBack = vi.fn(() => true);
    entries.push(onBack).drop();
    await moved();
    expect(tab.index).toBe(0);

    // the router went on to another screen: the entry is behind it, and stays in the history
    const behind = entries.push(onBack);
    // The router's state has no entry key, so drop sees that its entry is not the current one and
    // takes no step.
    tab.pushState({ idx: 1 });
    behind.drop();
    await moved();
    expect(tab.index).toBe(2);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('an entry pushed while a quiet step is on its way keeps a history entry of its own', async () => {
    entries.push(() => true).drop();
    const onBack = vi.fn(() => true);
    // This push makes the index 2, yet the step under way still lands on 0. There the new entry is
    // found missing from the current state and is pushed again, so the index ends at 1.
    entries.push(onBack);
    await moved();
    expect(tab.index).toBe(1);
    entries.goBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });
});

describe('resumeRoute', () => {
  const ROUTES = ['/settings', '/backup'];
  it.each([
    // [address, history state, routes, address after, state after, path to open]
    ['#/settings', { idx: 2 }, ROUTES, '#/settings', { idx: 2 }, undefined],
    ['#/backup', { idx: 1, corvelloEntry: 4 }, ROUTES, '#/backup', { idx: 1 }, undefined],
    ['#/settings', { idx: 0 }, ROUTES, '#/', null, '/settings'],
    ['#/backup', null, ROUTES, '#/', null, '/backup'],
    ['#/settings', { idx: 2 }, [], '#/', null, undefined],
    ['#/nowhere', { idx: 3 }, ROUTES, '#/', null, undefined],
    ['#/', { idx: 3 }, ROUTES, '#/', { idx: 3 }, undefined],
    ['#/', { idx: 0, corvelloEntry: 5 }, ROUTES, '#/', { idx: 0 }, undefined],
    ['', { idx: 0 }, ROUTES, '', { idx: 0 }, undefined],
    // a full-screen route's mark: known ones open again, others go
    ['#/', { idx: 0, corvelloEntry: 2, corvelloScreen: '/export' }, ROUTES, '#/', { idx: 0 }, '/export'],
    ['#/', { idx: 0, corvelloEntry: 2, corvelloScreen: '/nowhere' }, ROUTES, '#/', { idx: 0 }, undefined],
  ])('a tab opened on "%s" with state %j starts on "%s"', (hash, state, routes, after, stateAfter, path) => {
    tab.location.hash = hash;
    tab.states = [state];
    expect(entries.resumeRoute(routes, ['/export'])).toBe(path);
    expect(tab.location.hash).toBe(after);
    expect(tab.state).toEqual(stateAfter);
  });

  it('marks a screen\'s entry and those above it, and after a reload its entry takes the place of the current one', async () => {
    entries.markNextEntry('/export');
    entries.push(() => true);
    // The mark is used up by the push before; this entry gets its screen from the current state,
    // which is spread into the new one.
    entries.push(() => true);
    expect(tab.states).toEqual([{ idx: 0 }, { idx: 0, corvelloEntry: 1, corvelloScreen: '/export' }, { idx: 0, corvelloEntry: 2, corvelloScreen: '/export' }]);

    // a reload on the entry above the screen's
    const reloaded = new HistoryEntries(tab);
    expect(reloaded.resumeRoute([], ['/export'])).toBe('/export');
    const onBack = vi.fn(() => true);
    reloaded.push(onBack);
    // Still three, as the entry replaced the current one. Its key is 1 because a new
    // HistoryEntries counts from the start.
    expect(tab.states).toHaveLength(3);
    expect(tab.state).toEqual({ idx: 0, corvelloEntry: 1, corvelloScreen: '/export' });
    // the entry of the screen as it was before the reload is passed over once, then Back closes the screen
    reloaded.goBack();
    await moved();
    // Indexes 1 and 2 both carry key 1, so the first Back found a key no lower than the newest
    // entry's and ran no handler. This one reaches index 0, which has no key, and runs it.
    reloaded.goBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });

  it('an entry opened after a reload over a dialog route is closed by Back', async () => {
    // the reload came while a dialog route stood on the home route
    tab.states = [{ idx: 0 }, { idx: 0, corvelloEntry: 3 }];
    tab.index = 1;
    // Takes the old key 3 off the current state. The next push gets key 1, and Back onto a state
    // still marked 3 would count as not having left it, so onBack would not run.
    entries.resumeRoute(['/settings']);
    const onBack = vi.fn(() => true);
    entries.push(onBack);
    entries.goBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
  });
});
