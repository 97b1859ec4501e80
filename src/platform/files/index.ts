export type { AppFiles } from './types';
export { joinPath, parentPath, DATABASE_DIRECTORY, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY } from './types';
export { WebAppFiles } from './web';
