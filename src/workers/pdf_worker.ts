/// <reference lib="webworker" />
import pdfmake from 'pdfmake';
import boldFontUrl from '../assets/fonts/Roboto-Bold.ttf?url';
import regularFontUrl from '../assets/fonts/Roboto-Regular.ttf?url';
import type { PdfArguments, ReadingData } from '../utils/report/pdf_arguments';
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

/**
 * A small report of made-up readings, written and thrown away while the person chooses the
 * options: the writer's code is then compiled and warm when the real report comes.
 */
function warmUpArguments(): PdfArguments {
  const day = 24 * 3600 * 1000;
  const end = new Date(2024, 2, 30, 20, 0);
  const readings: ReadingData[] = Array.from({ length: 60 }, (_, i) => ({
    Id: i + 1,
    DateTimeMeasured: new Date(end.getTime() - i * day),
    Systolic: 110 + (i % 50),
    Diastolic: 70 + (i % 30),
    Pulse: 55 + (i % 50),
    Arrhythmia: i % 7 === 0,
    Position: i % 5 === 0 ? 'Sitting' : undefined,
    Extremity: i % 5 === 0 ? 'Left arm' : undefined,
    Note: i % 4 === 0 ? 'after a walk, tired' : null,
    Weight: undefined,
    OxygenSaturation: undefined,
    BloodGlucose: undefined,
    Fasting: false,
    ProfileId: 1,
  }));
  return {
    dateStart: readings[readings.length - 1].DateTimeMeasured!,
    dateEnd: end,
    periodText: '60 days',
    readings,
    previousReadings: readings,
    profile: {
      Id: 1,
      Name: 'Warm-up',
      Gender: 'F',
      DateOfBirth: undefined,
      Color: '#9C27B0',
      HasDiabetes: false,
      HasWeight: false,
      HasOxygenSaturation: false,
      HasBloodGlucose: false,
      RecipientName: null,
      RecipientEmail: null,
    },
    appInfo: { name: 'Corvello', version: '0', platformName: 'Web' },
    qrCodeText: 'https://example.org/',
    chartImages: null,
    includeReadings: true,
    includeCharts: false,
    classification: 'ACC/AHA',
    showLowCategory: false,
    weightUnit: 'kg',
    bloodGlucoseUnit: 'mmol/L',
    locale: 'en_US',
    pageSize: 'A4',
    alwaysUse24HourFormat: true,
  };
}

// the warm-up, when one was asked for; a build waits for its end (it never fails one)
let warmUp: Promise<unknown> | undefined;

scope.onmessage = async (event: MessageEvent<PdfRequest>) => {
  if (event.data?.type === 'prepare') {
    warmUp ??= fontsOnce()
      .then((fonts) => renderReport(pdfmake as unknown as PdfMakeLike, fonts, warmUpArguments()))
      .catch(() => undefined);
    return;
  }
  if (event.data?.type !== 'build') return;
  try {
    await warmUp;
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
