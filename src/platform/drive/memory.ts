/*
 * Stands in for the drive by keeping files in a map under generated ids. `seed` and `create` share
 * one id counter, and `create` stores through `seed`. Each API operation first uses up a failure
 * registered for it, before touching the files.
 */
import { DriveApiError, type DriveApi, type DriveFile, type DriveFileMetadata, type DriveListParams } from './types';

interface StoredFile extends DriveFile {
  bytes: Uint8Array;
  parents: string[];
}

type Operation = 'list' | 'create' | 'download' | 'delete';

/**
 * A drive held in memory, for tests. Files may be seeded and inspected; `failures`
 * makes the next call of an operation throw that error.
 */
export class MemoryDriveApi implements DriveApi {
  readonly files = new Map<string, StoredFile>();
  readonly listCalls: DriveListParams[] = [];
  readonly failures = new Map<Operation, Error>();
  private _next = 1;
  /** Creation time of the next file. */
  clock: () => Date = () => new Date();

  seed(file: { name: string; bytes: Uint8Array; mimeType?: string; description?: string; createdTime?: string }): string {
    const id = `file-${this._next++}`;
    // The bytes are copied, so the seeding test may reuse its array. Files seeded here always
    // start in the app data folder.
    this.files.set(id, {
      id,
      name: file.name,
      bytes: new Uint8Array(file.bytes),
      mimeType: file.mimeType ?? 'application/octet-stream',
      description: file.description,
      createdTime: file.createdTime ?? this.clock().toISOString(),
      parents: ['appDataFolder'],
    });
    return id;
  }

  private _failIf(op: Operation) {
    const e = this.failures.get(op);
    if (e) {
      // Removed before throwing, so a failure hits one call and a retry succeeds.
      this.failures.delete(op);
      throw e;
    }
  }

  async list(params: DriveListParams): Promise<DriveFile[]> {
    // Recorded ahead of the failure check, so failed calls are listed too.
    this.listCalls.push(params);
    this._failIf('list');
    // Only the name conditions of the query count: `trashed=false and (name='a' or name='b')`
    // yields `a` and `b`. A query without any name matches every file.
    const names = [...params.q.matchAll(/name='([^']*)'/g)].map((m) => m[1]);
    return [...this.files.values()]
      .filter((f) => names.length === 0 || names.includes(f.name ?? ''))
      .map(({ id, description, createdTime, mimeType }) => ({ id, description, createdTime, mimeType }));
  }

  async create(metadata: DriveFileMetadata, media: { bytes: Uint8Array; contentType: string }): Promise<DriveFile> {
    this._failIf('create');
    const id = this.seed({ name: metadata.name, bytes: media.bytes, mimeType: metadata.mimeType ?? media.contentType, description: metadata.description });
    // `seed` has put the file in its default folder, so the requested parents replace that
    // afterwards.
    this.files.get(id)!.parents = metadata.parents;
    return { id };
  }

  async download(fileId: string): Promise<Uint8Array> {
    this._failIf('download');
    const f = this.files.get(fileId);
    if (!f) throw new DriveApiError(404, `The drive answered 404: File not found: ${fileId}.`);
    return new Uint8Array(f.bytes);
  }

  async delete(fileId: string): Promise<void> {
    this._failIf('delete');
    if (!this.files.delete(fileId)) throw new DriveApiError(404, `The drive answered 404: File not found: ${fileId}.`);
  }
}

// Checked at compile time only: the class must be constructible without arguments and fulfil the
// interface.
void (MemoryDriveApi satisfies new () => DriveApi);
