import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore, type SqliteFileStore } from './sqlite_core';

let modulePromise: Promise<Sqlite3Static> | undefined;

function loadSqlite(): Promise<Sqlite3Static> {
  modulePromise ??= sqlite3InitModule();
  return modulePromise;
}

/**
 * Database files held as bytes in a map. An open file lives in an in-memory connection
 * and is written back to the map when it is closed, so tests can seed, export and
 * re-open files exactly as the app does with the file system.
 */
class MemorySqliteFiles implements SqliteFileStore {
  readonly files = new Map<string, Uint8Array>();

  constructor(private readonly sqlite3: Sqlite3Static) {}

  openDb(path: string): Database {
    const db = new this.sqlite3.oo1.DB(':memory:', 'c');
    const bytes = this.files.get(path);
    if (bytes && bytes.length > 0) {
      const { capi, wasm } = this.sqlite3;
      const p = wasm.allocFromTypedArray(bytes);
      const rc = capi.sqlite3_deserialize(
        db.pointer!,
        'main',
        p,
        bytes.length,
        bytes.length,
        capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
      );
      db.checkRc(rc);
    } else if (!bytes) {
      this.files.set(path, new Uint8Array());
    }
    return db;
  }

  exists(path: string): boolean {
    return this.files.has(path);
  }

  async importDb(path: string, bytes: Uint8Array): Promise<void> {
    this.files.set(path, new Uint8Array(bytes));
  }

  exportFile(path: string, openDb: Database | undefined): Uint8Array {
    if (openDb) return this.sqlite3.capi.sqlite3_js_db_export(openDb);
    const bytes = this.files.get(path);
    if (!bytes) throw new Error(`No such file: ${path}`);
    return new Uint8Array(bytes);
  }

  deleteFile(path: string): void {
    this.files.delete(path);
  }

  beforeClose(path: string, db: Database): void {
    try {
      this.files.set(path, this.sqlite3.capi.sqlite3_js_db_export(db));
    } catch {
      // a file that never became a database keeps its bytes as they were
    }
  }
}

/** The in-memory driver used by unit tests: real SQLite, files as bytes. */
export class MemorySqliteDriver extends SqliteCore {
  constructor(
    sqlite3: Sqlite3Static,
    readonly store: MemorySqliteFiles = new MemorySqliteFiles(sqlite3),
  ) {
    super(sqlite3, store);
  }

  static async create(): Promise<MemorySqliteDriver> {
    return new MemorySqliteDriver(await loadSqlite());
  }
}
