/*
 * Maps absolute paths onto the browser's private file system, which is reached only by walking
 * folder handles from its root. The helpers do that walk; their `create` flag decides whether
 * missing entries are made or the call rejects. Writing passes true, while reading, deleting and
 * existence checks pass false.
 */
import { DATABASE_DIRECTORY, DOCUMENTS_DIRECTORY, TEMPORARY_DIRECTORY, type AppFiles } from './types';

function parts(path: string): string[] {
  // Empty parts are dropped, so leading, doubled and trailing slashes don't matter, and `/` gives
  // an empty list, meaning the root.
  return path.split('/').filter(Boolean);
}

async function directoryOf(path: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const name of path) dir = await dir.getDirectoryHandle(name, { create });
  return dir;
}

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const p = parts(path);
  const name = p.pop();
  if (!name) throw new Error(`Not a file path: ${path}`);
  const dir = await directoryOf(p, create);
  return dir.getFileHandle(name, { create });
}

/** The browser's origin-private file system. */
export class WebAppFiles implements AppFiles {
  async databaseDirectory() {
    return DATABASE_DIRECTORY;
  }
  async documentsDirectory() {
    await this.createDirectory(DOCUMENTS_DIRECTORY);
    return DOCUMENTS_DIRECTORY;
  }
  async temporaryDirectory() {
    await this.createDirectory(TEMPORARY_DIRECTORY);
    return TEMPORARY_DIRECTORY;
  }

  async exists(path: string) {
    try {
      await fileHandle(path, false);
      return true;
    } catch {
      // A folder's name doesn't open as a file, and the root has no name at all, so a second
      // attempt treats the path as a folder.
      try {
        await directoryOf(parts(path), false);
        return true;
      } catch {
        return false;
      }
    }
  }

  async readFile(path: string) {
    const file = await (await fileHandle(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async readText(path: string) {
    return (await (await fileHandle(path, false)).getFile()).text();
  }

  async writeFile(path: string, data: Uint8Array | string) {
    const handle = await fileHandle(path, true);
    const writable = await handle.createWritable();
    await writable.write(typeof data === 'string' ? data : new Uint8Array(data));
    // The written data replaces the file's content only on close, so it must be awaited before the
    // file is read.
    await writable.close();
  }

  async deleteFile(path: string) {
    const p = parts(path);
    const name = p.pop();
    if (!name) throw new Error(`Not a file path: ${path}`);
    await (await directoryOf(p, false)).removeEntry(name);
  }

  async createDirectory(path: string) {
    await directoryOf(parts(path), true);
  }
}
