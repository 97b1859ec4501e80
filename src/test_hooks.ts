// Present only in the test build (`vite build --mode e2e`): lets browser tests read and
// seed the journal that the app itself has open.
import type { AppRoot } from './app_root';
import type { Dialogs } from './components/dialogs';
import { CREATE_INDEX, CREATE_PROFILES, CREATE_READINGS, GET_READINGS_SQL, type DBHelper } from './data/db_helper';
import { Reading } from './models/reading';
import type { SqlValue } from './data/sqlite_driver';
import { parseDbDateTime } from './utils/date_time';

const JOURNAL_PATH = '/databases/corvello.db';

const DEFAULT_PROFILE_SQL =
  "INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES ('Default profile', '#9C27B0', '0001-01-01 00:00:00', 0, 0, 0, 0, 0)";

/** A reading as a browser test stores it straight in the journal. */
export interface SeedReading {
  /** "yyyy-MM-dd HH:mm:ss", local time */
  date: string;
  sys: number;
  dia: number;
  pulse?: number;
  profileId?: number;
  note?: string | null;
  weight?: number;
  spo2?: number;
  glucose?: number;
  arrhythmia?: boolean;
}

/** The application object, once start-up has made it. */
let app: Pick<AppRoot, 'models' | 'ui'> | undefined;

/** Installs the hooks on the app's journal, before it is opened (the recovery screen's tests use them too). */
export function installTestHooks(db: DBHelper): void {
  const hook = {
    ready: false,
    /** Calls a setter of the app's own SettingsModel, as a settings screen would. */
    async setSetting(setter: string, value: unknown) {
      const settings = app?.models.settingsModel as unknown as Record<string, (v: unknown) => Promise<boolean>>;
      return settings[setter](value);
    },
    async query(sql: string, params: SqlValue[] = []) {
      return (await db.db).query(sql, params);
    },
    async run(sql: string, params: SqlValue[] = []) {
      return (await db.db).run(sql, params);
    },
    /** Times the journal's insertReadings and getReadings against bare sqlite-wasm doing the same. */
    async benchDatabase(count: number) {
      const helper = db;
      // start from a compact file, as the baseline does
      await (await helper.db).run('DELETE FROM Readings');
      await (await helper.db).run('VACUUM');
      const start = new Date(2020, 0, 1).getTime();
      const readings = Array.from(
        { length: count },
        (_, i) =>
          new Reading({
            DateTimeMeasured: new Date(start + i * 3_600_000),
            Systolic: 100 + (i % 80),
            Diastolic: 60 + (i % 40),
            Pulse: 50 + (i % 50),
            Note: i % 10 === 0 ? 'after coffee' : null,
            Weight: i % 3 === 0 ? 80.5 : undefined,
            ProfileId: 1,
          }),
      );
      let t = performance.now();
      await helper.insertReadings(readings);
      const insertMs = performance.now() - t;
      t = performance.now();
      const back = await helper.getReadings(1);
      const selectMs = performance.now() - t;
      await (await helper.db).run('DELETE FROM Readings');

      const rows = readings.map((r) => Object.values(r.toMap()));
      const raw = await new Promise<{ insertMs: number; selectMs: number; count: number }>((resolve, reject) => {
        const worker = new Worker(new URL('../bench/raw_sqlite_worker.ts', import.meta.url), { type: 'module' });
        worker.onmessage = (e) => {
          resolve(e.data);
          worker.terminate();
        };
        worker.onerror = (e) => reject(new Error(e.message));
        worker.postMessage({ rows, selectSql: GET_READINGS_SQL, schema: [CREATE_PROFILES, CREATE_READINGS, CREATE_INDEX, DEFAULT_PROFILE_SQL] });
      });
      return { count: back.length, insertMs, selectMs, raw };
    },
    /** The app's dialogs, to try them on their own. */
    showAlertDialog(...args: Parameters<Dialogs['showAlertDialog']>) {
      return app!.ui.dialogs.showAlertDialog(...args);
    },
    showSingleSelectDialog(...args: Parameters<Dialogs['showSingleSelectDialog']>) {
      return app!.ui.dialogs.showSingleSelectDialog(...args);
    },
    /** Closes the journal and writes these bytes as its file (to test a damaged journal). */
    async replaceJournalFile(bytes: number[]) {
      await db.close();
      const { driver } = db.services;
      await driver.importDb(JOURNAL_PATH, new Uint8Array(bytes));
    },
    /** Times SQLite's quick integrity check of the open journal. */
    async timeQuickCheck(): Promise<{ ms: number; finding: string | undefined }> {
      // on a fresh connection, as at start-up; the worker answers in order, so this
      // waits for what the screens asked first
      await db.openJournal();
      const t = performance.now();
      const finding = await db.quickCheck();
      return { ms: performance.now() - t, finding };
    },
    async journalFileBytes(): Promise<number[]> {
      return [...(await db.services.driver.exportFile(JOURNAL_PATH))];
    },
    async insertRows(rows: SeedReading[]) {
      await db.insertReadings(
        rows.map(
          (r) =>
            new Reading({
              DateTimeMeasured: parseDbDateTime(r.date),
              Systolic: r.sys,
              Diastolic: r.dia,
              Pulse: r.pulse,
              ProfileId: r.profileId ?? 1,
              Note: r.note ?? null,
              Weight: r.weight,
              OxygenSaturation: r.spo2,
              BloodGlucose: r.glucose,
              Arrhythmia: r.arrhythmia ?? false,
            }),
        ),
      );
    },
  };
  (window as unknown as { __corvello: typeof hook }).__corvello = hook;
}

export function markTestHooksReady(root: Pick<AppRoot, 'models' | 'ui'>): void {
  app = root;
  const hook = (window as unknown as { __corvello?: { ready: boolean } }).__corvello;
  if (hook) hook.ready = true;
}
