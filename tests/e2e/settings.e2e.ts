/*
 * Drives the settings screens in a browser and checks a change at both ends: the subtitle shown in
 * the list and the JSON text kept in localStorage. The tests share one browser, but each opens its
 * own context through openApp and closes it at the end, so a preference set in one can't reach the
 * next. Steps go through SettingsScreen, while two small helpers read storage and the page colour
 * directly. The later groups are mostly about timing: when a value is written, and when it must
 * not be.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openApp, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { SettingsScreen } from './pages/settings';

const browser = useBrowser();

/**
 * A key that was never written reads as null, so a test can tell "nothing stored" from a stored
 * value that equals the default. The key is passed as an argument because the callback runs inside
 * the page and can't see variables of the test process.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`corvello.${k}`), key);
/**
 * The computed colour comes back in rgb() form however the stylesheet writes it, so the tests can
 * compare exact strings: 18, 18, 18 for dark and 255, 255, 255 for light.
 */
const background = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

describe('settings screen', () => {
  it('shows every section and entry with the stored values', async () => {
    // Two preferences are set and the rest left out, so the subtitles below cover both stored
    // values and defaults. The stored code NHFA must appear as the guideline's full name.
    const { context, page } = await openApp(browser(), {
      preferences: { bp_classification: { type: 'string', value: 'NHFA' }, low_bp_category: { type: 'bool', value: true } },
    });
    const settings = await SettingsScreen.open(page);
    for (const [section, entries] of [
      ['Classification', ['Blood pressure classification', 'Classify low blood pressure']],
      ['Measurement Units', ['Weight unit', 'Blood glucose unit']],
      ['Display', ['Theme']],
      ['Data', ['Reset settings']],
    ] as const) {
      // Searching inside the section checks the entry's place as well as its presence, and a count
      // of 1 also fails on a duplicate. A name given as a string matches as a substring, so a
      // button whose name carries more text than the title still counts.
      for (const entry of entries) expect(await settings.section(section).getByRole('button', { name: entry }).count()).toBe(1);
    }
    expect(await settings.subtitle('Blood pressure classification')).toBe('National Heart Foundation of Australia 2016');
    expect(await settings.subtitle('Classify low blood pressure')).toBe('On');
    expect(await settings.subtitle('Weight unit')).toBe('kg');
    expect(await settings.subtitle('Blood glucose unit')).toBe('mmol/L');
    expect(await settings.subtitle('Theme')).toBe('System default');
    expect(await settings.subtitle('Reset settings')).toBe('');
    await context.close();
  });

  it('offers the guidelines in their order and stores the one chosen; dismissing changes nothing', async () => {
    const { context, page } = await openApp(browser());
    const settings = await SettingsScreen.open(page);
    // Comparing whole arrays fixes the order of the labels. The checked list must hold exactly one
    // entry, so no mark or a second mark fails too.
    expect(await settings.options('Blood pressure classification')).toEqual({
      labels: [
        'ISH 2020',
        'Hypertension Canada 2020',
        'NICE 2019 - Clinic BP',
        'NICE 2019 - HBPM',
        'IGH - IV (2019)',
        'ESC/ESH 2018',
        'ACC/AHA 2017',
        'National Heart Foundation of Australia 2016',
        'JNC7',
        'WHO/ISH 1999',
      ],
      checked: ['ACC/AHA 2017'],
    });
    // Escape in options() dismissed the dialog: nothing was written
    expect(await stored(page, 'bp_classification')).toBeNull();

    // Label and stored value differ here: "NICE 2019 - HBPM" is saved as NICE-HBPM. The subtitle
    // check covers the way back from code to label.
    await settings.choose('Blood pressure classification', 'NICE 2019 - HBPM');
    expect(await settings.subtitle('Blood pressure classification')).toBe('NICE 2019 - HBPM');
    expect(await stored(page, 'bp_classification')).toBe('{"type":"string","value":"NICE-HBPM"}');
    expect((await settings.options('Blood pressure classification')).checked).toEqual(['NICE 2019 - HBPM']);
    await context.close();
  });

  // A row holds the title, the expected labels, the label to pick, the storage key and the stored
  // value; the first two also fill the test's name. In these rows the label and the stored value
  // are the same text.
  it.each([
    ['Weight unit', ['kg', 'lb', 'st+lb'], 'st+lb', 'weight_unit', 'st+lb'],
    ['Blood glucose unit', ['mmol/L', 'mg/dL'], 'mg/dL', 'blood_glucose_unit', 'mg/dL'],
    ['Theme', ['Light', 'Dark', 'System default'], 'Dark', 'theme_mode', 'Dark'],
  ])('"%s" offers %j and stores the choice', async (title, labels, choice, key, value) => {
    const { context, page } = await openApp(browser());
    const settings = await SettingsScreen.open(page);
    expect((await settings.options(title)).labels).toEqual(labels);
    await settings.choose(title, choice);
    expect(await settings.subtitle(title)).toBe(choice);
    expect(await stored(page, key)).toBe(JSON.stringify({ type: 'string', value }));
    await context.close();
  });

  it('changes the theme at once, on this screen and on the home screen', async () => {
    // With the browser's scheme fixed to light, "System default" has a known colour: white before
    // Dark is chosen and white again after returning to it.
    const { context, page } = await openApp(browser(), { colorScheme: 'light' });
    const settings = await SettingsScreen.open(page);
    expect(await background(page)).toBe('rgb(255, 255, 255)');
    await settings.choose('Theme', 'Dark');
    await expect.poll(() => background(page)).toBe('rgb(18, 18, 18)');
    await settings.back();
    await new HomeScreen(page).waitUntilShown();
    expect(await background(page)).toBe('rgb(18, 18, 18)');
    // The reload drops what the page held in memory, so a dark background afterwards has to come
    // from the stored preference.
    await page.reload();
    await new HomeScreen(page).waitUntilShown();
    await expect.poll(() => background(page)).toBe('rgb(18, 18, 18)');

    const again = await SettingsScreen.open(page);
    await again.choose('Theme', 'System default');
    await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
    expect(await again.subtitle('Theme')).toBe('System default');
    await context.close();
  });
});

