// The history entries the app puts in front of the router's: one for each open full-screen
// dialog route and for each back handler (a list's selection), so that the browser's or the
// system's Back closes them first. Apart from the router, only this module touches the
// browser's history and listens to its popstate.

interface Entry {
  key: number;
  /** The screen the entry stands for (`markNextEntry`), which a reload opens again. */
  screen?: string;
  /** The person went back over the entry: true lets it go, false puts it back. */
  onBack: () => boolean | Promise<boolean>;
  /** Set when the app steps back over the entry itself; runs once the history has moved. */
  onLeft?: () => void;
}

/** A history entry of the app's, from `HistoryEntries.push`. */
interface HistoryEntry {
  /** Steps back over the entry without running its `onBack`; `then` runs once the history has moved. */
  leave(then: () => void): void;
  /** Takes the entry away at once; when it is the current one, the history steps back over it quietly. */
  drop(): void;
}

/** What of the browser's window the entries use: the page's own, or a tab a test plays. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: Pick<Location, 'hash' | 'pathname' | 'search'>;
  addEventListener(type: 'popstate', listener: (event: { readonly state: unknown }) => void): void;
}

function keyOf(state: unknown): number {
  const k = (state as { corvelloEntry?: number } | null)?.corvelloEntry;
  return typeof k === 'number' ? k : 0;
}

function screenOf(state: unknown): string | undefined {
  const screen = (state as { corvelloScreen?: unknown } | null)?.corvelloScreen;
  return typeof screen === 'string' ? screen : undefined;
}

/** The router's part of a history state, without the app's entry key and screen. */
function withoutKey(state: unknown): unknown {
  if (!state || typeof state !== 'object') return state;
  const rest: Record<string, unknown> = { ...(state as Record<string, unknown>) };
  delete rest.corvelloEntry;
  delete rest.corvelloScreen;
  return rest;
}

/** The app's history entries in this tab; one for the application object. */
export class HistoryEntries {
  // newest last; the keys grow, so a history state's key tells which entries lie ahead of it
  private readonly _entries: Entry[] = [];
  private _nextKey = 0;
  /** Back steps `drop` took: they run no handler. */
  private _quietSteps = 0;
  private _listening = false;
  /** The screen the next entry stands for, and whether it takes the place of the current one. */
  private _nextScreen: string | undefined;
  private _replaceNext = false;

  // the window is read only once an entry is used, so that an application object can be made without one (tests)
  constructor(private readonly _window: HistoryWindow = globalThis) {}

  private get _history() {
    return this._window.history;
  }

  /**
   * Puts a history entry in front of the current one. Going back over it runs `onBack`, which
   * lets the entry go (true) or keeps it (false: the entry is pushed again).
   */
  push(onBack: () => boolean | Promise<boolean>): HistoryEntry {
    if (!this._listening) {
      this._window.addEventListener('popstate', (event) => this._onPopState(event));
      this._listening = true;
    }
    const entry: Entry = { key: ++this._nextKey, onBack, screen: this._nextScreen };
    const replace = this._replaceNext;
    this._nextScreen = undefined;
    this._replaceNext = false;
    this._entries.push(entry);
    this._pushState(entry, replace);
    return {
      leave: (then) => {
        if (!this._entries.includes(entry) || entry.onLeft) return;
        if (keyOf(this._history.state) < entry.key) {
          // the person went back over it already (its handler is still deciding)
          this._remove(entry);
          then();
          return;
        }
        entry.onLeft = then;
        this._history.back();
      },
      drop: () => {
        if (!this._entries.includes(entry)) return;
        this._remove(entry);
        if (keyOf(this._history.state) === entry.key) {
          this._quietSteps += 1;
          this._history.back();
        }
      },
    };
  }

  /** The person's Back from a button or a key: as the browser's Back, it runs the newest entry's handler. */
  goBack(): void {
    this._history.back();
  }

