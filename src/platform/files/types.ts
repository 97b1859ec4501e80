/**
 * The application's file locations and the files in them. Paths are absolute, with "/"
 * between parts. The database directory is served by the SQLite driver; the others are
 * ordinary folders.
 */
export interface AppFiles {
  /** The folder SQLite keeps the journal in. */
  databaseDirectory(): Promise<string>;
  /** The documents folder; its parent is the application's data folder. */
  documentsDirectory(): Promise<string>;
  /** A folder for files made to be sent and then forgotten. */
  temporaryDirectory(): Promise<string>;
  exists(path: string): Promise<boolean>;
  readFile(path: string): Promise<Uint8Array>;
  readText(path: string): Promise<string>;
  writeFile(path: string, data: Uint8Array | string): Promise<void>;
  deleteFile(path: string): Promise<void>;
  createDirectory(path: string): Promise<void>;
}

export const DATABASE_DIRECTORY = '/databases';
export const DOCUMENTS_DIRECTORY = '/data/documents';
export const TEMPORARY_DIRECTORY = '/cache';

/** Joins path parts with single slashes. */
export function joinPath(...parts: string[]): string {
  return parts
    .join('/')
    .replace(/\/+/g, '/')
    .replace(/(.)\/$/, '$1');
}

/** The folder that holds the path. */
export function parentPath(path: string): string {
  const i = path.replace(/\/$/, '').lastIndexOf('/');
  return i <= 0 ? '/' : path.slice(0, i);
}
