import { Emitter } from '../../utils/emitter';
import { AccountError, type AccountService, type DriveAccount } from './types';

/** An account held in memory, for tests: set what sign-in finds, or make it fail. */
export class MemoryAccountService implements AccountService {
  /** False stands for a build without the sign-in's client id. */
  isConfigured = true;
  /** What an interactive sign-in returns (undefined: the user cancelled). */
  nextAccount: DriveAccount | undefined = { email: 'someone@example.com' };
  /** The account a silent sign-in finds. */
  rememberedAccount: DriveAccount | undefined;
  failure?: Error;
  token = 'memory-token';
  /** A token is at hand; false stands for the page after a reload, before any sign-in window. */
  liveToken = true;
  /** Tokens asked for because none was live (each would open the sign-in window). */
  tokenRequests = 0;
  invalidated = 0;
  private _account: DriveAccount | undefined;
  private readonly _listeners = new Emitter<DriveAccount | undefined>();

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

  async signIn() {
    if (this.failure) throw this.failure;
    this._set(this.nextAccount);
    if (this.nextAccount) {
      this.rememberedAccount = this.nextAccount;
      this.liveToken = true;
    }
    return this.nextAccount;
  }

  async signInSilently() {
    if (this.failure) throw this.failure;
    this._set(this.rememberedAccount);
    return this.rememberedAccount;
  }

  async authorizationHeaders() {
    if (!this._account) throw new AccountError('sign_in_required', 'No account is signed in');
    if (!this.liveToken) {
      this.tokenRequests += 1;
      // the sign-in window's answer: `failure` when it was closed or failed
      if (this.failure) throw this.failure;
      this.liveToken = true;
    }
    return { Authorization: `Bearer ${this.token}` };
  }

  hasLiveToken() {
    return this.liveToken;
  }

  invalidateToken() {
    this.invalidated += 1;
    this.liveToken = false;
  }

  async disconnect() {
    if (this.failure) throw this.failure;
    this.liveToken = false;
    this.rememberedAccount = undefined;
    this._set(undefined);
  }
}

void (MemoryAccountService satisfies new () => AccountService);
