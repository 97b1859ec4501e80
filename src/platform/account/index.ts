import { LazyAccountService } from './lazy';
import type { AccountService } from './types';
import { UnconfiguredAccountService } from './unconfigured';

export type { AccountService, DriveAccount } from './types';
export { AccountError, DRIVE_APPDATA_SCOPE } from './types';

/** The build settings the account needs. */
export interface AccountSettings {
  clientId: string;
  driveApiBaseUrl: string;
  revokeUrl: string;
  /** The test build's sign-in address; always empty in the production build. */
  testSignInUrl: string;
}

/**
 * The account service the app uses: Google Identity Services, or, in the browser tests'
 * build only, tokens from the local drive test server. `__TEST_HOOKS__` is the constant
 * false in the production build, so the test source is not even part of it. A build
 * without a client id (and without the test server) has no drive backup at all. The
 * sign-in's code loads on first use; until then the remembered account is read directly.
 */
export function createAccountService(settings: AccountSettings): AccountService {
  const useTestServer = __TEST_HOOKS__ && settings.testSignInUrl !== '';
  if (!useTestServer && !settings.clientId) return new UnconfiguredAccountService();
  const aboutUrl = `${settings.driveApiBaseUrl}/about?fields=user(emailAddress)`;
  return new LazyAccountService(async () => {
    const { GisTokenSource, WebAccountService } = await import('./web');
    const source = useTestServer
      ? new (await import('./test_server')).TestServerTokenSource(settings.testSignInUrl, settings.revokeUrl)
      : new GisTokenSource(settings.clientId, settings.revokeUrl);
    return new WebAccountService(source, aboutUrl);
  });
}
