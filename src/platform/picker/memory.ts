import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './types';

/** The bytes in pieces of 64 KB, as a file would be read. */
async function* memoryChunks(bytes: Uint8Array): AsyncGenerator<Uint8Array> {
  for (let start = 0; start < bytes.length; start += 65536) yield bytes.subarray(start, start + 65536);
}

/** A document of the given bytes. */
export function bytesDocument(name: string, bytes: Uint8Array): PickedDocument {
  return { name, size: bytes.length, read: async () => bytes, chunks: () => memoryChunks(bytes) };
}

/** Hands out the documents a test queued, in order; an empty queue is a cancelled pick. */
export class MemoryDocumentPicker implements DocumentPicker {
  readonly requests: PickDocumentOptions[] = [];
  private readonly _queue: PickedDocument[] = [];

  /** Queues a document made of a text (UTF-8) or bytes. */
  add(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this._queue.push(bytesDocument(name, bytes));
  }

  async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | undefined> {
    this.requests.push(options);
    return this._queue.shift();
  }
}
