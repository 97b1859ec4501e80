// Evaluated before any other module of the app, so that the journal's slowest first steps run
// while the rest of the code is evaluated: the database worker starts and compiles SQLite, the
// tab asks for the journal's lock and, once it holds it, the worker takes the files. Start-up
// (main.tsx) takes these over; anything that fails here fails there again, and is reported.
import { WorkerSqliteDriver } from './data/worker_driver';
import { WebTabLock } from './platform/tab_lock';

/** Set by "Use here" before the reload: the new page takes the journal over from the other tab. */
export const TAKE_OVER_FLAG = 'corvello.take-over';

export interface EarlyStart {
  driver: WorkerSqliteDriver;
  tabLock: WebTabLock;
  /** Whether this tab holds the journal's lock (after a take-over, once the other tab let go). */
  held: Promise<boolean>;
  /** The worker has taken the files; resolves at once when this tab does not hold the lock. */
  acquired: Promise<void>;
}

function begin(): EarlyStart | undefined {
  try {
    const driver = new WorkerSqliteDriver();
    driver.start();
    const tabLock = new WebTabLock();
    let held: Promise<boolean>;
    if (sessionStorage.getItem(TAKE_OVER_FLAG)) {
      sessionStorage.removeItem(TAKE_OVER_FLAG);
      held = tabLock.takeOver().then(() => true);
    } else {
      held = tabLock.tryAcquire();
    }
    const acquired = held.then((isHeld) => (isHeld ? driver.acquire() : undefined));
    // both are awaited by start-up, which reports a failure
    held.catch(() => undefined);
    acquired.catch(() => undefined);
    return { driver, tabLock, held, acquired };
  } catch (e) {
    console.debug('The early start failed; start-up begins afresh', e);
    return undefined;
  }
}

let early = begin();

// The lock's answer comes as a task, which would wait for the whole of the code to be
// evaluated: the evaluation pauses for it (a moment, or at most 50 ms while another tab lets
// go), so that the worker takes the files while the rest is evaluated.
if (early) await Promise.race([early.held.catch(() => undefined), new Promise((resolve) => setTimeout(resolve, 50))]);

/** What the early start began, handed out once; undefined when it could not begin. */
export function takeEarlyStart(): EarlyStart | undefined {
  const taken = early;
  early = undefined;
  return taken;
}
