import type { DBHelper } from '../data/db_helper';
import type { RebuildSummary } from '../data/journal_rebuild';
import type { AccountService, DriveAccount } from '../platform/account';
import type { DeviceInfo } from '../platform/device';
import { DriveApiError, GoogleHttpClient, type DriveApi, type DriveFile } from '../platform/drive';
import { BACKUP_FILE_NAME, OLD_BACKUP_FILE_NAME, ZIP_MIME_TYPE } from '../utils/backup/backup_names';
import { BACKUP_NOT_SET_UP_TEXT, failureText, platformErrorCode } from '../utils/backup/backup_texts';
import { exportJournal, replaceJournal } from '../utils/backup/journal_file';
import { ChangeNotifier } from './change_notifier';
import type { SettingsModel } from './settings_model';

/** The listing of the app folder: this app's backups and the earlier installation's. */
export const BACKUP_LIST_QUERY = `trashed=false and (name='${OLD_BACKUP_FILE_NAME}' or name='${BACKUP_FILE_NAME}')`;
export const BACKUP_LIST_SPACES = 'appDataFolder';
export const BACKUP_LIST_FIELDS = 'files(id, description, createdTime, mimeType)';

/** One backup found in the drive's app folder. */
export class BackupItem {
  constructor(
    readonly id: string,
    /** When the drive created it, in local time. */
    readonly createdTime: Date | undefined,
    readonly description: string,
    readonly mimeType: string,
  ) {}

  static fromFile(file: DriveFile): BackupItem {
    const created = file.createdTime ? new Date(file.createdTime) : undefined;
    return new BackupItem(
      file.id,
      created && !Number.isNaN(created.getTime()) ? created : undefined,
      file.description ?? '',
      file.mimeType ?? '',
    );
  }
}

/** What the backup model works with; the app hands it the web ones, tests the memory ones. */
export interface BackupServices {
  account: AccountService;
  /** The drive's operations through one authorised client. */
  drive: (client: GoogleHttpClient) => DriveApi;
  device: { deviceInfo(): Promise<DeviceInfo> };
  settings: Pick<SettingsModel, 'setCurrentProfileId'>;
  /** The journal that is backed up and restored. */
  db: DBHelper;
}

/**
 * The drive account and the backups in its app folder: sign-in, listing, backup,
 * restore, delete and unlinking. One for the whole process.
 */
export class BackupModel extends ChangeNotifier {
  private _account: DriveAccount | undefined;
  private _isBusy = false;
  private _isBackingUp = false;
  private _isRestoring = false;
  private _isSigningIn = false;
  private _items: BackupItem[] = [];
  private _loadError: string | undefined;
  private _isListed = false;
  private _listening = false;
  private _isBackupDue = false;

  constructor(private readonly _services: BackupServices) {
    super();
  }

  /**
   * This build can back up to the drive (it has the sign-in's client id). When it cannot,
   * nothing signs in and the screens say that backup is not set up.
   */
  get isAvailable(): boolean {
    return this._services.account.isConfigured;
  }
  get account(): DriveAccount | undefined {
    return this._account;
  }
  get isSignedIn(): boolean {
    return this._account !== undefined;
  }
  /** A silent sign-in is running (the drawer shows a small progress circle meanwhile). */
  get isSigningIn(): boolean {
    return this._isSigningIn;
  }
  get isBusy(): boolean {
    return this._isBusy;
  }
  set isBusy(value: boolean) {
    if (value === this._isBusy) return;
    this._isBusy = value;
    this.notifyListeners();
  }
  /** A backup upload is running. */
  get isBackingUp(): boolean {
    return this._isBackingUp;
  }
  get items(): readonly BackupItem[] {
    return this._items;
  }
  get loadError(): string | undefined {
    return this._loadError;
  }
  /**
   * The linked account's backups have been listed (or the listing failed). Until then a
   * listing needs a drive token, which after a reload only a tap may ask for.
   */
  get isListed(): boolean {
    return this._isListed;
  }
  get listening(): boolean {
    return this._listening;
  }

  /** A drive token is at hand, so a backup needs no sign-in window (after a reload there is none). */
  get hasLiveToken(): boolean {
    return this._services.account.hasLiveToken();
  }

  /**
   * The automatic backup was due but would have needed the sign-in window, which only a
   * tap may open; the drawer offers it until a backup succeeds or the account is unlinked.
   */
  get isBackupDue(): boolean {
    return this._isBackupDue;
  }

  markBackupDue(): void {
    if (this._isBackupDue) return;
    this._isBackupDue = true;
    this.notifyListeners();
  }

  /** Asks for a drive token now, opening the sign-in window when none is live: call it from a tap. */
  async authorize(): Promise<void> {
    await this._services.account.authorizationHeaders();
  }

  /** Once per process: follows the signed-in account, loading its backups when there is one. */
  init(): void {
    if (this._listening) return;
    this._listening = true;
    this._services.account.onAccountChanged((account) => void this._accountChanged(account));
  }

