// Evaluated before any other module of the app: it only starts the database worker, so that
// SQLite loads while the rest of the code is evaluated. Whatever fails here is met again, and
// reported, when the app starts.
import { startDbWorker } from './data/early_worker';

try {
  startDbWorker();
} catch (e) {
  console.debug('Starting the database worker early failed', e);
}
