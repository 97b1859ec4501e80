import { AccountError, type AccountService } from './types';

const NOT_CONFIGURED = 'This build has no sign-in client id (VITE_DRIVE_CLIENT_ID)';

/**
 * The account service of a build without the sign-in's client id: there is no account to
 * find, nothing is remembered or asked for, and an interactive sign-in is refused.
 */
export class UnconfiguredAccountService implements AccountService {
  readonly isConfigured = false;
  readonly currentAccount = undefined;

  onAccountChanged(): () => void {
    // the account never changes
    return () => undefined;
  }

  async signIn(): Promise<undefined> {
    throw new AccountError('not_configured', NOT_CONFIGURED);
  }

  async signInSilently(): Promise<undefined> {
    return undefined;
  }

  async authorizationHeaders(): Promise<Record<string, string>> {
    throw new AccountError('not_configured', NOT_CONFIGURED);
  }

  hasLiveToken(): boolean {
    return false;
  }

  invalidateToken(): void {}

  async disconnect(): Promise<void> {}
}

void (UnconfiguredAccountService satisfies new () => AccountService);
