/*
 * Prepares a sample journal and lists the visits that lead from its home screen to the app's
 * screens, sizes and themes included. openSampleJournal fills the database by SQL and ends in
 * backToHome, which reloads the page so that it draws what was written. A visit starts from that
 * home screen, goes through the page objects and ends in a short pause for transitions. Visits
 * leave things open, switch the profile or change the stored settings, so backToHome has to run
 * before the next visit on the same page.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseUrl, dbRun, openApp, seedReadings, waitForJournal, type SeedReading } from './harness';
import { ChartsScreen, type ChartTab } from './pages/charts';
import { HomeScreen } from './pages/home';
import { ProfileSwitcher } from './pages/profiles';
import { ReadingEditor } from './pages/reading-editor';
import { SettingsScreen } from './pages/settings';

// Every screen of the app, reached as a person reaches it, for the checks that go over
// all of them (accessibility, screenshots). A new screen adds its entry to SCREENS.

export interface ScreenSize {
  name: string;
  width: number;
  height: number;
}

/**
 * The two widths lie on either side of the 840 pixels below which the modal drawer exists.
 */
export const SIZES: readonly ScreenSize[] = [
  { name: 'narrow', width: 412, height: 915 },
  { name: 'wide', width: 1440, height: 900 },
];

/**
 * The names double as the browser's colour scheme, and ThemeName is derived from this list, so a
 * value added here has to be a valid scheme.
 */
export const THEMES = ['light', 'dark'] as const;
export type ThemeName = (typeof THEMES)[number];

/**
 * The name identifies the entry, and a visit without sizes is meant for all of SIZES.
 */
export interface ScreenVisit {
  name: string;
  /**
   * Brings the page, standing on the home screen of the sample journal, to the screen and
   * waits until it is drawn. Resolves with the page that shows it when that is another tab.
   */
  visit: (page: Page, context: BrowserContext) => Promise<Page | void>;
  /** Only at these sizes (e.g. the modal drawer exists below 840 pixels). */
  sizes?: readonly string[];
}

