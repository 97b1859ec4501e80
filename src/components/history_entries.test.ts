import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * A tab's history: back() picks the entry before the current one when called, moves there in a
 * later task and then tells popstate.
 */
class TabHistory {
  states: unknown[] = [{ idx: 0 }];
  index = 0;
  private listeners: ((e: { state: unknown }) => void)[] = [];

  get state(): unknown {
    return this.states[this.index];
  }
  pushState(state: unknown) {
    this.states = [...this.states.slice(0, this.index + 1), structuredClone(state)];
    this.index += 1;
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
let entries: typeof import('./history_entries');

beforeEach(async () => {
  tab = new TabHistory();
  vi.stubGlobal('history', tab);
  vi.stubGlobal('window', tab);
  vi.resetModules();
  entries = await import('./history_entries');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('history entries', () => {
  it('Back runs the newest handler; one that says no is put back, one that says yes lets its entry go', async () => {
    const first = vi.fn(() => true);
    let keep = true;
    const second = vi.fn(async () => !keep);
    entries.pushHistoryEntry(first);
    entries.pushHistoryEntry(second);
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
    const entry = entries.pushHistoryEntry(onBack);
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
    entries.pushHistoryEntry(onBack).drop();
    await moved();
    expect(tab.index).toBe(0);

    // the router went on to another screen: the entry is behind it, and stays in the history
    const behind = entries.pushHistoryEntry(onBack);
    tab.pushState({ idx: 1 });
    behind.drop();
    await moved();
    expect(tab.index).toBe(2);
    expect(onBack).not.toHaveBeenCalled();
  });

  it('an entry pushed while a quiet step is on its way keeps a history entry of its own', async () => {
    entries.pushHistoryEntry(() => true).drop();
    const onBack = vi.fn(() => true);
    entries.pushHistoryEntry(onBack);
    await moved();
    expect(tab.index).toBe(1);
    entries.goBack();
    await moved();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(tab.index).toBe(0);
  });
});
