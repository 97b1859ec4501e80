import type { DocumentPicker } from './types';
import { WebDocumentPicker } from './web';

export type { DocumentPicker, PickDocumentOptions, PickedDocument } from './types';
export { WebDocumentPicker, fileDocument } from './web';

/** The document picker the app uses. */
export const documentPicker: DocumentPicker =
  typeof document === 'undefined'
    ? {
        pickDocument: async () => {
          throw new Error('Picking a document needs a browser');
        },
      }
    : new WebDocumentPicker();