const pad = (n: number) => String(n).padStart(2, '0');
/** A time that many hours before now, on the hour: readings are never in the future. */
function hoursAgo(hours: number): string {
  // Whole hours are taken off and the minutes are then dropped: at 14:35, one hour ago becomes
  // 13:00. 9600 hours are 400 days, so the year can differ from today's.
  const d = new Date(Date.now() - hours * 3600000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:00:00`;
}

/** Two months of readings across the categories, with notes, an irregular heartbeat and secondary measures. */
export const SAMPLE_READINGS: SeedReading[] = [
  { date: hoursAgo(1), sys: 128, dia: 84, pulse: 71, arrhythmia: true, note: 'before coffee', weight: 80.4, spo2: 97, glucose: 5.5 },
  { date: hoursAgo(13), sys: 117, dia: 76, pulse: 66 },
  { date: hoursAgo(50), sys: 142, dia: 91, pulse: 77, weight: 80.1 },
  { date: hoursAgo(122), sys: 165, dia: 104, pulse: 82, note: 'after a\nlong walk' },
  { date: hoursAgo(220), sys: 95, dia: 58, pulse: 60, spo2: 99 },
  { date: hoursAgo(340), sys: 185, dia: 121, pulse: 90 },
  { date: hoursAgo(480), sys: 131, dia: 86, pulse: 70, glucose: 6.1 },
  { date: hoursAgo(840), sys: 125, dia: 78, pulse: 64 },
  { date: hoursAgo(1060), sys: 138, dia: 88, pulse: 68, weight: 81 },
  { date: hoursAgo(1390), sys: 150, dia: 95, pulse: 80 },
  { date: hoursAgo(9600), sys: 110, dia: 70, pulse: 58 },
];

/**
 * A fresh browser profile on the home screen with the sample journal: a first profile
 * recording every secondary measure, a second profile, readings with details shown.
 */
export async function openSampleJournal(
  browser: Browser,
  size: ScreenSize,
  theme: ThemeName,
): Promise<{ context: BrowserContext; page: Page }> {
  // The preference is handed over at opening, so the reading cards show their details without a
  // trip through the settings.
  const { context, page } = await openApp(browser, {
    width: size.width,
    height: size.height,
    colorScheme: theme,
    preferences: { show_details: { type: 'bool', value: true } },
  });
  // The statements below need the journal's tables, so they wait until the journal is ready.
  await waitForJournal(page);
  await dbRun(page, 'UPDATE Profiles SET HasWeight = 1, HasOxygenSaturation = 1, HasBloodGlucose = 1 WHERE Id = 1');
  // The visits of the empty screens switch to this second profile and count on it having no
  // readings.
  await dbRun(
    page,
    `INSERT INTO Profiles (Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight, Name)
     VALUES ('#FF5722', '1960-05-01 00:00:00', 2, 0, 0, 0, 0, 'Sam')`,
  );
  await seedReadings(page, SAMPLE_READINGS);
  // The seeds give no cuff location or posture, so one statement sets both on every reading.
  await dbRun(page, "UPDATE Readings SET Extremity = 'Left arm', Position = 'Seated'");
  // The rows were written past the screens. The reload in backToHome makes the app read them.
  await backToHome(page);
  return { context, page };
}

/** Leaves whatever is open and starts again on the home screen of the first profile. */
export async function backToHome(page: Page): Promise<void> {
  // Both entries are set before the reload, because the app has to find them when it starts. The
  // version undoes the onboarding visit, which removes it, and profile 1 undoes a switch to the
  // second profile. Each value is stored as JSON together with its type.
  await page.evaluate(() => {
    localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' }));
    localStorage.setItem('corvello.current_profile_id', JSON.stringify({ type: 'int', value: 1 }));
  });
  // An address that differs only after the # does not load the page again, so the reload is what
  // drops open dialogs and unsaved input.
  await page.goto(`${baseUrl()}#/`);
  await page.reload();
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  // Waits for a card and not just for the screen, since the readings may be drawn later. It
  // therefore times out if the first profile has no readings.
  await page.locator('[data-testid="readings-list"] .reading-card').first().waitFor({ state: 'visible', timeout: 30000 });
}

/**
 * A fixed pause, not a check: callers first wait for the element they need and call this last.
 */
async function settled(page: Page): Promise<void> {
  // transitions of dialogs and sheets end within a few hundred milliseconds
  await page.waitForTimeout(450);
}

/**
 * With a pressure such as 128/84 it taps the first card that contains that text and so edits an
 * existing reading. Without one it starts a new reading.
 */
async function openEditor(page: Page, pressure?: string): Promise<ReadingEditor> {
  const editor = new ReadingEditor(page);
  if (pressure) await page.locator('[data-testid="readings-list"] .reading-card').filter({ hasText: pressure }).first().click();
  else await new HomeScreen(page).newReadingButton().click();
  await editor.waitUntilShown();
  await settled(page);
  return editor;
}

async function openSettings(page: Page): Promise<SettingsScreen> {
  const screen = await SettingsScreen.open(page);
  await settled(page);
  return screen;
}

/**
 * The chart is found by its accessible name, a string or a pattern, and has to be visible before
 * the pause starts. The screen object is returned for visits that go on to change the chart.
 */
async function openChartTab(page: Page, tab: ChartTab, chart: string | RegExp): Promise<ChartsScreen> {
  const home = new HomeScreen(page);
  await home.openSection('Charts');
  const charts = new ChartsScreen(page);
  await charts.openTab(tab);
  await charts.chart(chart).waitFor({ state: 'visible', timeout: 30000 });
  await settled(page);
  return charts;
}

/**
 * Waits for the first table, which needs readings in the period. The visit without data therefore
 * goes its own way and waits for a message instead.
 */
async function openStatistics(page: Page): Promise<void> {
  await new HomeScreen(page).openSection('Statistics');
  await page.getByRole('region', { name: 'Statistics' }).getByRole('table').first().waitFor({ state: 'visible', timeout: 30000 });
  await settled(page);
}

/**
 * Waits for the top-level heading, so that the drawer entry of a similar name cannot be taken for
 * the opened screen.
 */
async function openHelp(page: Page): Promise<void> {
  await new HomeScreen(page).openDrawerEntry('Help & feedback');
  await page.getByRole('heading', { name: 'Help', level: 1 }).waitFor();
  await settled(page);
}

/** Opens a drawer entry and waits for the screen's own title. */
async function openDrawerScreen(page: Page, entry: string): Promise<void> {
  await new HomeScreen(page).openDrawerEntry(entry);
  // The home sections have h1 titles too, so a visible h1 counts only if it is not one of those
  // three: Import ends the wait, Readings does not. The null stands for the unused argument, which
  // keeps the timeout in the options' place.
  await page.waitForFunction(
    () => [...document.querySelectorAll('h1')].some((h) => h.checkVisibility() && !['Readings', 'Statistics', 'Charts'].includes(h.textContent ?? '')),
    null,
    { timeout: 30000 },
  );
  await settled(page);
}

/**
 * Goes through the profile switcher and waits for the list itself, not only for the tap to be
 * done.
 */
async function openProfiles(page: Page): Promise<void> {
  const switcher = new ProfileSwitcher(page);
  await switcher.open();
  await switcher.choose('Manage profiles');
  await page.getByRole('list', { name: 'Profiles' }).waitFor({ state: 'visible', timeout: 30000 });
  await settled(page);
}

/**
 * A visit may resolve only with a page or with nothing, and a page means that another tab shows
 * the screen. Entries that use a helper returning a screen object drop it with void.
 */
export const SCREENS: readonly ScreenVisit[] = [
  { name: 'readings', visit: async (page) => settled(page) },
  {
    name: 'readings, selection',
    // Selection starts with a long hold on the first card, and the Cancel button is the sign that
    // it did. The loop checks for the button before each hold, so a hold that worked is not
    // repeated.
    visit: async (page) => {
      const card = page.locator('[data-testid="readings-list"] .reading-card').first();
      const cancel = page.getByRole('button', { name: 'Cancel' });
      // a busy machine may take a hold for a scroll: hold again until selection starts
      for (let attempt = 0; attempt < 3 && !(await cancel.isVisible()); attempt++) {
        // The box is measured anew for each attempt, in case the list has moved. The point lies 20
        // pixels below the card's top edge, in the middle of its width.
        const box = (await card.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + 20);
        await page.mouse.down();
        await page.waitForTimeout(900);
        await page.mouse.up();
        // A timeout here is swallowed so that the loop can try again. After three failed holds the
        // wait below the loop throws.
        await cancel.waitFor({ timeout: 3000 }).catch(() => undefined);
      }
      await cancel.waitFor();
      await settled(page);
    },
  },
  {
    name: 'note sheet',
    visit: async (page) => {
      // This is the note of the newest sample reading; if that text changes, this visit has to
      // change too.
      await page.getByText('before coffee').first().click();
      await page.getByRole('dialog').waitFor();
      await settled(page);
    },
  },
  {
    name: 'readings menu',
    visit: async (page) => {
      await page.getByRole('region', { name: 'Readings' }).getByRole('button', { name: 'Show menu' }).click();
      await page.getByRole('menuitem').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'profile switcher',
    visit: async (page) => {
      await new ProfileSwitcher(page).open();
      await settled(page);
    },
  },
  { name: 'statistics', visit: openStatistics },
  {
    name: 'statistics, period menu',
    // The button's name begins with Period and goes on with the current choice, so only the
    // beginning is matched.
    visit: async (page) => {
      await openStatistics(page);
      await page.getByRole('region', { name: 'Statistics' }).getByRole('button', { name: /^Period: / }).click();
      await page.getByRole('menuitem').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'date-range dialog',
    visit: async (page) => {
      await openStatistics(page);
      const region = page.getByRole('region', { name: 'Statistics' });
      await region.getByRole('button', { name: /^Period: / }).click();
      await page.getByRole('menuitem', { name: 'Custom', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Select date range' });
      // Custom may bring up the dialog directly or only a button with the range on it. The button,
      // known by the dash between its two dates, is tapped only when the dialog is not there yet.
      if (!(await dialog.isVisible())) await region.getByRole('button', { name: / - / }).click();
      await dialog.waitFor();
      await settled(page);
    },
  },
  { name: 'chart: distribution bars', visit: async (page) => void (await openChartTab(page, 'Distribution I', /chart/i)) },
  {
    name: 'chart: distribution pie',
    // Starts from the same tab as the bars and changes the chart type there.
    visit: async (page) => {
      const charts = await openChartTab(page, 'Distribution I', /chart/i);
      await charts.chooseChartType('Pie chart');
      await settled(page);
    },
  },
  { name: 'chart: scatter', visit: async (page) => void (await openChartTab(page, 'Distribution II', /chart/i)) },
  { name: 'chart: trend', visit: async (page) => void (await openChartTab(page, 'Trend', 'Trend chart')) },
  {
    name: 'drawer',
    sizes: ['narrow'],
    // Listed for the narrow size only, because a wide window has no modal drawer to open.
    visit: async (page) => {
      await new HomeScreen(page).openDrawer();
      await settled(page);
    },
  },
  { name: 'reading editor, new', visit: async (page) => void (await openEditor(page)) },
  { name: 'reading editor, existing', visit: async (page) => void (await openEditor(page, '128/84')) },
  {
    name: 'reading editor, errors',
    // The digits go to whatever field has the focus once the editor is open. They leave the form
    // invalid, so saving shows the message and the editor stays open.
    visit: async (page) => {
      const editor = await openEditor(page);
      await page.keyboard.type('39');
      await editor.save();
      await page.getByText('Fix errors in red before saving').waitFor();
      await settled(page);
    },
  },
  {
    name: 'reading editor, date picker',
    // The date button's name carries its value after the word, so the pattern is tied to the start
    // of the name.
    visit: async (page) => {
      const editor = await openEditor(page);
      await editor.dialog().getByRole('button', { name: /^Date / }).click();
      await page.getByRole('dialog', { name: 'Select date' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'reading editor, time picker',
    visit: async (page) => {
      const editor = await openEditor(page);
      await editor.dialog().getByRole('button', { name: /^Time / }).click();
      await page.getByRole('dialog', { name: 'Select time' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'reading editor, cuff location',
    // Waiting for one option shows that the list is open, not just that the box was tapped.
    visit: async (page) => {
      const editor = await openEditor(page);
      await editor.dialog().getByRole('combobox', { name: 'Cuff location' }).click();
      await page.getByRole('option', { name: 'Right arm' }).waitFor();
      await settled(page);
    },
  },
  {
    name: 'reading editor, discard changes',
    // The typed value is the change that closing then asks about.
    visit: async (page) => {
      const editor = await openEditor(page);
      await page.keyboard.type('120');
      await editor.close();
      await page.getByRole('dialog', { name: 'Discard changes?' }).waitFor();
      await settled(page);
    },
  },
  { name: 'profiles', visit: openProfiles },
  {
    name: 'profile editor',
    // The label is matched exactly, because the default match would also accept a longer label
    // that contains it.
    visit: async (page) => {
      const switcher = new ProfileSwitcher(page);
      await switcher.open();
      await switcher.choose('Manage current profile');
      await page.getByLabel('Name *', { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
      await settled(page);
    },
  },
  {
    name: 'profile editor, new',
    visit: async (page) => {
      const switcher = new ProfileSwitcher(page);
      await switcher.open();
      await switcher.choose('Add another profile');
      await page.getByLabel('Name *', { exact: true }).waitFor({ state: 'visible', timeout: 30000 });
      await settled(page);
    },
  },
  { name: 'settings', visit: async (page) => void (await openSettings(page)) },
  {
    name: 'settings, guideline dialog',
    // Taps the entry and then waits for the dialog that bears the same title.
    visit: async (page) => {
      const settings = await openSettings(page);
      await settings.entry('Blood pressure classification').click();
      await settings.dialog('Blood pressure classification').waitFor();
      await settled(page);
    },
  },
  {
    name: 'settings, Low screen',
    visit: async (page) => {
      const settings = await openSettings(page);
      await settings.openLowCategory();
      await settled(page);
    },
  },
  {
    name: 'settings, reset dialog',
    visit: async (page) => {
      const settings = await openSettings(page);
      await settings.startReset();
      await settled(page);
    },
  },
  { name: 'export', visit: (page) => openDrawerScreen(page, 'Export & send') },
  { name: 'import', visit: (page) => openDrawerScreen(page, 'Import') },
  { name: 'reminders', visit: (page) => openDrawerScreen(page, 'Reminders') },
  { name: 'backup', visit: (page) => openDrawerScreen(page, 'Backup & restore') },
  { name: 'help', visit: openHelp },
  {
    name: 'help menu',
    visit: async (page) => {
      await openHelp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem').first().waitFor();
      await settled(page);
    },
  },
  {
    name: 'about box',
    // Relies on the about entry being the first in the menu. last() settles on one dialog should
    // the document hold several.
    visit: async (page) => {
      await openHelp(page);
      await page.getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem').first().click();
      await page.getByRole('dialog').last().waitFor();
      await settled(page);
    },
  },
  {
    name: 'onboarding',
    // Without the stored version the app starts as on a first run. Any of the three button names
    // counts as the first page being drawn.
    visit: async (page) => {
      await page.evaluate(() => localStorage.removeItem('corvello.version'));
      await page.reload();
      await page.getByRole('button', { name: /Get started|Next|Skip/ }).first().waitFor({ timeout: 30000 });
      await settled(page);
    },
  },
  {
    name: 'no readings',
    // The second profile has no readings, so the screen shows its empty state, and the heading
    // confirms the switch.
    visit: async (page) => {
      await new ProfileSwitcher(page).switchTo('Sam');
      await page.getByRole('heading', { name: 'No readings' }).waitFor({ timeout: 30000 });
      await settled(page);
    },
  },
  {
    name: 'statistics, no data',
    visit: async (page) => {
      await new ProfileSwitcher(page).switchTo('Sam');
      await new HomeScreen(page).openSection('Statistics');
      await page.getByText('No data for selected period').first().waitFor({ timeout: 30000 });
      await settled(page);
    },
  },
  {
    name: 'other-tab notice',
    // Pages of one context share their storage, so the app finds itself open already and shows the
    // notice in the new tab. That tab is returned because it is the one to look at. Nothing here
    // closes it, which is left to the caller.
    visit: async (_page, context) => {
      const second = await context.newPage();
      await second.goto(baseUrl());
      await second.getByRole('alert').filter({ hasText: 'open in another tab' }).waitFor({ timeout: 30000 });
      await settled(second);
      return second;
    },
  },
];
