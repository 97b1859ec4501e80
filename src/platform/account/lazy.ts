import { Emitter } from '../../utils/emitter';
import { rememberedAccount, type Store } from './remembered';
import type { AccountService, DriveAccount } from './types';

/**
 * The drive account with the sign-in's code loaded on first use: the silent sign-in at
 * start-up only reads the remembered account, and the code that asks for tokens comes
 * with the first call that needs one (a sign-in, a backup, an unlink). Once loaded, every
 * call goes to the loaded service and its account changes reach the listeners here.
 */
export class LazyAccountService implements AccountService {
  readonly isConfigured = true;
  private _account: DriveAccount | undefined;
  private _loaded: AccountService | undefined;
  private _loading: Promise<AccountService> | undefined;
  /** A silent sign-in has looked for the remembered account. */
  private _looked = false;
  private readonly _listeners = new Emitter<DriveAccount | undefined>();

  constructor(
    private readonly load: () => Promise<AccountService>,
    private readonly store: Store = localStorage,
  ) {}

  get currentAccount(): DriveAccount | undefined {
    return this._loaded ? this._loaded.currentAccount : this._account;
  }

  onAccountChanged(listener: (account: DriveAccount | undefined) => void): () => void {
    return this._listeners.on(listener);
  }

  private _set(account: DriveAccount | undefined): void {
    if (account?.email === this._account?.email) return;
    this._account = account;
    this._listeners.emit(account);
  }

  private _service(): Promise<AccountService> {
    this._loading ??= this.load().then(
      async (service) => {
        // the loaded service finds the same remembered account, then reports its changes here
        if (this._looked) await service.signInSilently();
        service.onAccountChanged((account) => this._set(account));
        this._loaded = service;
        this._set(service.currentAccount);
        return service;
      },
      (e: unknown) => {
        // a failed load (the network, say) is tried again on the next call
        this._loading = undefined;
        throw e;
      },
    );
    return this._loading;
  }

  async signIn(): Promise<DriveAccount | undefined> {
    return (await this._service()).signIn();
  }

  async signInSilently(): Promise<DriveAccount | undefined> {
    if (this._loaded) return this._loaded.signInSilently();
    this._looked = true;
    this._set(rememberedAccount(this.store));
    return this._account;
  }

  async authorizationHeaders(): Promise<Record<string, string>> {
    return (await this._service()).authorizationHeaders();
  }

  hasLiveToken(): boolean {
    // no token exists before the code that asks for one is in
    return this._loaded?.hasLiveToken() ?? false;
  }

  invalidateToken(): void {
    this._loaded?.invalidateToken();
  }

  async disconnect(): Promise<void> {
    return (await this._service()).disconnect();
  }
}

void (LazyAccountService satisfies new (load: () => Promise<AccountService>) => AccountService);
