/** The drive account the journal is backed up to. */
export interface DriveAccount {
  /** The account's e-mail address, as the screens show it. */
  email: string;
}

/**
 * A failure reported by the sign-in platform, with its code: "network_error" when the
 * network could not be reached, "sign_in_failed", "popup_failed_to_open", "not_configured"…
 */
export class AccountError extends Error {
  constructor(
    readonly code: string,
    message: string = code,
  ) {
    super(message);
    this.name = 'AccountError';
  }
}

/** The only scope asked for: the drive's hidden application-data folder. */
export const DRIVE_APPDATA_SCOPE = 'https://www.googleapis.com/auth/drive.appdata';

/**
 * Sign-in to the cloud drive. The linked account is remembered (its e-mail address,
 * never a token), so a silent sign-in finds it again after a reload; access tokens live
 * in memory only and a fresh one is asked for when one is needed.
 */
export interface AccountService {
  /**
   * This build can link a drive account: it was given the sign-in's client id. Without one
   * nothing signs in, silently or not, and the screens say that backup is not set up.
   */
  readonly isConfigured: boolean;
  /** The linked account, or undefined. */
  readonly currentAccount: DriveAccount | undefined;
  /** Calls the listener whenever the linked account changes; returns the unsubscribe. */
  onAccountChanged(listener: (account: DriveAccount | undefined) => void): () => void;
  /** Interactive sign-in. Resolves with the account, or undefined when the user cancelled. */
  signIn(): Promise<DriveAccount | undefined>;
  /** Finds the remembered account without asking the user; undefined when there is none. */
  signInSilently(): Promise<DriveAccount | undefined>;
  /** The headers that authorise a drive request now (a fresh token when needed). */
  authorizationHeaders(): Promise<Record<string, string>>;
  /**
   * A token is at hand, so `authorizationHeaders` needs no sign-in window. After a reload
   * there is none: only a tap may then open that window (the browser blocks it otherwise).
   */
  hasLiveToken(): boolean;
  /** Drops the current token, so the next request asks for a fresh one (after a 401). */
  invalidateToken(): void;
  /** Revokes the app's access and forgets the account. */
  disconnect(): Promise<void>;
}
