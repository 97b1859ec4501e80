import QRCode from 'qrcode';
import type { CanvasElement } from 'pdfmake/interfaces';

/**
 * A QR code as vector rectangles filling a `size` × `size` square (with a quiet zone of
 * two modules), one rectangle per horizontal run of dark modules. Built from the code's
 * matrix alone, so it needs no canvas and runs in a worker.
 */
export function qrCodeRects(text: string, size: number): CanvasElement[] {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = modules.size;
  const quiet = 2;
  const cell = size / (n + 2 * quiet);
  const rects: CanvasElement[] = [];
  for (let row = 0; row < n; row++) {
    let col = 0;
    while (col < n) {
      if (!modules.get(row, col)) {
        col++;
        continue;
      }
      const start = col;
      while (col < n && modules.get(row, col)) col++;
      rects.push({
        type: 'rect',
        x: (quiet + start) * cell,
        y: (quiet + row) * cell,
        // a hair wider and taller so neighbouring runs leave no hairline gaps
        w: (col - start) * cell + 0.05,
        h: cell + 0.05,
        color: '#000000',
        lineWidth: 0,
      });
    }
  }
  return rects;
}
