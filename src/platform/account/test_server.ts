import { AccountError } from './types';
import { revokeAt, type AccessToken, type TokenSource } from './web';

/**
 * Tokens from the local drive test server, for the browser tests' build only: the
 * same account service as in production, with the sign-in window replaced by a request.
 */
export class TestServerTokenSource implements TokenSource {
  constructor(
    private readonly tokenUrl: string,
    private readonly revokeUrl: string,
  ) {}

  async requestToken({ hint }: { hint?: string }): Promise<AccessToken | undefined> {
    let response: Response;
    try {
      response = await fetch(this.tokenUrl, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ login_hint: hint }),
        credentials: 'omit',
      });
    } catch {
      throw new AccountError('network_error', 'The drive could not be reached');
    }
    if (!response.ok) throw new AccountError('sign_in_failed', `The test server answered ${response.status}`);
    const body = (await response.json()) as { access_token: string; expires_in: number };
    return { token: body.access_token, expiresIn: body.expires_in };
  }

  revoke(token: string): Promise<void> {
    return revokeAt(this.revokeUrl, token);
  }
}

void (TestServerTokenSource satisfies new (tokenUrl: string, revokeUrl: string) => TokenSource);
