import { Emitter } from '../../utils/emitter';
import { ACCOUNT_KEY, rememberedAccount, type Store } from './remembered';
import { AccountError, DRIVE_APPDATA_SCOPE, type AccountService, type DriveAccount } from './types';

/** A short-lived access token as the provider hands it out. */
export interface AccessToken {
  token: string;
  /** Lifetime in seconds. */
  expiresIn: number;
}

/** Where access tokens come from: the provider's sign-in window, or a test server. */
export interface TokenSource {
  /** Asks for a token; undefined when the user closed the window without choosing. */
  requestToken(options: { hint?: string }): Promise<AccessToken | undefined>;
  /** Withdraws the app's access that the token stands for. */
  revoke(token: string): Promise<void>;
}

type Fetch = (input: string, init?: RequestInit) => Promise<Response>;
/** A token is renewed this long before it runs out. */
const EXPIRY_MARGIN_MS = 60_000;

/**
 * The drive account in the browser. Only the linked account's e-mail address is kept
 * (in local storage); the access token stays in this page's memory and is never
 * logged or written anywhere.
 */
export class WebAccountService implements AccountService {
  private _account: DriveAccount | undefined;
  private _token: { value: string; expires: number } | undefined;
  private readonly _listeners = new Emitter<DriveAccount | undefined>();

  private readonly store: Store;
  private readonly fetchFn: Fetch;
  private readonly now: () => number;

  /** `seams` replace the page's storage, fetch and clock (in tests). */
  constructor(
    private readonly source: TokenSource,
    /** The drive's "about" address, which names the token's user. */
    private readonly aboutUrl: string,
    seams: { store?: Store; fetch?: Fetch; now?: () => number } = {},
  ) {
    this.store = seams.store ?? localStorage;
    this.fetchFn = seams.fetch ?? ((input, init) => fetch(input, init));
    this.now = seams.now ?? (() => Date.now());
  }

  readonly isConfigured = true;

  get currentAccount() {
    return this._account;
  }

  onAccountChanged(listener: (a: DriveAccount | undefined) => void) {
    return this._listeners.on(listener);
  }

  private _set(account: DriveAccount | undefined) {
    if (account?.email === this._account?.email) return;
    this._account = account;
    this._listeners.emit(account);
  }

  private async _requestToken(hint: string | undefined): Promise<string | undefined> {
    const t = await this.source.requestToken({ hint });
    if (!t) return undefined;
    this._token = { value: t.token, expires: this.now() + t.expiresIn * 1000 };
    return t.token;
  }

  async signIn(): Promise<DriveAccount | undefined> {
    const token = await this._requestToken(this._account?.email);
    if (!token) return undefined;
    const email = await this._emailOf(token);
    const account = { email };
    this.store.setItem(ACCOUNT_KEY, JSON.stringify(account));
    this._set(account);
    return account;
  }

  async signInSilently(): Promise<DriveAccount | undefined> {
    const account = rememberedAccount(this.store);
    this._set(account);
    return account;
  }

  async authorizationHeaders(): Promise<Record<string, string>> {
    if (!this._account) throw new AccountError('sign_in_required', 'No drive account is linked');
    let token = this._liveToken();
    token ??= await this._requestToken(this._account.email);
    if (!token) throw new AccountError('sign_in_canceled', 'Access to the drive was not granted');
    return { Authorization: `Bearer ${token}` };
  }

  hasLiveToken(): boolean {
    return this._liveToken() !== undefined;
  }

  private _liveToken(): string | undefined {
    return this._token && this._token.expires - EXPIRY_MARGIN_MS > this.now() ? this._token.value : undefined;
  }

  invalidateToken(): void {
    this._token = undefined;
  }

  async disconnect(): Promise<void> {
    const token = this._token && this._token.expires > this.now() ? this._token.value : undefined;
    // Without a live token there is nothing to revoke from here; the link is still
    // dropped, and the access can be removed in the account's own settings.
    if (token) await this.source.revoke(token);
    this._token = undefined;
    this.store.removeItem(ACCOUNT_KEY);
    this._set(undefined);
  }

  private async _emailOf(token: string): Promise<string> {
    let response: Response;
    try {
      response = await this.fetchFn(this.aboutUrl, { headers: { Authorization: `Bearer ${token}` }, credentials: 'omit', cache: 'no-store' });
    } catch {
      throw new AccountError('network_error', 'The drive could not be reached');
    }
    if (!response.ok) throw new AccountError('sign_in_failed', `The drive answered ${response.status}`);
    const body = (await response.json()) as { user?: { emailAddress?: string } };
    const email = body.user?.emailAddress;
    if (!email) throw new AccountError('sign_in_failed', 'The drive did not name the account');
    return email;
  }
}