  private async _accountChanged(account: DriveAccount | undefined): Promise<void> {
    this._account = account;
    this._items = [];
    this._loadError = undefined;
    this._isListed = false;
    if (!account) {
      this._isBackupDue = false;
      this.notifyListeners();
      return;
    }
    console.debug('Client is ready');
    // an account found again without a token: the sign-in window may open only from a tap
    if (!this.hasLiveToken) {
      this.notifyListeners();
      return;
    }
    this.isBusy = true;
    try {
      await this.load();
    } finally {
      this.isBusy = false;
    }
  }

  /** The interactive sign-in; resolves with the account, or undefined when the user cancelled. */
  async signIn(): Promise<DriveAccount | undefined> {
    if (!this.isAvailable) throw new Error(BACKUP_NOT_SET_UP_TEXT);
    const account = await this._services.account.signIn();
    this._account = this._services.account.currentAccount;
    this.notifyListeners();
    return account;
  }

  /**
   * Finds the linked account without asking. A platform failure gives its code as the
   * result; any other error is raised.
   */
  async signInSilently(): Promise<string | undefined> {
    // a build without drive backup has no account to find
    if (!this.isAvailable) return undefined;
    this._isBusy = true;
    this._isSigningIn = true;
    this.notifyListeners();
    try {
      this._account = await this._services.account.signInSilently();
      return undefined;
    } catch (e) {
      const code = platformErrorCode(e);
      if (code === undefined) throw e;
      return code;
    } finally {
      this._isBusy = false;
      this._isSigningIn = false;
      this.notifyListeners();
    }
  }

  /** Revokes the app's access; the account change then empties the screen. */
  async disconnect(): Promise<void> {
    await this._services.account.disconnect();
    if (!this._services.account.currentAccount && this._account) await this._accountChanged(undefined);
  }

  /** Lists the backups; a failure is kept as `loadError` with its message. */
  async load(): Promise<void> {
    this._loadError = undefined;
    try {
      const files = await this._withDrive((drive) =>
        drive.list({ q: BACKUP_LIST_QUERY, spaces: BACKUP_LIST_SPACES, fields: BACKUP_LIST_FIELDS }),
      );
      this._items = files.map((f) => BackupItem.fromFile(f));
    } catch (e) {
      this._loadError = failureText('Load', e);
    }
    this._isListed = true;
    this.notifyListeners();
  }

  /**
   * Uploads a snapshot of the journal as "corvello.bak" and then deletes the previous
   * backup (`previousId`, when given). Resolves with the new file's id.
   */
  async backup(previousId: string): Promise<string> {
    if (this._isBackingUp) throw new Error('A backup is already being uploaded.');
    if (this._isRestoring) throw new Error('A restore is running.');
    this._isBackingUp = true;
    this.notifyListeners();
    try {
      // the ZIP code loads with the first backup or restore, not at start-up
      const { zipJournal } = await import('../utils/backup/archive');
      const archive = zipJournal(await exportJournal(this._services.db));
      const info = await this._services.device.deviceInfo();
      const file = await this._withDrive((drive) =>
        drive.create(
          {
            name: BACKUP_FILE_NAME,
            description: `${info.manufacturer} ${info.model}`,
            mimeType: ZIP_MIME_TYPE,
            parents: [BACKUP_LIST_SPACES],
          },
          { bytes: archive, contentType: 'application/octet-stream' },
          'id',
        ),
      );
      if (!file.id) throw new Error('The drive did not return the new file.');
      if (previousId && previousId !== file.id) {
        await this._withDrive((drive) => drive.delete(previousId)).catch((e: unknown) =>
          console.debug('Deleting the previous backup failed', e),
        );
      }
      this._isBackupDue = false;
      return file.id;
    } finally {
      this._isBackingUp = false;
      this.notifyListeners();
    }
  }

  /**
   * Downloads the backup and, once all of it has arrived and it has been checked, puts it
   * in the place of the journal; the first profile of the restored journal becomes
   * current. On any failure the journal stays exactly as it was.
   */
  async restore(fileId: string, mimeType: string): Promise<RebuildSummary> {
    if (this._isBackingUp) throw new Error('A backup is being uploaded; try again when it has finished.');
    if (this._isRestoring) throw new Error('A restore is already running.');
    this._isRestoring = true;
    try {
      const bytes = await this._withDrive((drive) => drive.download(fileId));
      const summary = await replaceJournal(this._services.db, bytes, mimeType);
      const first = (await this._services.db.getProfiles())[0];
      if (first?.Id !== undefined) await this._services.settings.setCurrentProfileId(first.Id);
      this._services.db.changes.emit({ kind: 'journal' });
      return summary;
    } finally {
      this._isRestoring = false;
    }
  }

  async delete(fileId: string): Promise<void> {
    await this._withDrive((drive) => drive.delete(fileId));
  }

  /** Runs a drive operation with the account's current token; a refused token is renewed once. */
  private async _withDrive<T>(operation: (drive: DriveApi) => Promise<T>): Promise<T> {
    const { account, drive } = this._services;
    const client = async () => drive(new GoogleHttpClient(await account.authorizationHeaders()));
    try {
      return await operation(await client());
    } catch (e) {
      if (!(e instanceof DriveApiError && e.status === 401)) throw e;
      account.invalidateToken();
      return operation(await client());
    }
  }
}
