/*
 * Checks that text typed by people cannot disturb the text around it, on the home screen and in
 * the profile switcher. Two profile names and a note that start with a right-to-left override are
 * written straight to the journal, and the elements showing them are then examined through their
 * computed style and their widths.
 */
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { dbRun, openApp, seedReadings, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { ProfileSwitcher } from './pages/profiles';

const browser = useBrowser();
const RLO = '\u202E';
/**
 * The override makes the characters after it run from right to left, so this reads as "exe.jpg" on
 * the screen.
 */
const SPOOF = `${RLO}gpj.exe`;
/**
 * About 11,000 characters, far wider than the bar at any usual window size.
 */
const LONG_NAME = `${SPOOF} ${'Wilhelmina '.repeat(1000)}`;

/** How the element shows its text: isolated from its neighbours, and cut on one line. */
async function shownAs(el: Locator) {
  return el.evaluate((node) => {
    // The element itself may be the isolating one, or else its first such descendant. With
    // neither, the result is isolated: false and the element itself is measured for the cut.
    const isolated = node.matches('bdi, [dir="auto"]') ? node : node.querySelector('bdi, [dir="auto"]');
    const line = (isolated?.closest('.MuiTypography-root, [data-card-note], .MuiListItemText-primary') ?? node) as HTMLElement;
    // The ellipsis style alone does not prove a cut: scrollWidth exceeds clientWidth only when the
    // text really overflows its line.
    const style = getComputedStyle(line);
    return {
      isolated: isolated !== null && (isolated.tagName === 'BDI' || getComputedStyle(isolated).unicodeBidi === 'isolate') && isolated.getAttribute('dir') === 'auto',
      cut: style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap' && line.scrollWidth > line.clientWidth,
    };
  });
}

describe('text people typed', () => {
  it('is isolated wherever it is shown, and a very long name is cut with an ellipsis', async () => {
    const { context, page } = await openApp(browser());
    const home = new HomeScreen(page);
    await home.waitUntilShown();
    await dbRun(page, 'UPDATE Profiles SET Name = ? WHERE Id = 1', [LONG_NAME]);
    await dbRun(page, "INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES (?, '#123456', '0001-01-01 00:00:00', 0, 0, 0, 0, 0)", [
      `${SPOOF} second`,
    ]);
    await seedReadings(page, [{ date: '2024-05-01 08:00:00', sys: 120, dia: 80, note: `${SPOOF} ${'and so on '.repeat(50)}` }]);
    await home.waitUntilShown();

    const barName = page.getByTestId('bar-profile-name').first();
    // the bar and the card settle after the reload's first screen: wait for their final layout
    await expect.poll(() => shownAs(barName)).toEqual({ isolated: true, cut: true });
    // A height below 30 pixels leaves room for one line, so the name has not wrapped.
    expect((await barName.boundingBox())!.height).toBeLessThan(30);
    await expect.poll(() => shownAs(page.getByTestId('card-note').first())).toEqual({ isolated: true, cut: true });

    const switcher = new ProfileSwitcher(page);
    await switcher.open();
    const other = switcher.card().locator('.MuiListItemText-primary').first();
    // Only the isolation is checked here, as this second profile's name is too short to count on a
    // cut.
    expect((await shownAs(other)).isolated).toBe(true);
    const current = switcher.card().locator('bdi').first();
    await expect.poll(() => shownAs(current)).toEqual({ isolated: true, cut: true });
    await context.close();
  });
});
