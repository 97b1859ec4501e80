import { describe, expect, it } from 'vitest';
import { dbQuery, openApp, seedReadings, useBrowser } from './harness';
import { HomeScreen } from './pages/home';

const browser = useBrowser();

describe('start-up and the journal', () => {
  it('boots a fresh profile to the home screen with a new journal of the exact schema', async () => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    // Capitals sort before the underscore in SQLite's default order, so `__EFMigrationsHistory`
    // comes last in the expected list.
    const tables = await dbQuery(page, "SELECT name, sql FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY name");
    // the journal's own four objects, and beside them the list's index only
    expect(tables.map((t) => t.name)).toEqual(['IX_Readings_ProfileId', 'IX_Readings_ProfileId_DateTimeMeasured', 'Profiles', 'Readings', '__EFMigrationsHistory']);
    // A missing table gives the string "undefined" here, so the test fails on the comparison
    // instead of throwing.
    expect(String(tables.find((t) => t.name === 'Readings')?.sql)).toContain(
      'CONSTRAINT "FK_Readings_Profiles_ProfileId" FOREIGN KEY ("ProfileId") REFERENCES "Profiles" ("Id") ON DELETE CASCADE )',
    );
    expect(await dbQuery(page, 'PRAGMA user_version')).toEqual([{ user_version: 1 }]);
    // SQLite holds this setting per connection, not in the file, and the cascade above has no
    // effect while it is off.
    expect(await dbQuery(page, 'PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
    expect(await dbQuery(page, 'SELECT Id, Name, Color FROM Profiles')).toEqual([
      { Id: 1, Name: 'Default profile', Color: '#9C27B0' },
    ]);
    await expect.poll(() => page.getByTestId('bar-profile-name').first().textContent()).toBe('Default profile');
    await context.close();
  });

  it('keeps the journal across a reload and a browser restart of the same profile', async () => {
    const { context, page } = await openApp(browser());
    await new HomeScreen(page).waitUntilShown();
    await seedReadings(page, [{ date: '2024-05-01 08:00:00', sys: 128, dia: 84, pulse: 66 }]);
    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    expect(await dbQuery(page, 'SELECT Systolic, Diastolic, Pulse FROM Readings')).toEqual([
      { Systolic: 128, Diastolic: 84, Pulse: 66 },
    ]);
    // a new page of the same browser profile, after the first one closed
    await page.close();
    // The context stays open and owns the page storage, so the new page finds the same journal.
    const again = await context.newPage();
    await again.goto(page.url());
    await new HomeScreen(again).waitUntilShown();
    expect(await dbQuery(again, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 1 }]);
    await context.close();
  });
});
