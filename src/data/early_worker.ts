// The database worker, started by the page's first, smallest script: SQLite loads and compiles
// while the rest of the code loads. It touches no file until the page, holding the tab lock,
// sends `acquire`.

let started: Worker | undefined;

function createDbWorker(): Worker {
  return new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module', name: 'corvello-db' });
}

/** Starts the worker ahead of the code that uses it. */
export function startDbWorker(): void {
  started ??= createDbWorker();
}

/** The worker started ahead, or a new one; each is handed out once. */
export function takeDbWorker(): Worker {
  const worker = started ?? createDbWorker();
  started = undefined;
  return worker;
}

/** Stops a worker started ahead that nothing took (a tab that does not hold the journal). */
export function discardDbWorker(): void {
  started?.terminate();
  started = undefined;
}
