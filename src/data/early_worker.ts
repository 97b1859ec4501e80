// The database worker, started by the page's first, smallest script: SQLite loads and compiles
// while the rest of the code loads. It touches no file until the page, holding the tab lock,
// sends `acquire`.

/** A started worker, and why it failed before anything listened to it (its script could not load). */
export interface StartedWorker {
  worker: Worker;
  failure(): string | undefined;
}

let started: StartedWorker | undefined;

function createDbWorker(): StartedWorker {
  const worker = new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'corvello-db' });
  let failure: string | undefined;
  worker.addEventListener('error', (event) => {
    failure ??= event.message || 'The database worker failed';
  });
  return { worker, failure: () => failure };
}

/** Starts the worker ahead of the code that uses it. */
export function startDbWorker(): void {
  started ??= createDbWorker();
}

/** The worker started ahead, or a new one; each is handed out once. */
export function takeDbWorker(): StartedWorker {
  const worker = started ?? createDbWorker();
  started = undefined;
  return worker;
}

/** Stops a worker started ahead that nothing took (a tab that does not hold the journal). */
export function discardDbWorker(): void {
  started?.worker.terminate();
  started = undefined;
}