describe('Low category screen', () => {
  it('returns its value on back; going back untouched writes nothing', async () => {
    const { context, page } = await openApp(browser());
    const settings = await SettingsScreen.open(page);
    await settings.openLowCategory();
    expect(await settings.lowCategoryState()).toBe('Off');
    await expect.poll(() => page.getByText('a blood pressure lower than 90/60 mmHg will be considered as low').isVisible()).toBe(true);
    await settings.backFromLowCategory();
    expect(await settings.subtitle('Classify low blood pressure')).toBe('Off');
    // The Off shown above is the default, not a stored false: opening the screen and leaving it
    // must not create the key.
    expect(await stored(page, 'low_bp_category')).toBeNull();

    // toggling only changes the screen's copy until it is left by the browser's back
    await settings.openLowCategory();
    await settings.lowCategorySwitch().click();
    expect(await settings.lowCategoryState()).toBe('On');
    // This has to be read before going back, because leaving the screen is what writes the value.
    expect(await stored(page, 'low_bp_category')).toBeNull();
    await page.goBack();
    // The switch must be gone before the list is read, otherwise the check could run while the Low
    // category screen is still up.
    await settings.lowCategorySwitch().waitFor({ state: 'hidden' });
    await expect.poll(() => settings.subtitle('Classify low blood pressure')).toBe('On');
    expect(await stored(page, 'low_bp_category')).toBe('{"type":"bool","value":true}');
    await settings.waitUntilShown();

    // and by the app bar's arrow
    await settings.openLowCategory();
    expect(await settings.lowCategoryState()).toBe('On');
    await settings.lowCategorySwitch().click();
    await settings.backFromLowCategory();
    await expect.poll(() => settings.subtitle('Classify low blood pressure')).toBe('Off');
    // Switching off after On stores an explicit false. It doesn't remove the key, unlike the
    // untouched visit, which leaves null.
    expect(await stored(page, 'low_bp_category')).toBe('{"type":"bool","value":false}');
    await context.close();
  });
});

describe('reset', () => {
  // Values that differ from the defaults, so a reset that did nothing would show. The glucose unit
  // is left out and stays at its default throughout.
  const chosen = {
    bp_classification: { type: 'string', value: 'JNC7' },
    low_bp_category: { type: 'bool', value: true },
    weight_unit: { type: 'string', value: 'st+lb' },
    theme_mode: { type: 'string', value: 'Dark' },
  };

  it('asks first; cancelling or dismissing changes nothing and says nothing', async () => {
    const { context, page } = await openApp(browser(), { locale: 'en-GB', preferences: chosen });
    const settings = await SettingsScreen.open(page);
    await settings.startReset();
    expect(await settings.resetDialog().innerText()).toContain('Settings will be reset to default values.');
    await settings.resetDialog().getByRole('button', { name: 'Cancel' }).click();
    await settings.resetDialog().waitFor({ state: 'hidden' });
    await settings.startReset();
    await page.keyboard.press('Escape');
    await settings.resetDialog().waitFor({ state: 'hidden' });
    // An absent toast can't be waited for, so the pause gives a late one time to appear before the
    // count is taken.
    await page.waitForTimeout(300);
    expect(await settings.toast('Settings reset').count()).toBe(0);
    expect(await settings.subtitle('Blood pressure classification')).toBe('JNC7');
    expect(await settings.subtitle('Weight unit')).toBe('st+lb');
    expect(await stored(page, 'theme_mode')).toBe('{"type":"string","value":"Dark"}');
    expect(await background(page)).toBe('rgb(18, 18, 18)');
    await context.close();
  });

  it('after confirming puts back the defaults of the country at once and says so', async () => {
    // The locale decides the default guideline: en-GB resets to "NICE 2019 - Clinic BP", while the
    // context opened without a locale in the guideline test starts at "ACC/AHA 2017".
    const { context, page } = await openApp(browser(), { locale: 'en-GB', preferences: chosen });
    const settings = await SettingsScreen.open(page);
    await settings.startReset();
    await settings.resetDialog().getByRole('button', { name: 'Reset' }).click();
    // The toast serves as the signal that the reset is done; the subtitles after it are read once,
    // without polling.
    await settings.toast('Settings reset').waitFor();
    expect(await settings.subtitle('Blood pressure classification')).toBe('NICE 2019 - Clinic BP');
    expect(await settings.subtitle('Classify low blood pressure')).toBe('Off');
    expect(await settings.subtitle('Weight unit')).toBe('kg');
    expect(await settings.subtitle('Blood glucose unit')).toBe('mmol/L');
    expect(await settings.subtitle('Theme')).toBe('System default');
    // Reset removes the keys and doesn't write defaults into them, so the values shown above come
    // from the defaults themselves.
    expect(await stored(page, 'weight_unit')).toBeNull();
    expect(await stored(page, 'theme_mode')).toBeNull();
    await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
    await context.close();
  });
});
