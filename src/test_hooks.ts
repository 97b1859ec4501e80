// Present only in the test build (`vite build --mode e2e`): lets browser tests read and
// seed the journal that the app itself has open.
import type { AppModels } from './app_context';
import { DBHelper } from './data/db_helper';
import { Reading } from './models/reading';
import type { SqlValue } from './data/sqlite_driver';
import { parseDbDateTime } from './utils/date_time';

interface SeedRow {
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

let appModels: AppModels | undefined;

export function installTestHooks(): void {
  const hook = {
    ready: false,
    /** Calls a setter of the app's own SettingsModel, as a settings screen would. */
    async setSetting(setter: string, value: unknown) {
      const settings = appModels?.settingsModel as unknown as Record<string, (v: unknown) => Promise<boolean>>;
      return settings[setter](value);
    },
    async query(sql: string, params: SqlValue[] = []) {
      return (await new DBHelper().db).query(sql, params);
    },
    async run(sql: string, params: SqlValue[] = []) {
      return (await new DBHelper().db).run(sql, params);
    },
    async insertRows(rows: SeedRow[]) {
      await new DBHelper().insertReadings(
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

export function markTestHooksReady(models: AppModels): void {
  appModels = models;
  const hook = (window as unknown as { __corvello?: { ready: boolean } }).__corvello;
  if (hook) hook.ready = true;
}
