/// <reference lib="webworker" />
import pdfmake from 'pdfmake';
import boldFontUrl from '../assets/fonts/Roboto-Bold.ttf?url';
import regularFontUrl from '../assets/fonts/Roboto-Regular.ttf?url';
import type { PdfRequest, PdfResponse } from '../utils/report/pdf_protocol';
import { renderReport, type PdfMakeLike, type ReportFontBytes } from '../utils/report/render';

// Builds one report from the copied arguments, posts the file's bytes and is then ended by
// the page. The fonts are our own assets, fetched from this origin.
const scope = self as unknown as DedicatedWorkerGlobalScope;

async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Could not load the font ${url.split('/').pop()} (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

async function loadFonts(): Promise<ReportFontBytes> {
  const [regular, bold] = await Promise.all([fetchBytes(regularFontUrl), fetchBytes(boldFontUrl)]);
  return { regular, bold };
}

function post(message: PdfResponse, transfer: Transferable[] = []): void {
  scope.postMessage(message, transfer);
}

// asked for by "prepare" (while the options are chosen) or by the build itself; a failure
// is told by the build
let fontLoad: Promise<ReportFontBytes> | undefined;
function fontsOnce(): Promise<ReportFontBytes> {
  if (!fontLoad) {
    fontLoad = loadFonts();
    fontLoad.catch(() => undefined);
  }
  return fontLoad;
}

scope.onmessage = async (event: MessageEvent<PdfRequest>) => {
  if (event.data?.type === 'prepare') {
    void fontsOnce();
    return;
  }
  if (event.data?.type !== 'build') return;
  try {
    const fonts = await fontsOnce();
    post({ type: 'progress', fraction: 0.05 });
    let last = 0;
    const bytes = await renderReport(pdfmake as unknown as PdfMakeLike, fonts, event.data.args, (fraction) => {
      // a few dozen messages are plenty for a progress bar
      if (fraction - last >= 0.02 || fraction === 1) {
        last = fraction;
        post({ type: 'progress', fraction });
      }
    });
    const copy = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength ? bytes : bytes.slice();
    post({ type: 'done', bytes: copy }, [copy.buffer]);
  } catch (error) {
    post({ type: 'error', message: error instanceof Error ? error.message : String(error) });
  }
};
