import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './types';

const CHUNK_BYTES = 1024 * 1024;

/** The file's bytes a megabyte at a time, each piece read only when asked for. */
async function* fileChunks(file: Blob): AsyncGenerator<Uint8Array> {
  for (let start = 0; start < file.size; start += CHUNK_BYTES) {
    yield new Uint8Array(await file.slice(start, start + CHUNK_BYTES).arrayBuffer());
  }
}

/** A file as a picked document. */
export function fileDocument(file: File): PickedDocument {
  return {
    name: file.name,
    size: file.size,
    read: async () => new Uint8Array(await file.arrayBuffer()),
    chunks: () => fileChunks(file),
  };
}

/**
 * A hidden file input. It resolves on the input's change or cancel event; where a
 * browser reports no cancel, the window regaining focus without a file counts as one.
 */
export class WebDocumentPicker implements DocumentPicker {
  constructor(private readonly doc: Document = document) {}

  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | undefined> {
    const doc = this.doc;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = options.types.join(',');
    input.hidden = true;
    input.setAttribute('aria-hidden', 'true');
    doc.body.appendChild(input);
    return new Promise((resolve) => {
      let done = false;
      const win = doc.defaultView;
      const finish = (file: File | undefined) => {
        if (done) return;
        done = true;
        win?.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file ? fileDocument(file) : undefined);
      };
      const onFocus = () => {
        // the change event follows the focus in some browsers; give it time to arrive
        setTimeout(() => finish(input.files?.[0]), 1000);
      };
      input.addEventListener('change', () => finish(input.files?.[0]));
      input.addEventListener('cancel', () => finish(undefined));
      win?.addEventListener('focus', onFocus);
      input.click();
    });
  }
}
