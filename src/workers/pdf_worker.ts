/// <reference lib="webworker" />
import type { PdfRequest, PdfResponse } from '../utils/report/pdf_protocol';

// Builds one report and ends. Filled in by the report engine.
const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<PdfRequest>) => {
  const post = (message: PdfResponse) => scope.postMessage(message);
  void event;
  post({ type: 'error', message: 'The report engine is not ready yet' });
};
