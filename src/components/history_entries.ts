// The history entries the app puts in front of the router's: one for each open full-screen
// dialog route and for each back handler (a list's selection), so that the browser's or the
// system's Back closes them first. Apart from the router, only this module touches the
// browser's history and listens to its popstate.

interface Entry {
  key: number;
  /** The person went back over the entry: true lets it go, false puts it back. */
  onBack: () => boolean | Promise<boolean>;
  /** Set when the app steps back over the entry itself; runs once the history has moved. */
  onLeft?: () => void;
}

/** A history entry of the app's, from `pushHistoryEntry`. */
interface HistoryEntry {
  /** Steps back over the entry without running its `onBack`; `then` runs once the history has moved. */
  leave(then: () => void): void;
  /** Takes the entry away at once; when it is the current one, the history steps back over it quietly. */
  drop(): void;
}

// newest last; the keys grow, so a history state's key tells which entries lie ahead of it
const entries: Entry[] = [];
let nextKey = 0;
/** Back steps `drop` took: they run no handler. */
let quietSteps = 0;
let listening = false;

function keyOf(state: unknown): number {
  const k = (state as { corvelloEntry?: number } | null)?.corvelloEntry;
  return typeof k === 'number' ? k : 0;
}

function pushState(key: number) {
  // the router's own state (its index and key) stays, so that it sees the same route
  history.pushState({ ...(history.state ?? {}), corvelloEntry: key }, '');
}

function remove(entry: Entry) {
  const i = entries.indexOf(entry);
  if (i >= 0) entries.splice(i, 1);
}

function settle(entry: Entry, leave: boolean) {
  // an entry the app left meanwhile is the app's to finish
  if (!entries.includes(entry) || entry.onLeft) return;
  if (leave) remove(entry);
  else pushState(entry.key);
}

function onPopState(event: PopStateEvent) {
  const top = entries[entries.length - 1];
  if (quietSteps > 0) {
    quietSteps -= 1;
    // an entry pushed while the step was on its way keeps a history entry of its own
    if (top && !top.onLeft && keyOf(history.state) !== top.key) pushState(top.key);
    return;
  }
  if (!top || keyOf(event.state) >= top.key) return; // still on (or ahead of) the newest entry
  if (top.onLeft) {
    remove(top);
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
  if (typeof answer === 'boolean') settle(top, answer);
  else answer.then((leave) => settle(top, leave), () => settle(top, false));
}

/**
 * Puts a history entry in front of the current one. Going back over it runs `onBack`, which
 * lets the entry go (true) or keeps it (false: the entry is pushed again).
 */
export function pushHistoryEntry(onBack: () => boolean | Promise<boolean>): HistoryEntry {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  const entry: Entry = { key: ++nextKey, onBack };
  entries.push(entry);
  pushState(entry.key);
  return {
    leave(then) {
      if (!entries.includes(entry) || entry.onLeft) return;
      if (keyOf(history.state) < entry.key) {
        // the person went back over it already (its handler is still deciding)
        remove(entry);
        then();
        return;
      }
      entry.onLeft = then;
      history.back();
    },
    drop() {
      if (!entries.includes(entry)) return;
      remove(entry);
      if (keyOf(history.state) === entry.key) {
        quietSteps += 1;
        history.back();
      }
    },
  };
}

/** The person's Back from a button or a key: as the browser's Back, it runs the newest entry's handler. */
export function goBack(): void {
  history.back();
}

/** Where the router stands in this tab's history: 0 on the first entry it made. */
export function routerHistoryIndex(): number {
  return (history.state as { idx?: number } | null)?.idx ?? 0;
}
