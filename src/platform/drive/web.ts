/*
 * Each drive operation becomes one HTTP request through the client. The client throws on a failed
 * connection or an error status, so the code after `send` deals with successful answers only.
 * Uploads go to their own base address, all other calls to the API one.
 */
import type { GoogleHttpClient } from './google_http_client';
import type { DriveApi, DriveEndpoints, DriveFile, DriveFileMetadata, DriveListParams } from './types';

/** The drive's REST operations over `fetch`, through a client that authorises each request. */
export class FetchDriveApi implements DriveApi {
  constructor(
    private readonly client: GoogleHttpClient,
    private readonly endpoints: DriveEndpoints,
  ) {}

  async list(params: DriveListParams): Promise<DriveFile[]> {
    const url = `${this.endpoints.apiBaseUrl}/files?${new URLSearchParams({ q: params.q, spaces: params.spaces, fields: params.fields })}`;
    const body = (await (await this.client.send(url)).json()) as { files?: DriveFile[] };
    // An answer without `files` counts as an empty list.
    return body.files ?? [];
  }

  async create(metadata: DriveFileMetadata, media: { bytes: Uint8Array; contentType: string }, fields: string): Promise<DriveFile> {
    const boundary = `corvello-${crypto.randomUUID()}`;
    // The metadata part comes first, then the media part. The blank line made by the doubled CRLF
    // ends each part's headers, and the length counts bytes.
    const head =
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n` +
      `--${boundary}\r\nContent-Type: ${media.contentType}\r\nContent-Length: ${media.bytes.length}\r\n\r\n`;
    // A blob joins the pieces without turning the media into text, so binary bytes survive; the
    // strings are encoded as UTF-8.
    const body = new Blob([head, media.bytes as Uint8Array<ArrayBuffer>, `\r\n--${boundary}--`]);
    const url = `${this.endpoints.uploadBaseUrl}/files?${new URLSearchParams({ uploadType: 'multipart', fields })}`;
    const response = await this.client.send(url, {
      method: 'POST',
      headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
      body,
    });
    return (await response.json()) as DriveFile;
  }

  async download(fileId: string): Promise<Uint8Array> {
    const response = await this.client.send(`${this.endpoints.apiBaseUrl}/files/${encodeURIComponent(fileId)}?alt=media`);
    // gathered chunk by chunk; nothing is written before the last byte has arrived
    const reader = response.body?.getReader();
    // A response can have no body stream; the buffer then gives the content, possibly empty.
    if (!reader) return new Uint8Array(await response.arrayBuffer());
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      size += value.length;
    }
    // The total is known only now. Chunks of 3 and 2 bytes give an array of 5, filled at offsets 0
    // and 3.
    const bytes = new Uint8Array(size);
    let offset = 0;
    for (const c of chunks) {
      bytes.set(c, offset);
      offset += c.length;
    }
    return bytes;
  }

  async delete(fileId: string): Promise<void> {
    await this.client.send(`${this.endpoints.apiBaseUrl}/files/${encodeURIComponent(fileId)}`, { method: 'DELETE' });
  }
}

void (FetchDriveApi satisfies new (client: GoogleHttpClient, endpoints: DriveEndpoints) => DriveApi);
