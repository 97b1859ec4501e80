export type { DocumentPicker, PickDocumentOptions, PickedDocument } from './types';
export { WebDocumentPicker, fileDocument } from './web';
