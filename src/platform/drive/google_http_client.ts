import { DriveApiError, DriveNetworkError } from './types';

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;

/**
 * An HTTP client that adds the account's authorisation headers to every request. Make
 * one per operation with the headers current at that moment.
 */
export class GoogleHttpClient {
  constructor(
    private readonly headers: Record<string, string>,
    private readonly fetchFn: Fetch = (input, init) => fetch(input, init),
  ) {}

  /** Sends the request; a failed connection or an error status throws. */
  async send(url: string, init: RequestInit = {}): Promise<Response> {
    const headers = new Headers(init.headers);
    for (const [k, v] of Object.entries(this.headers)) headers.set(k, v);
    let response: Response;
    try {
      // never send the token anywhere but where it was asked to go, and keep no copy
      response = await this.fetchFn(url, { ...init, headers, credentials: 'omit', cache: 'no-store', referrerPolicy: 'no-referrer' });
    } catch (e) {
      if (e instanceof DOMException && e.name === 'AbortError') throw e;
      throw new DriveNetworkError();
    }
    if (!response.ok) throw new DriveApiError(response.status, await errorMessage(response));
    return response;
  }
}

/** The drive's own error text when it sent one, else the status. */
async function errorMessage(response: Response): Promise<string> {
  let detail = '';
  try {
    const body = (await response.json()) as { error?: { message?: string } | string; error_description?: string };
    detail = typeof body.error === 'string' ? (body.error_description ?? body.error) : (body.error?.message ?? '');
  } catch {
    // not JSON: the status says enough
  }
  return `The drive answered ${response.status}${detail ? `: ${detail}` : ` ${response.statusText}`.trimEnd()}`;
}
