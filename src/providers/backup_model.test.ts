import { zipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { type JournalChange } from '../data/journal_changes';
import { MemorySqliteDriver } from '../data/memory_driver';
import { Reading } from '../models/reading';
import { AccountError } from '../platform/account';
import { MemoryAccountService } from '../platform/account/memory';
import { UnconfiguredAccountService } from '../platform/account/unconfigured';
import { DriveApiError, DriveNetworkError } from '../platform/drive';
import { MemoryDriveApi } from '../platform/drive/memory';
import { MemoryAppFiles } from '../platform/files/memory';
import { MemoryPreferences } from '../platform/preferences/memory';
import { journalFromBackup, zipJournal } from '../utils/backup/archive';
import { BACKUP_LIST_FIELDS, BACKUP_LIST_QUERY, BackupModel } from './backup_model';
import { SettingsModel } from './settings_model';
import { createTestJournal } from '../testing/test_context';
import { runAutoBackup } from '../utils/journal/auto_backup';
import { Messenger } from '../utils/messenger';

let db: DBHelper;
let testSettings: SettingsModel;

const JOURNAL = '/databases/corvello.db';

let driver: MemorySqliteDriver;
let files: MemoryAppFiles;
let drive: MemoryDriveApi;
let account: MemoryAccountService;
let settings: SettingsModel;
let model: BackupModel;

async function systolics(): Promise<number[]> {
  return (await db.getReadings(1)).map((r) => r.Systolic!);
}

async function addReading(systolic: number) {
  // The remainder keeps the day between 1 and 28, so any whole positive value gives a valid
  // January date: 121 % 28 + 1 is 10 January, 140 % 28 + 1 is 1 January. Different values can
  // share a day, as 122 and 150 do.
  await db.insertReading(new Reading({ DateTimeMeasured: new Date(2024, 0, systolic % 28 + 1, 8), Systolic: systolic, Diastolic: 80, ProfileId: 1 }));
}

async function journalBytes(): Promise<Uint8Array> {
  await db.db;
  return driver.exportFile(JOURNAL);
}

/** A database file of some other app: valid SQLite, no journal tables. */
async function foreignDatabase(): Promise<Uint8Array> {
  const other = await MemorySqliteDriver.create();
  await other.open('/x.db');
  await other.run('CREATE TABLE Notes (Id INTEGER PRIMARY KEY, Text TEXT)');
  await other.run("INSERT INTO Notes (Text) VALUES ('hello')");
  await other.close();
  return other.store.files.get('/x.db')!;
}

beforeEach(async () => {
  driver = await MemorySqliteDriver.create();
  files = new MemoryAppFiles();
  db = (await createTestJournal({ driver, files })).db;
  testSettings = new SettingsModel(new MemoryPreferences(), () => 'en_GB');
  settings = testSettings;
  drive = new MemoryDriveApi();
  account = new MemoryAccountService();
  model = new BackupModel({
    account,
    // The client argument is ignored and the same memory drive is returned, so files and planned
    // failures survive when the model builds a new client, for example after renewing a token.
    drive: () => drive,
    device: { deviceInfo: async () => ({ manufacturer: 'Chrome', model: 'Pixel 8', systemVersion: 'Android 15' }) },
    settings,
    db,
  });
  // Subscribes to account changes before any test signs in; without it a sign-in would set the
  // account but load no backups.
  model.init();
});

describe('load', () => {
  it('lists the app folder with the query and fields of both kinds of backup, in the drive\'s order', async () => {
    drive.seed({ name: 'corvello.bak', bytes: new Uint8Array([1]), mimeType: 'application/x-zip', description: 'Chrome Pixel', createdTime: '2024-03-01T10:00:00.000Z' });
    drive.seed({ name: 'bloodpressureDB.db.bak', bytes: new Uint8Array([2]), createdTime: '2020-01-01T00:00:00.000Z' });
    await account.signIn();
    // The model starts its listing from the account callback without anyone awaiting it, so
    // `signIn()` can resolve first. One timer turn lets the pending promise steps finish before
    // the checks.
    await new Promise((r) => setTimeout(r));
    expect(drive.listCalls.at(-1)).toEqual({
      q: "trashed=false and (name='bloodpressureDB.db.bak' or name='corvello.bak')",
      spaces: 'appDataFolder',
      fields: 'files(id, description, createdTime, mimeType)',
    });
    expect(BACKUP_LIST_QUERY).toBe(drive.listCalls[0].q);
    expect(BACKUP_LIST_FIELDS).toBe(drive.listCalls[0].fields);
    // The second file was seeded without a description or type. The empty description comes from
    // the fallback in `BackupItem.fromFile`; the type comes from the memory drive, as the model's
    // own fallback would be an empty string.
    expect(model.items.map((i) => [i.description, i.mimeType, i.createdTime?.toISOString()])).toEqual([
      ['Chrome Pixel', 'application/x-zip', '2024-03-01T10:00:00.000Z'],
      ['', 'application/octet-stream', '2020-01-01T00:00:00.000Z'],
    ]);
    expect(model.isBusy).toBe(false);
  });

  it.each([
    ['the network is down', new DriveNetworkError(), 'Load failed: Network error has occurred.\r\nCheck your Internet connection.'],
    ['the sign-in platform fails', new AccountError('sign_in_canceled'), 'Load failed: Something went wrong.'],
    ['the drive refuses', new DriveApiError(403, 'The drive answered 403: Forbidden'), 'Load failed: The drive answered 403: Forbidden'],
  ])('keeps the message when %s', async (_name, error, text) => {
    await account.signIn();
    // A planned failure is met by one call only: the second `load()` below succeeds without
    // anything being reset here.
    drive.failures.set('list', error);
    // `load()` does not reject when the listing fails; it stores the text in `loadError`, and the
    // next call clears that before asking the drive again.
    await model.load();
    expect(model.loadError).toBe(text);
    await model.load();
    expect(model.loadError).toBeUndefined();
  });
});

describe('backup', () => {
  beforeEach(async () => {
    await account.signIn();
  });

  it('uploads a ZIP "corvello.bak" holding the journal, named after the device, then deletes the previous backup', async () => {
    await addReading(121);
    // An empty id means there is no previous backup, so the delete step is skipped. The second
    // call passes the first id, and that file goes only after the new upload has returned its own
    // id.
    const first = await model.backup('');
    const second = await model.backup(first);
    expect([...drive.files.keys()]).toEqual([second]);
    const file = drive.files.get(second)!;
    expect(file).toMatchObject({ name: 'corvello.bak', description: 'Chrome Pixel 8', mimeType: 'application/x-zip', parents: ['appDataFolder'] });
    expect(await journalFromBackup(file.bytes, file.mimeType)).toEqual(await journalBytes());
    expect(model.isBackingUp).toBe(false);
  });

  it('ignores a failure to delete the previous backup', async () => {
    drive.failures.set('delete', new DriveNetworkError());
    // The delete runs after the upload and its rejection is caught inside `backup()`, so the new
    // id is still returned.
    const id = await model.backup('gone');
    expect(drive.files.has(id)).toBe(true);
  });

  it('raises a failed upload and clears the upload flag', async () => {
    drive.failures.set('create', new DriveApiError(507, 'The drive answered 507: Storage quota exceeded'));
    // The upload throws before the delete step is reached, so 'old' is never touched; the flag is
    // reset in a `finally` block.
    await expect(model.backup('old')).rejects.toThrow('Storage quota exceeded');
    expect(model.isBackingUp).toBe(false);
    expect(drive.files.size).toBe(0);
  });

  it('renews a refused token once', async () => {
    // Status 401 is the one answer that makes the model drop its token and run the operation a
    // second time. The failure is used up by the first attempt, so the retry succeeds with one
    // invalidation.
    drive.failures.set('create', new DriveApiError(401, 'The drive answered 401'));
    expect(await model.backup('')).toBeTruthy();
    expect(account.invalidated).toBe(1);
  });
});

describe('restore', () => {
  let changes: JournalChange[];
  beforeEach(async () => {
    await account.signIn();
    changes = [];
    // Vitest runs a function returned from `beforeEach` as cleanup after the test, so the returned
    // unsubscribe function removes this listener. The callback reads the variable `changes` when
    // it fires, so tests may assign a new array midway.
    return db.changes.on((c) => changes.push(c));
  });

  it('brings back the readings of the backup and says the journal was replaced', async () => {
    await addReading(121);
    await addReading(122);
    const id = await model.backup('');
    await addReading(150);
    // With 150 added and 121 deleted since the backup, the restore has to undo both: merging would
    // leave 150 behind, and doing nothing would leave 121 missing.
    await db.deleteReadings((await db.getReadings(1)).filter((r) => r.Systolic === 121).map((r) => r.Id!));
    // Drops the events caused by the edits above, so the check below sees only what the restore
    // emits.
    changes = [];
    // Moves the current profile away from 1, so the final check proves that the restore selected
    // the first profile of the restored journal.
    await settings.setCurrentProfileId(7);
    await model.restore(id, 'application/x-zip');
    expect((await systolics()).sort()).toEqual([121, 122]);
    expect(changes, JSON.stringify(changes)).toEqual([{ kind: 'journal' }]);
    expect(settings.currentProfileId).toBe(1);
  });

  it("restores an earlier installation's bare database file", async () => {
    await addReading(130);
    const bare = await journalBytes();
    // Empties the journal after its bytes were taken, so 130 can only come back from the backup.
    await db.deleteProfileReadings(1);
    const id = drive.seed({ name: 'bloodpressureDB.db.bak', bytes: bare, mimeType: 'application/octet-stream' });
    await model.restore(id, 'application/octet-stream');
    expect(await systolics()).toEqual([130]);
  });

  // The second column holds functions rather than bytes because the table is built before
  // `beforeEach` has created a journal to read. The third is a part of the expected message, as
  // `toThrow` with a string looks for a substring.
  it.each([
    ['an empty file', async () => new Uint8Array(), 'The backup file is empty.'],
    ['a file that is not SQLite', async () => new TextEncoder().encode('<html>not a journal</html>'.repeat(40)), 'not an SQLite database'],
    ['another app\'s database', foreignDatabase, 'it has no Profiles and Readings table'],
    ['a truncated journal', async () => (await journalBytes()).slice(0, 4096), 'cut off before its end'],
    ['an archive without "corvello.db"', async () => zipSync({ 'x.db': await journalBytes() }), 'holds no "corvello.db"'],
  ])('refuses %s and leaves the journal exactly as it was', async (_name, make, reason) => {
    await addReading(140);
    const bytes = await make();
    // Taken after the reading is added and the bad file is made, so any difference found later can
    // only come from the restore.
    const before = await journalBytes();
    changes = [];
    // 0x50 is "P", the first byte of a ZIP file, so the last row passes through as it is. The
    // others get wrapped as "corvello.db" inside an archive; the empty file has no first byte and
    // is wrapped too.
    const archive = bytes instanceof Uint8Array && bytes[0] === 0x50 ? bytes : zipJournal(bytes);
    const id = drive.seed({ name: 'corvello.bak', bytes: archive, mimeType: 'application/x-zip' });
    await expect(model.restore(id, 'application/x-zip')).rejects.toThrow(reason);
    expect(await journalBytes()).toEqual(before);
    expect(await systolics()).toEqual([140]);
    // The model emits its change only after the journal has been replaced, so a refused file must
    // stay silent.
    expect(changes).toEqual([]);
  });

  it('refuses a journal without profiles', async () => {
    const empty = await journalBytes();
    await addReading(140);
    const other = await MemorySqliteDriver.create();
    await other.importDb('/e.db', empty);
    await other.open('/e.db');
    // Keeps foreign keys from blocking the delete below or carrying it into other tables, leaving
    // a journal that lacks only its profiles.
    await other.run('PRAGMA foreign_keys = OFF');
    await other.run('DELETE FROM Profiles');
    await other.close();
    const id = drive.seed({ name: 'bloodpressureDB.db.bak', bytes: other.store.files.get('/e.db')! });
    await expect(model.restore(id, '')).rejects.toThrow('The backup holds no profile.');
    expect(await systolics()).toEqual([140]);
  });

  it('replaces a journal that could not be opened, keeping the damaged file in the documents', async () => {
    await addReading(121);
    const id = await model.backup('');
    await db.close();
    // A file filled with the byte 3 lacks the SQLite header, so the journal cannot be opened when
    // the restore begins.
    const damaged = new Uint8Array(8192).fill(3);
    await driver.importDb(JOURNAL, damaged);
    await model.restore(id, 'application/x-zip');
    expect(await systolics()).toEqual([121]);
    const kept = [...files.files.entries()].filter(([p]) => p.startsWith('/data/documents/corvello-damaged-before-restore-'));
    // Comparing with a one-element list requires exactly one kept copy, with its bytes unchanged.
    expect(kept.map(([, bytes]) => bytes)).toEqual([damaged]);
  });

  it('leaves no copy behind after restoring over a sound journal', async () => {
    const id = await model.backup('');
    await model.restore(id, 'application/x-zip');
    expect([...files.files.keys()].filter((p) => p.includes('restore'))).toEqual([]);
  });

  it('raises a failed download without touching the journal', async () => {
    await addReading(140);
    drive.failures.set('download', new DriveNetworkError());
    // The download comes before any step that writes to the journal, so its failure passes
    // straight through.
    await expect(model.restore('any', 'application/x-zip')).rejects.toThrow(DriveNetworkError);
    expect(await systolics()).toEqual([140]);
  });
});

describe('account', () => {
  it('follows sign-in and unlinking, emptying the list', async () => {
    drive.seed({ name: 'corvello.bak', bytes: new Uint8Array([1]) });
    await model.signIn();
    await new Promise((r) => setTimeout(r));
    expect(model.account?.email).toBe('someone@example.com');
    expect(model.items).toHaveLength(1);
    // No timer turn is needed here: without an account, the model clears its list before its first
    // await.
    await model.disconnect();
    expect(model.account).toBeUndefined();
    expect(model.items).toEqual([]);
  });

  it('gives a platform failure of the silent sign-in as its code and raises others', async () => {
    account.failure = new AccountError('network_error');
    // Platform failures come back as a result, other errors as a rejection. The flag is cleared in
    // both cases.
    expect(await model.signInSilently()).toBe('network_error');
    expect(model.isSigningIn).toBe(false);
    account.failure = new Error('broken');
    await expect(model.signInSilently()).rejects.toThrow('broken');
  });

  it('finds the remembered account silently', async () => {
    account.rememberedAccount = { email: 'me@example.com' };
    expect(await model.signInSilently()).toBeUndefined();
    // An undefined result only says that no platform error occurred, so the account itself has to
    // be checked as well.
    expect(model.isSignedIn).toBe(true);
  });
});

describe('listing after a reload', () => {
  it('asks for no token for an account found again, until the listing is asked for', async () => {
    account.rememberedAccount = { email: 'me@example.com' };
    // Without a live token the account change stops before listing, because asking for one could
    // open the sign-in window, which needs a tap. The explicit `load()` below does ask, hence one
    // token request.
    account.liveToken = false;
    drive.seed({ name: 'corvello.bak', bytes: new Uint8Array([1]) });
    await model.signInSilently();
    await new Promise((r) => setTimeout(r));
    expect(model.isSignedIn).toBe(true);
    expect(model.isListed).toBe(false);
    expect(account.tokenRequests).toBe(0);

    await model.load();
    expect(account.tokenRequests).toBe(1);
    expect(model.isListed).toBe(true);
    expect(model.items).toHaveLength(1);
  });
});

describe('a build without drive backup', () => {
  it('signs in neither silently nor on request, and backs nothing up', async () => {
    const unavailable = new BackupModel({
      account: new UnconfiguredAccountService(),
      // Shares the drive of the outer setup, so any listing or upload by this model would show up
      // in the checks at the end.
      drive: () => drive,
      device: { deviceInfo: async () => ({ manufacturer: 'Chrome', model: 'Pixel 8', systemVersion: 'Android 15' }) },
      settings,
      db,
    });
    let notifications = 0;
    unavailable.addListener(() => (notifications += 1));
    unavailable.init();
    expect(unavailable.isAvailable).toBe(false);
    expect(model.isAvailable).toBe(true);

    expect(await unavailable.signInSilently()).toBeUndefined();
    // no progress circle in the drawer, no busy screen
    expect(notifications).toBe(0);
    expect(unavailable.isSigningIn).toBe(false);
    await expect(unavailable.signIn()).rejects.toThrow('Backup to Google Drive is not set up in this copy of Corvello.');
    expect(unavailable.account).toBeUndefined();

    // Switched on so that the false result below cannot be put down to the setting being off.
    await settings.setAutoBackup(true);
    expect(await runAutoBackup(unavailable, settings, new Messenger())).toBe(false);
    // `backup()` does not check `isAvailable` itself; the error arises when the unconfigured
    // account is asked for its headers, before any drive operation runs.
    await expect(unavailable.backup('')).rejects.toThrow(AccountError);
    expect(drive.listCalls).toEqual([]);
    expect(drive.files.size).toBe(0);
  });
});
