import type { DocumentPicker, PickDocumentOptions, PickedDocument } from './types';

/** Hands out the documents a test queued, in order; an empty queue is a cancelled pick. */
export class MemoryDocumentPicker implements DocumentPicker {
  readonly requests: PickDocumentOptions[] = [];
  private readonly _queue: PickedDocument[] = [];

  /** Queues a document made of a text (UTF-8) or bytes. */
  add(name: string, content: string | Uint8Array): void {
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this._queue.push({ name, size: bytes.length, read: async () => bytes });
  }

  async pickDocument(options: PickDocumentOptions): Promise<PickedDocument | undefined> {
    this.requests.push(options);
    return this._queue.shift();
  }
}
