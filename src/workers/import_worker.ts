/// <reference lib="webworker" />
import { decodeText } from '../utils/import/csv_reading';
import type { ImportWorkerRequest, ImportWorkerResponse } from '../utils/import/import_protocol';
import { ImportRun, type CollectResult, type CsvSummary } from '../utils/import/import_run';

// Holds one CSV file's rows for the import screen and answers its questions in order.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const run = new ImportRun();

function post(message: ImportWorkerResponse): void {
  scope.postMessage(message);
}

async function answer(request: ImportWorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'load': {
      let reported = 0;
      return run.load(decodeText(request.bytes), (fraction) => {
        // a bar needs no more than a few reports a second
        const now = performance.now();
        if (now - reported < 100 && fraction < 1) return;
        reported = now;
        post({ id: request.id, type: 'progress', row: 0, fraction });
      });
    }
    case 'dateCells':
      return run.dateCells(request.mapping);
    case 'collect':
      return run.collect(request.request, (row, fraction) => post({ id: request.id, type: 'progress', row, fraction }));
    case 'insertPlan':
      return run.insertPlan(request.stored);
  }
}

// one question at a time: a collect waits for the load before it
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<ImportWorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const value = await answer(request);
      post({ id: request.id, type: 'result', value });
      // while the form is looked at, a first run with the guessed columns
      if (request.type === 'load') run.collectAhead((value as CsvSummary).mapping, request.profileId);
      // while the page asks the journal for the rows at the run's dates, the insert of them all
      if (request.type === 'collect' && (value as CollectResult).type === 'collected') run.prepareInsert();
    } catch (e) {
      post({ id: request.id, type: 'error', message: e instanceof Error ? e.message : String(e) });
    }
  });
};