  /** Where the router stands in this tab's history: 0 on the first entry it made. */
  routerIndex(): number {
    return (this._history.state as { idx?: number } | null)?.idx ?? 0;
  }

  /**
   * The next entry pushed stands for the screen `address` (a full-screen route the drawer
   * opens): a reload on it, or on an entry above it, opens that screen again (`resumeRoute`).
   * Undefined takes the mark back, for a screen that did not open.
   */
  markNextEntry(address: string | undefined): void {
    this._nextScreen = address;
    if (!address) this._replaceNext = false;
  }

  /**
   * Where a reopened tab (a reload, a link, a restored window) starts, decided before the
   * router starts. A screen among `routes` is shown again: after a reload the router's own
   * entries lie below it, down to the home route, and it stays as it is; when it is the tab's
   * first entry (a link), the entry becomes the home route and the screen's path is returned,
   * for the app to open it above home, so that Back from it goes home instead of out of the
   * app. A full-screen route of `screens` (`markNextEntry`) open on the home route is
   * returned too, for the app to open again: its entry then takes the place of the current
   * one, above the home route's. Any other address starts on the home route. The mark of
   * any other entry of the app's own (a dialog route open before the reload) goes, since
   * its dialog is gone.
   */
  resumeRoute(routes: readonly string[], screens: readonly string[] = []): string | undefined {
    const { hash, pathname, search } = this._window.location;
    const path = hash.replace(/^#/, '').split('?')[0] || '/';
    const state = this._history.state;
    const screen = screenOf(state);
    if (path === '/' && screen !== undefined && screens.includes(screen)) {
      this._history.replaceState(withoutKey(state), '');
      this._nextScreen = screen;
      this._replaceNext = true;
      return screen;
    }
    if (path !== '/' && routes.includes(path)) {
      if (this.routerIndex() > 0) {
        if (keyOf(state)) this._history.replaceState(withoutKey(state), '');
        return undefined;
      }
      this._history.replaceState(null, '', `${pathname}${search}#/`);
      return path;
    }
    if (hash && hash !== '#/') this._history.replaceState(null, '', `${pathname}${search}#/`);
    else if (keyOf(state) || screen !== undefined) this._history.replaceState(withoutKey(state), '');
    return undefined;
  }

  private _pushState(entry: Entry, replace = false) {
    // the router's own state (its index and key) stays, so that it sees the same route; an
    // entry above a screen's keeps its mark, so that a reload there opens the screen again
    const state = { ...(this._history.state ?? {}), corvelloEntry: entry.key, ...(entry.screen ? { corvelloScreen: entry.screen } : {}) };
    if (replace) this._history.replaceState(state, '');
    else this._history.pushState(state, '');
  }

  private _remove(entry: Entry) {
    const i = this._entries.indexOf(entry);
    if (i >= 0) this._entries.splice(i, 1);
  }

  private _settle(entry: Entry, leave: boolean) {
    // an entry the app left meanwhile is the app's to finish
    if (!this._entries.includes(entry) || entry.onLeft) return;
    if (leave) this._remove(entry);
    else this._pushState(entry);
  }

  private _onPopState(event: { readonly state: unknown }) {
    const top = this._entries[this._entries.length - 1];
    if (this._quietSteps > 0) {
      this._quietSteps -= 1;
      // an entry pushed while the step was on its way keeps a history entry of its own
      if (top && !top.onLeft && keyOf(this._history.state) !== top.key) this._pushState(top);
      return;
    }
    if (!top || keyOf(event.state) >= top.key) return; // still on (or ahead of) the newest entry
    if (top.onLeft) {
      this._remove(top);
      top.onLeft();
      return;
    }
    // the entry stands while its handler decides
    let answer: boolean | Promise<boolean>;
    try {
      answer = top.onBack();
    } catch {
      answer = false;
    }
    if (typeof answer === 'boolean') this._settle(top, answer);
    else answer.then((leave) => this._settle(top, leave), () => this._settle(top, false));
  }
}
