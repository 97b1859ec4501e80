/** One file as the drive lists it; only the fields asked for are present. */
export interface DriveFile {
  id: string;
  name?: string;
  description?: string;
  /** RFC 3339 date-time in UTC. */
  createdTime?: string;
  mimeType?: string;
}

export interface DriveFileMetadata {
  name: string;
  description?: string;
  mimeType?: string;
  parents: string[];
}

export interface DriveListParams {
  q: string;
  spaces: string;
  fields: string;
}

/** The drive answered with an error status. */
export class DriveApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'DriveApiError';
  }
}

/** The drive could not be reached at all. */
export class DriveNetworkError extends Error {
  readonly code = 'network_error';
  constructor(message = 'The drive could not be reached') {
    super(message);
    this.name = 'DriveNetworkError';
  }
}

/** The drive's REST file operations (version 3) that the backup uses. */
export interface DriveApi {
  /** files.list: every file matching the query, in the order the drive returns them. */
  list(params: DriveListParams): Promise<DriveFile[]>;
  /** files.create with a multipart media upload; `fields` names what the answer holds. */
  create(metadata: DriveFileMetadata, media: { bytes: Uint8Array; contentType: string }, fields: string): Promise<DriveFile>;
  /** files.get with alt=media: the file's whole content. */
  download(fileId: string): Promise<Uint8Array>;
  /** files.delete. */
  delete(fileId: string): Promise<void>;
}

/** Base addresses of the drive's REST service; build settings, never run-time input. */
export interface DriveEndpoints {
  apiBaseUrl: string;
  uploadBaseUrl: string;
}
