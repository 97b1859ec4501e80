/*
 * Measures the drawn page where a style rule alone proves little: column widths and centring, cut
 * text, spacing between lines and the colour of a notice. Tests open the app at a chosen size,
 * read bounding boxes or computed values from the browser, and compare them with the window or the
 * surrounding pane. Differences under two pixels pass as centred, which leaves room for fractional
 * positions.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, dbRun, openApp, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { SettingsScreen } from './pages/settings';
import { SIZES, openSampleJournal } from './screens';

const browser = useBrowser();
const wide = SIZES.find((s) => s.name === 'wide')!;

describe('wide screens', () => {
  it('keep the cards, the settings and the charts to their column', async () => {
    const { context, page } = await openSampleJournal(browser(), wide, 'light');
    const card = page.locator('[data-testid="readings-list"] .reading-card').first();
    const pane = page.getByRole('region', { name: 'Readings' });
    // Both boxes are measured from the window's edge, so the card's left and right gaps are worked
    // out against the pane, which need not start at zero.
    const [cardBox, paneBox] = [(await card.boundingBox())!, (await pane.boundingBox())!];
    expect(cardBox.width).toBeLessThanOrEqual(720);
    // centred in its pane
    expect(Math.abs(cardBox.x - paneBox.x - (paneBox.x + paneBox.width - cardBox.x - cardBox.width))).toBeLessThan(2);

    await new HomeScreen(page).openSection('Charts');
    const chart = page.getByRole('region', { name: 'Charts' }).getByRole('figure').first();
    await chart.waitFor();
    const chartBox = (await chart.boundingBox())!;
    // filling the pane as far as the screen's height allows
    expect(chartBox.width).toBeGreaterThan(600);
    expect(chartBox.y + chartBox.height).toBeLessThanOrEqual(wide.height);

    await new HomeScreen(page).openDrawerEntry('Settings');
    const settings = new SettingsScreen(page);
    await settings.waitUntilShown();
    const list = (await settings.section('Classification').boundingBox())!;
    // The left gap must equal what remains on the right: in a window 1000 wide, a list 600 wide
    // has to start at 200.
    expect(Math.abs(list.x - (wide.width - list.x - list.width))).toBeLessThan(2);
    await context.close();
  });
});

describe('card details', () => {
  it('fade the cuff location and body position only when they are cut', async () => {
    const { context, page } = await openSampleJournal(browser(), { name: 'narrow', width: 412, height: 915 }, 'light');
    const line = page.locator('[data-testid="readings-list"] .reading-card').first().getByText('Left arm • Seated');
    await line.waitFor();
    expect(await line.getAttribute('data-cut')).toBeNull();
    // Longer words and a narrower window together force the cut. The row is changed directly in
    // the database, so the page is reloaded to show it.
    await dbRun(page, "UPDATE Readings SET Extremity = 'Right ankle', Position = 'Semi-recumbent'");
    await page.setViewportSize({ width: 300, height: 915 });
    await page.reload();
    const long = page.locator('[data-testid="readings-list"] .reading-card').first().getByText('Right ankle • Semi-recumbent');
    await long.waitFor();
    expect(await long.getAttribute('data-cut')).toBe('true');
    await context.close();
  });
});

describe('the drawer', () => {
  it('never draws two lines one on the other', async () => {
    for (const size of SIZES) {
      const { context, page } = await openApp(browser(), { width: size.width, height: size.height });
      const home = new HomeScreen(page);
      await home.waitUntilShown();
      await home.openDrawer();
      const gaps = await home.drawer().evaluate((nav) => {
        const lines = [...nav.querySelectorAll('hr')].map((hr) => hr.getBoundingClientRect());
        // Dropping the first line shifts the index by one, so lines[i] is the line just above r
        // and the result is the space between the two.
        return lines.slice(1).map((r, i) => r.top - lines[i].bottom);
      });
      for (const gap of gaps) expect(gap, size.name).toBeGreaterThan(20);
      await context.close();
    }
  });
});

describe('the other-tab notice', () => {
  it('takes the chosen dark theme on a light system', async () => {
    const { context, page } = await openApp(browser(), { colorScheme: 'light', preferences: { theme_mode: { type: 'string', value: 'Dark' } } });
    await new HomeScreen(page).waitUntilShown();
    // A second page in the same context shares the first one's storage, so it meets a journal
    // already in use and can read the stored theme.
    const second = await context.newPage();
    await second.goto(baseUrl());
    await second.getByRole('alert').filter({ hasText: 'open in another tab' }).waitFor({ timeout: 30000 });
    // The system asks for light, so this dark grey can only come from the stored choice.
    await expect.poll(() => second.evaluate(() => getComputedStyle(document.body).backgroundColor)).toBe('rgb(18, 18, 18)');
    await context.close();
  });
});
