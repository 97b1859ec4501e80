/*
 * Files and folders are kept apart: a map from path to bytes and a set of folder paths. Paths are
 * used as exact keys without normalising, so the same spelling must be used for writing and
 * reading.
 */
import {
  DATABASE_DIRECTORY,
  DOCUMENTS_DIRECTORY,
  TEMPORARY_DIRECTORY,
  parentPath,
  type AppFiles,
} from './types';

/** Files kept in a map, for tests; `files` may be seeded and inspected. */
export class MemoryAppFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly directories = new Set<string>(['/']);

  async databaseDirectory() {
    return DATABASE_DIRECTORY;
  }
  async documentsDirectory() {
    return DOCUMENTS_DIRECTORY;
  }
  async temporaryDirectory() {
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string) {
    return this.files.has(path) || this.directories.has(path);
  }

  async readFile(path: string) {
    const bytes = this.files.get(path);
    // An empty file is still an array and therefore truthy, so only a missing entry throws.
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Uint8Array(bytes);
  }

  async readText(path: string) {
    return new TextDecoder().decode(await this.readFile(path));
  }

  async writeFile(path: string, data: Uint8Array | string) {
    await this.createDirectory(parentPath(path));
    this.files.set(path, typeof data === 'string' ? new TextEncoder().encode(data) : new Uint8Array(data));
  }

  async deleteFile(path: string) {
    if (!this.files.delete(path)) throw new Error(`No such file: ${path}`);
  }

  async createDirectory(path: string) {
    // Adds the folder and all its ancestors: `/data/made/here`, `/data/made`, then `/data`. The
    // loop stops at the root, which is in the set from the start.
    for (let p = path; p !== '/'; p = parentPath(p)) this.directories.add(p);
  }
}
