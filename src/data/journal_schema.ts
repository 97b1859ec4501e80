// The journal's own schema: the statements that make a new journal file, in their order.

/** The schema version, kept in the file as SQLite's user version. */
export const DATABASE_VERSION = 1;

export const CREATE_PROFILES =
  '    CREATE TABLE "Profiles" ( "Id" INTEGER NOT NULL CONSTRAINT "PK_Profiles" PRIMARY KEY AUTOINCREMENT, \n    "Color" TEXT NULL, \n    "DateOfBirth" TEXT NOT NULL, \n    "Gender" INTEGER NOT NULL, \n    "HasBloodGlucose" INTEGER NOT NULL, \n    "HasDiabetes" INTEGER NOT NULL, \n    "HasOxygenSaturation" INTEGER NOT NULL, \n    "HasWeight" INTEGER NOT NULL, \n    "Name" TEXT NULL, \n    "RecipientEmail" TEXT NULL, \n    "RecipientName" TEXT NULL )\n    ';

export const CREATE_READINGS =
  '    CREATE TABLE "Readings" ( "Id" INTEGER NOT NULL CONSTRAINT "PK_Readings" PRIMARY KEY AUTOINCREMENT, \n    "Arrhythmia" INTEGER NOT NULL, \n    "BloodGlucose" REAL NOT NULL, \n    "DateTimeMeasured" TEXT NOT NULL, \n    "Diastolic" INTEGER NOT NULL, \n    "Extremity" TEXT NULL, \n    "Fasting" INTEGER NOT NULL, \n    "Note" TEXT NULL, \n    "OxygenSaturation" INTEGER NOT NULL, \n    "Position" TEXT NULL, \n    "ProfileId" INTEGER NOT NULL, \n    "Pulse" INTEGER NOT NULL, \n    "Systolic" INTEGER NOT NULL, \n    "Weight" REAL NOT NULL, \n    CONSTRAINT "FK_Readings_Profiles_ProfileId" FOREIGN KEY ("ProfileId") REFERENCES "Profiles" ("Id") ON DELETE CASCADE )\n    ';

export const CREATE_HISTORY =
  '    CREATE TABLE "__EFMigrationsHistory" ( "MigrationId" TEXT NOT NULL CONSTRAINT "PK___EFMigrationsHistory" PRIMARY KEY, \n    "ProductVersion" TEXT NOT NULL )\n    ';

export const INSERT_HISTORY =
  '    INSERT INTO "__EFMigrationsHistory" ("MigrationId", "ProductVersion")\n    VALUES ("20180412031729_InitialCreate", "2.0.3-rtm-10026")\n    ';

export const CREATE_INDEX = 'CREATE INDEX "IX_Readings_ProfileId" ON "Readings" ("ProfileId")';

/**
 * The list's order as an index, beside the journal's own schema: the newest screenful, a
 * period and the latest reading are read from it without sorting the profile's readings.
 * Created whenever the journal opens, if missing; a file without it is a journal all the same.
 */
export const CREATE_LIST_INDEX =
  'CREATE INDEX IF NOT EXISTS "IX_Readings_ProfileId_DateTimeMeasured" ON "Readings" ("ProfileId", "DateTimeMeasured" DESC, "Id" DESC)';

/** The tables, indexes and history row of a new journal, before its first profile is inserted. */
export const JOURNAL_SCHEMA: readonly string[] = [
  CREATE_PROFILES,
  CREATE_READINGS,
  CREATE_HISTORY,
  CREATE_INDEX,
  CREATE_LIST_INDEX,
  INSERT_HISTORY,
];
