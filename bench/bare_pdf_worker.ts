/// <reference lib="webworker" />
// The baseline of the report benchmark in Chromium: pdfmake alone writing one table of
// ready texts, in a module worker like the report's, with the same fonts fetched alike.
import pdfmake from 'pdfmake';

interface BareRequest {
  rows: string[][];
  widths: (number | string)[];
  fontUrls: [string, string];
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
const engine = pdfmake as unknown as {
  virtualfs: { writeFileSync(name: string, content: Uint8Array): void };
  setFonts(fonts: object): void;
  createPdf(doc: object): { getBuffer(): Promise<Uint8Array> };
};

scope.onmessage = async (event: MessageEvent<BareRequest>) => {
  const { rows, widths, fontUrls } = event.data;
  const [regular, bold] = await Promise.all(fontUrls.map(async (u) => new Uint8Array(await (await fetch(u)).arrayBuffer())));
  engine.virtualfs.writeFileSync('R.ttf', regular);
  engine.virtualfs.writeFileSync('B.ttf', bold);
  engine.setFonts({ Roboto: { normal: 'R.ttf', bold: 'B.ttf', italics: 'R.ttf', bolditalics: 'B.ttf' } });
  const bytes = await engine
    .createPdf({ pageSize: 'A4', content: [{ table: { headerRows: 1, widths, body: rows } }], defaultStyle: { font: 'Roboto', fontSize: 9 } })
    .getBuffer();
  scope.postMessage({ size: bytes.length });
};
