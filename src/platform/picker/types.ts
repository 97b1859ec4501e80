/** A document the user picked: its name and a way to read its bytes. */
export interface PickedDocument {
  readonly name: string;
  /** Size in bytes. */
  readonly size: number;
  read(): Promise<Uint8Array>;
  /** The bytes in order, a piece at a time, for files too large to hold at once. */
  chunks(): AsyncIterable<Uint8Array>;
}

export interface PickDocumentOptions {
  /** MIME types (or ".ext" suffixes) the picker offers. */
  types: readonly string[];
}

/** The platform's "pick a document" dialog. */
export interface DocumentPicker {
  /** Resolves with the chosen document, or undefined when the user cancelled. */
  pickDocument(options: PickDocumentOptions): Promise<PickedDocument | undefined>;
}
