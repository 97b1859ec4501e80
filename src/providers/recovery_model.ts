import { format } from 'date-fns';
import { DATABASE_NAME, type DBHelper } from '../data/db_helper';
import { JournalDamagedError } from '../data/journal_errors';
import { joinPath } from '../platform/files';
import { ChangeNotifier } from './change_notifier';

/** The name the damaged file is kept under: the time it was set aside, then a counter if taken. */
export function keptFileName(now: Date, attempt = 0): string {
  return `corvello-damaged-${format(now, 'yyyyMMdd-HHmmss')}${attempt ? `-${attempt + 1}` : ''}.db`;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The way out of a journal that cannot be opened. Nothing here overwrites or deletes
 * the damaged file: it can be opened again, downloaded as it is, set aside under
 * another name before a new journal starts, or read without writing.
 */
export class RecoveryModel extends ChangeNotifier {
  private _failure: JournalDamagedError;
  private _isBusy = false;

  constructor(
    private readonly _db: DBHelper,
    failure: JournalDamagedError,
  ) {
    super();
    this._failure = failure;
  }

  /** The name the journal's file is saved under. */
  get journalFileName(): string {
    return DATABASE_NAME;
  }

  /** Why the journal could not be opened, in plain words. */
  get reason(): string {
    return this._failure.message;
  }

  /** The file opens but failed its check, so it may be read without writing. */
  get opensReadOnly(): boolean {
    return this._failure.opensReadOnly;
  }

  get isBusy(): boolean {
    return this._isBusy;
  }

  private async _busy<T>(step: () => Promise<T>): Promise<T> {
    this._isBusy = true;
    this.notifyListeners();
    try {
      return await step();
    } finally {
      this._isBusy = false;
      this.notifyListeners();
    }
  }

  /** Opens and checks the journal again; false (with the new reason) when it is still damaged. */
  tryAgain(): Promise<boolean> {
    return this._busy(async () => {
      try {
        await this._db.openJournal({ check: true });
        return true;
      } catch (e) {
        if (!(e instanceof JournalDamagedError)) throw e;
        this._failure = e;
        return false;
      }
    });
  }

  /** The journal file's bytes exactly as they are. */
  async journalFileBytes(): Promise<Uint8Array> {
    return this._db.services.driver.exportFile(await this._db.journalPath());
  }

  /**
   * Keeps the damaged file in the application's documents under another name, checks
   * the copy byte for byte, and only then clears the journal's place and opens a new,
   * empty journal there. Resolves with the path of the kept copy.
   */
  startNewJournal(now = new Date()): Promise<string> {
    return this._busy(async () => {
      const { driver, files } = this._db.services;
      const journal = await this._db.journalPath();
      const bytes = await driver.exportFile(journal);
      const folder = await files.documentsDirectory();
      let kept = joinPath(folder, keptFileName(now));
      for (let attempt = 1; await files.exists(kept); attempt++) kept = joinPath(folder, keptFileName(now, attempt));
      await files.writeFile(kept, bytes);
      if (!sameBytes(await files.readFile(kept), bytes)) {
        throw new Error('The copy of the damaged file could not be checked, so the journal was left as it is.');
      }
      await driver.deleteFile(journal);
      await this._db.openJournal({ check: true });
      return kept;
    });
  }

  /** Opens the damaged journal for reading only. */
  openReadOnly(): Promise<void> {
    return this._busy(() => this._db.openJournal({ readOnly: true }));
  }
}
