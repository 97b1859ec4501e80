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

  get history() {
    return this;
  }
  get state(): unknown {
    return this.states[this.index];
  }
  pushState(state: unknown) {
    this.states = [...this.states.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
  }
  replaceState(state: unknown, _unused: string, url?: string | URL | null) {
    this.states[this.index] = structuredClone(state);
    if (url) this.location.hash = new URL(String(url), 'https://corvello.test').hash;
  }
  back() {
    const target = this.index - 1;
    setTimeout(() => {
      if (target < 0) return;
      this.index = target;
      for (const l of this.listeners) l({ state: this.state });
    }, 0);
  }
  addEventListener(_type: 'popstate', l: (e: { state: unknown }) => void) {
    this.listeners.push(l);
  }
}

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
    const second = vi.fn(async () => !keep);
    entries.push(first);
    entries.push(second);
    expect(tab.states).toHaveLength(3);
    // the router's state stays in the entries
    expect(tab.state).toMatchObject({ idx: 0 });

    entries.goBack();
    await moved();
    expect(second).toHaveBeenCalledTimes(1);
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
    tab.pushState({ idx: 1 });
    behind.drop();
    await moved();
    expect(tab.index).toBe(2);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('an entry pushed while a quiet step is on its way keeps a history entry of its own', async () => {
    entries.push(() => true).drop();
    const onBack = vi.fn(() => true);
    entries.push(onBack);
    await moved();
    expect(tab.index).toBe(1);
    entries.goBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });
});

describe('returnToHomeRoute', () => {
  it.each([
    ['#/settings', '#/', true],
    ['#/', '#/', false],
    ['', '', false],
  ])('a tab opened on "%s" starts on "%s"', (hash, after, replaced) => {
    tab.location.hash = hash;
    tab.states = [{ idx: 3 }];
    entries.returnToHomeRoute();
    expect(tab.location.hash).toBe(after);
    // the router starts afresh on a replaced entry
    expect(tab.state).toEqual(replaced ? null : { idx: 3 });
  });
});