void (WebAccountService satisfies new (source: TokenSource, aboutUrl: string) => AccountService);

/** Posts the token to the provider's revocation address. */
export async function revokeAt(url: string, token: string, fetchFn: Fetch = (i, init) => fetch(i, init)): Promise<void> {
  let response: Response;
  try {
    response = await fetchFn(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
      credentials: 'omit',
    });
  } catch {
    throw new AccountError('network_error', 'The drive could not be reached');
  }
  // a token that is no longer valid has nothing left to revoke
  if (!response.ok && response.status !== 400) throw new AccountError('revoke_failed', `Unlinking failed (${response.status})`);
}

// ---- Google Identity Services ----

const GIS_SCRIPT_URL = 'https://accounts.google.com/gsi/client';
const GIS_LOAD_TIMEOUT_MS = 20_000;

interface GisTokenResponse {
  access_token?: string;
  expires_in?: number | string;
  scope?: string;
  error?: string;
  error_description?: string;
}
interface GisTokenClient {
  requestAccessToken(overrides?: { prompt?: string; login_hint?: string }): void;
}
interface GisOauth2 {
  initTokenClient(config: {
    client_id: string;
    scope: string;
    callback: (response: GisTokenResponse) => void;
    error_callback?: (error: { type?: string; message?: string }) => void;
  }): GisTokenClient;
  hasGrantedAllScopes(response: GisTokenResponse, scope: string): boolean;
}

let gisLoading: Promise<GisOauth2> | undefined;

/** Loads the sign-in library from its own address, once, when it is first needed. */
function loadGis(): Promise<GisOauth2> {
  const existing = (window as unknown as { google?: { accounts?: { oauth2?: GisOauth2 } } }).google?.accounts?.oauth2;
  if (existing) return Promise.resolve(existing);
  gisLoading ??= new Promise<GisOauth2>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = GIS_SCRIPT_URL;
    script.async = true;
    const fail = () => {
      gisLoading = undefined;
      script.remove();
      reject(new AccountError('network_error', 'The Google sign-in could not be loaded'));
    };
    const timer = setTimeout(fail, GIS_LOAD_TIMEOUT_MS);
    script.onload = () => {
      clearTimeout(timer);
      const oauth2 = (window as unknown as { google?: { accounts?: { oauth2?: GisOauth2 } } }).google?.accounts?.oauth2;
      if (oauth2) resolve(oauth2);
      else fail();
    };
    script.onerror = () => {
      clearTimeout(timer);
      fail();
    };
    document.head.appendChild(script);
  });
  return gisLoading;
}

/** Tokens from Google Identity Services' token client, for the application-data scope only. */
export class GisTokenSource implements TokenSource {
  constructor(
    private readonly clientId: string,
    private readonly revokeUrl: string,
  ) {}

  async requestToken({ hint }: { hint?: string }): Promise<AccessToken | undefined> {
    if (!this.clientId) {
      throw new Error('Google Drive is not set up in this build of Corvello: it has no OAuth client id (VITE_DRIVE_CLIENT_ID).');
    }
    const oauth2 = await loadGis();
    return new Promise<AccessToken | undefined>((resolve, reject) => {
      const client = oauth2.initTokenClient({
        client_id: this.clientId,
        scope: DRIVE_APPDATA_SCOPE,
        callback: (response) => {
          if (response.error || !response.access_token) {
            if (response.error === 'access_denied') resolve(undefined);
            else reject(new AccountError('sign_in_failed', response.error_description ?? response.error ?? 'No access token'));
            return;
          }
          if (!oauth2.hasGrantedAllScopes(response, DRIVE_APPDATA_SCOPE)) {
            reject(new AccountError('sign_in_failed', 'Access to the app folder on Google Drive was not granted'));
            return;
          }
          resolve({ token: response.access_token, expiresIn: Number(response.expires_in ?? 3600) });
        },
        error_callback: (error) => {
          if (error.type === 'popup_closed') resolve(undefined);
          else reject(new AccountError(error.type ?? 'sign_in_failed', error.message ?? 'Sign-in failed'));
        },
      });
      client.requestAccessToken({ prompt: '', login_hint: hint });
    });
  }

  revoke(token: string): Promise<void> {
    return revokeAt(this.revokeUrl, token);
  }
}

void (GisTokenSource satisfies new (clientId: string, revokeUrl: string) => TokenSource);
