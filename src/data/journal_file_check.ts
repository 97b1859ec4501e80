// What makes a file a journal: an SQLite file (its header's first bytes say so) holding the
// tables Profiles and Readings, each with every column the app reads and writes. The one
// check for every file the app opens or takes in: the journal itself at start-up and on a
// retry from the recovery screen, a restored backup, an earlier installation's file.

/** The first bytes of every SQLite database file. */
const SQLITE_HEADER = 'SQLite format 3\0';

/** Whether the bytes start as an SQLite database file does. */
export function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < SQLITE_HEADER.length) return false;
  for (let i = 0; i < SQLITE_HEADER.length; i++) if (bytes[i] !== SQLITE_HEADER.charCodeAt(i)) return false;
  return true;
}

/** The tables without which a file is no journal, each with the columns it must have. */
const JOURNAL_TABLES = {
  Profiles: [
    'Id', 'Color', 'DateOfBirth', 'Gender', 'HasBloodGlucose', 'HasDiabetes', 'HasOxygenSaturation', 'HasWeight', 'Name',
    'RecipientEmail', 'RecipientName',
  ],
  Readings: [
    'Id', 'Arrhythmia', 'BloodGlucose', 'DateTimeMeasured', 'Diastolic', 'Extremity', 'Fasting', 'Note', 'OxygenSaturation',
    'Position', 'ProfileId', 'Pulse', 'Systolic', 'Weight',
  ],
} as const;

type JournalTable = keyof typeof JOURNAL_TABLES;
export type JournalColumn<T extends JournalTable> = (typeof JOURNAL_TABLES)[T][number];

const TABLE_NAMES = Object.keys(JOURNAL_TABLES) as JournalTable[];

/**
 * The query for `journalTablesProblem`: every table and view of the schema `schema` ("main",
 * or the name a file is attached under) with its type, and for a plain table named as a
 * journal's table its column names as a JSON list. A virtual table's columns are not asked
 * for: its module may not be in this build.
 */
export function journalTablesSql(schema = 'main'): string {
  if (!/^\w+$/.test(schema)) throw new Error(`Not a schema name: ${schema}`);
  const names = TABLE_NAMES.map((t) => `'${t}'`).join(', ');
  return (
    'SELECT m.name AS name, m.type AS type, ' +
    `CASE WHEN m.type = 'table' AND m.name COLLATE NOCASE IN (${names}) AND m.sql NOT LIKE 'CREATE VIRTUAL %' ` +
    `THEN (SELECT json_group_array(c.name) FROM pragma_table_info(m.name, '${schema}') AS c) END AS columns ` +
    `FROM "${schema}".sqlite_schema AS m WHERE m.type IN ('table', 'view')`
  );
}

const sameName = (a: unknown, b: string) => typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/**
 * Why the file whose `journalTablesSql` rows these are is no journal, in words that follow
 * "The file is not a … journal: ", or undefined when it is one. Names are compared as SQLite
 * compares them, without regard to case.
 */
export function journalTablesProblem(rows: readonly Record<string, unknown>[]): string | undefined {
  const found = (table: string) => rows.find((r) => sameName(r.name, table));
  const missing = TABLE_NAMES.filter((t) => !found(t));
  if (missing.length) return `it has no ${missing.join(' and ')} table`;
  for (const table of TABLE_NAMES) {
    const { type, columns } = found(table)!;
    if (type !== 'table' || typeof columns !== 'string') return `its ${table} is not a table`;
    const present = JSON.parse(columns) as unknown[];
    const absent = JOURNAL_TABLES[table].find((column) => !present.some((name) => sameName(name, column)));
    // in SQLite's own words, as a query of the column would fail
    if (absent) return `no such column: ${absent}`;
  }
  return undefined;
}

/** Whether the rows of `journalTablesSql` show no table at all: a new, or empty, file. */
export function hasNoTables(rows: readonly Record<string, unknown>[]): boolean {
  return !rows.some((r) => r.type === 'table');
}
