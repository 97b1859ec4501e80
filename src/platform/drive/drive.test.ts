/*
 * Checks the real request building and error mapping of the fetch-based drive without a network.
 * Each test gives `driveWith` an answer, calls the API, then inspects the recorded requests as
 * well as the result. The real HTTP client sits between the two, so its headers, its error classes
 * and its messages are exercised as well.
 */
import { describe, expect, it } from 'vitest';
import { GoogleHttpClient } from './google_http_client';
import { DriveApiError, DriveNetworkError } from './types';
import { FetchDriveApi } from './web';

interface Sent {
  url: string;
  init: RequestInit;
}

/** A drive reached through a recorded fetch that answers with `answer`. */
function driveWith(answer: (url: string) => Response | Promise<Response>) {
  const sent: Sent[] = [];
  // The recording happens before the answer is produced, so a request is kept even when the answer
  // rejects. What is recorded is the client's final init, after it has merged in the authorisation
  // header.
  const client = new GoogleHttpClient({ Authorization: 'Bearer t0k' }, async (url, init = {}) => {
    sent.push({ url, init });
    return answer(url);
  });
  const api = new FetchDriveApi(client, { apiBaseUrl: 'https://drive.test/drive/v3', uploadBaseUrl: 'https://drive.test/upload/drive/v3' });
  return { api, sent };
}

const json = (body: unknown, status = 200) => new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

describe('FetchDriveApi', () => {
  it('lists with the query, the space and the fields, and the bearer token', async () => {
    const { api, sent } = driveWith(() => json({ files: [{ id: 'a', mimeType: 'application/x-zip' }] }));
    const files = await api.list({
      q: "trashed=false and (name='bloodpressureDB.db.bak' or name='corvello.bak')",
      spaces: 'appDataFolder',
      fields: 'files(id, description, createdTime, mimeType)',
    });
    expect(files).toEqual([{ id: 'a', mimeType: 'application/x-zip' }]);
    const url = new URL(sent[0].url);
    expect(url.origin + url.pathname).toBe('https://drive.test/drive/v3/files');
    // Compared after parsing, which undoes the percent-encoding, so the test pins the parameter
    // values and not how they are escaped.
    expect(Object.fromEntries(url.searchParams)).toEqual({
      q: "trashed=false and (name='bloodpressureDB.db.bak' or name='corvello.bak')",
      spaces: 'appDataFolder',
      fields: 'files(id, description, createdTime, mimeType)',
    });
    expect(new Headers(sent[0].init.headers).get('Authorization')).toBe('Bearer t0k');
    expect(sent[0].init.credentials).toBe('omit');
  });

  it('creates a file with one multipart upload: the metadata, then the bytes as octet-stream', async () => {
    const { api, sent } = driveWith(() => json({ id: 'new' }));
    const bytes = new Uint8Array([0x50, 0x4b, 3, 4, 0, 255]);
    const file = await api.create({ name: 'corvello.bak', description: 'Chrome Pixel', parents: ['appDataFolder'] }, { bytes, contentType: 'application/octet-stream' }, 'id');
    expect(file).toEqual({ id: 'new' });
    const url = new URL(sent[0].url);
    expect(url.pathname).toBe('/upload/drive/v3/files');
    expect(Object.fromEntries(url.searchParams)).toEqual({ uploadType: 'multipart', fields: 'id' });
    const type = new Headers(sent[0].init.headers).get('Content-Type')!;
    // The boundary is random for each upload, so it is read back from the header and then used to
    // cut the body; this also proves header and body agree.
    const boundary = /^multipart\/related; boundary=(.+)$/.exec(type)![1];
    const body = new Uint8Array(await (sent[0].init.body as Blob).arrayBuffer());
    // A single-byte decoding keeps one character per byte, so binary content can be compared as a
    // string: 0xff becomes `\xff`. Decoding as UTF-8 would replace that byte.
    const text = new TextDecoder('latin1').decode(body);
    const parts = text.split(`--${boundary}`);
    // The body starts directly with a delimiter, so nothing precedes the first cut.
    expect(parts[0]).toBe('');
    expect(parts[1]).toBe('\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n{"name":"corvello.bak","description":"Chrome Pixel","parents":["appDataFolder"]}\r\n');
    expect(parts[2]).toBe('\r\nContent-Type: application/octet-stream\r\nContent-Length: 6\r\n\r\nPK\x03\x04\x00\xff\r\n');
    // The closing delimiter is the boundary followed by two hyphens, which is all that is left
    // after the last cut.
    expect(parts[3]).toBe('--');
  });

  it('downloads the media whole and deletes by id', async () => {
    // The URL ending tells the two calls apart. A 204 response must be built with a null body, or
    // the constructor throws.
    const { api, sent } = driveWith((url) => (url.endsWith('alt=media') ? new Response(new Uint8Array([1, 2, 3])) : new Response(null, { status: 204 })));
    expect(await api.download('f/1')).toEqual(new Uint8Array([1, 2, 3]));
    await api.delete('f/1');
    // The slash in the id must arrive as `%2F`, otherwise it would split into two path segments.
    // The download passes no method, hence the GET default.
    expect(sent.map((s) => [s.init.method ?? 'GET', s.url])).toEqual([
      ['GET', 'https://drive.test/drive/v3/files/f%2F1?alt=media'],
      ['DELETE', 'https://drive.test/drive/v3/files/f%2F1'],
    ]);
  });

  it.each([
    ['an error status with the drive\'s message', () => json({ error: { code: 404, message: 'File not found: x.' } }, 404), DriveApiError, 'The drive answered 404: File not found: x.'],
    ['an error status without a body', () => new Response('oops', { status: 500, statusText: 'Internal Server Error' }), DriveApiError, 'The drive answered 500 Internal Server Error'],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), DriveNetworkError, 'The drive could not be reached'],
  ])('raises %s', async (_name, answer, type, message) => {
    const { api } = driveWith(answer);
    // One promise serves both expectations, so the class and the message are checked on the same
    // single request.
    const failure = api.download('x');
    await expect(failure).rejects.toThrow(type);
    await expect(failure).rejects.toThrow(message);
  });
});
