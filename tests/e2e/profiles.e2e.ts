/*
 * Drives the profile screens of the running app in Chromium: adding, switching, editing and
 * deleting profiles, the hint about the default name, and the look of the list in both themes.
 * Each test opens the app afresh through openHome, acts through the page objects, and closes its
 * context at the end. Results are checked on two sides, in what the screen shows and in the rows
 * of the app's database or its localStorage. Where a test needs extra profiles or readings it
 * writes them straight to the database, then lets the app pick them up before going on.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { dbQuery, dbRun, openApp, seedReadings, useBrowser } from './harness';
import { expectIconsInBarColour } from './pages/app_bar';
import { HomeScreen } from './pages/home';
import { ProfileEditor, ProfileSwitcher, ProfilesScreen } from './pages/profiles';
import { ReadingsScreen } from './pages/readings';

const browser = useBrowser();

/**
 * Returns the page objects together, all bound to one page, once the home screen is showing. The
 * caller owns the context and has to close it.
 */
async function openHome(options: Parameters<typeof openApp>[1] = {}) {
  const { context, page } = await openApp(browser(), options);
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  return {
    context,
    page,
    home,
    readings: new ReadingsScreen(page),
    editor: new ProfileEditor(page),
    switcher: new ProfileSwitcher(page),
    list: new ProfilesScreen(page),
  };
}

/**
 * first() keeps the locator from throwing when more than one element on the page carries this test
 * id.
 */
const barName = (page: import('playwright-core').Page) => page.getByTestId('bar-profile-name').first().innerText();

/**
 * Inserts the row without going through the editor, so the app is not told about it; the tests
 * that open the profile list reload the page afterwards.
 */
async function addProfile(page: import('playwright-core').Page, name: string, color: string) {
  await dbRun(
    page,
    "INSERT INTO Profiles (Name, Color, DateOfBirth, Gender, HasBloodGlucose, HasDiabetes, HasOxygenSaturation, HasWeight) VALUES (?, ?, '0001-01-01 00:00:00', 0, 0, 0, 0, 0)",
    [name, color],
  );
  // The id is looked up by name, so the name has to be unused: with two equal names the first row
  // returned would win.
  const [{ Id }] = await dbQuery(page, 'SELECT Id FROM Profiles WHERE Name = ?', [name]);
  return Id as number;
}

describe('adding and switching profiles', () => {
  it('adds a profile with its details, switches to it and shows its empty list', async () => {
    const { context, page, readings, editor, switcher } = await openHome();
    // This reading belongs to the default profile. It makes the empty list after the switch
    // meaningful, and its return at the end shows that switching back works.
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84 }]);
    await readings.waitForCards(1);
    await switcher.open();
    await switcher.choose('Add another profile');
    await editor.waitUntilShown();
    expect(await page.getByRole('heading', { name: 'New Profile' }).isVisible()).toBe(true);
    // the default profile is purple, so red is suggested
    expect(await editor.dialog().getByTestId('profile-color').evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(244, 67, 54)');

    // No field is selected first: the typing relies on the editor putting the focus in the
    // profile's name when it opens.
    await page.keyboard.type('Anna');
    // Only digits are typed and the field adds the dashes itself: 19800517 becomes 1980-05-17.
    await editor.type('Date of birth (optional)', '19800517');
    expect(await editor.field('Date of birth (optional)').inputValue()).toBe('1980-05-17');
    await editor.dialog().getByRole('button', { name: 'Profile color' }).click();
    await page.getByRole('radio', { name: 'Teal' }).click();
    await page.getByRole('button', { name: 'OK' }).click();
    await editor.check('Weight');
    // This "Name" is the recipient's, saved as RecipientName; the profile's own name field is
    // labelled "Name *".
    await editor.type('Name', 'Dr Who');
    await editor.type('Email', 'who@example.org');
    await editor.save();
    const ask = editor.alert('Switch to new profile?');
    await ask.waitFor();
    expect(await ask.innerText()).toContain('New profile added. Make it the current working profile?');
    await editor.answer('Switch to new profile?', 'Switch now');

    // Saving and switching finish some time after the click, so the screen is polled here; the
    // plain checks that follow depend on that wait.
    await expect.poll(() => readings.snackBar('Profile added').isVisible()).toBe(true);
    await expect.poll(() => readings.emptyState().isVisible()).toBe(true);
    expect(await barName(page)).toBe('Anna');
    // The row shows how the input is stored: Teal as #009688, the date with a midnight time, and
    // the ticked Weight box as 1.
    expect(await dbQuery(page, 'SELECT Name, Color, DateOfBirth, HasWeight, RecipientName, RecipientEmail FROM Profiles WHERE Name = ?', ['Anna'])).toEqual([
      { Name: 'Anna', Color: '#009688', DateOfBirth: '1980-05-17 00:00:00', HasWeight: 1, RecipientName: 'Dr Who', RecipientEmail: 'who@example.org' },
    ]);
    const [{ Id }] = await dbQuery(page, "SELECT Id FROM Profiles WHERE Name = 'Anna'");
    // The current profile is remembered as JSON with a type beside the value, so an id of 2 would
    // read {"type":"int","value":2}.
    expect(await page.evaluate(() => localStorage.getItem('corvello.current_profile_id'))).toBe(JSON.stringify({ type: 'int', value: Id }));

    // and back to the default profile with the switcher
    await switcher.switchTo('Default profile');
    await readings.waitForCards(1);
    expect(await barName(page)).toBe('Default profile');
    await context.close();
  });

  it('"Later" keeps the current profile', async () => {
    const { context, page, editor, switcher } = await openHome();
    await switcher.open();
    await switcher.choose('Add another profile');
    await editor.waitUntilShown();
    await page.keyboard.type('Bert');
    await editor.save();
    await editor.answer('Switch to new profile?', 'Later');
    await expect.poll(() => page.getByText('Profile added', { exact: true }).isVisible()).toBe(true);
    expect(await barName(page)).toBe('Default profile');
    // "Later" turns down only the switch; Bert has been saved all the same.
    expect(await dbQuery(page, 'SELECT Name FROM Profiles ORDER BY Name')).toEqual([{ Name: 'Bert' }, { Name: 'Default profile' }]);
    await context.close();
  });

  it('marks each invalid field and writes nothing', async () => {
    const { context, page, editor, switcher } = await openHome();
    await switcher.open();
    await switcher.choose('Add another profile');
    await editor.waitUntilShown();
    // 31 December 1900 is the last day of that year, so its rejection shows that the whole of 1900
    // is excluded.
    await editor.type('Date of birth (optional)', '19001231');
    await editor.type('Name', 'dr@who');
    await editor.save();
    await expect.poll(() => page.getByText('Fix errors in red before saving').isVisible()).toBe(true);
    // The profile name was left empty, the date is too early, the recipient's name contains "@",
    // and a recipient with a name also needs an email: four errors from two typed values.
    expect(await editor.errors()).toEqual(['Required', 'Must be after 1900', "Must not contain '@' symbol", 'Required for named recipient']);
    // The field is emptied first so that the new digits do not join the old date. 30 February 2023
    // has the right form but is no real day, and its error appears without another save.
    await editor.field('Date of birth (optional)').fill('');
    await editor.type('Date of birth (optional)', '20230230');
    expect(await editor.errors()).toContain('Must be a valid date');
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Profiles')).toEqual([{ n: 1 }]);
    await context.close();
  });
});

describe('deleting profiles', () => {
  it('deleting the current profile makes the first other one current and shows its readings', async () => {
    const { context, page, readings, editor, switcher } = await openHome();
    const anna = await addProfile(page, 'Anna', '#f44336');
    const zoe = await addProfile(page, 'Zoe', '#e91e63');
    // Makes Zoe current by writing the setting in the same typed JSON form the app uses, without
    // going through the switcher.
    await page.evaluate((id) => localStorage.setItem('corvello.current_profile_id', JSON.stringify({ type: 'int', value: id })), zoe);
    await seedReadings(page, [
      { date: '2024-03-05 07:42:00', sys: 128, dia: 84, profileId: anna },
      { date: '2024-03-05 08:00:00', sys: 150, dia: 95, profileId: zoe },
    ]);
    await readings.waitForCards(1);
    expect(await barName(page)).toBe('Zoe');

    await switcher.open();
    await switcher.choose('Manage current profile');
    await editor.waitUntilShown();
    await editor.delete();
    await editor.answer('Delete profile?', 'Delete');
    await expect.poll(() => page.getByText('Deleted profile', { exact: true }).isVisible()).toBe(true);
    // The default profile is still there and is older than Anna, so "first" goes by name, as in
    // the list, and not by the order of adding.
    expect(await barName(page)).toBe('Anna');
    await expect.poll(() => readings.pressures()).toEqual(['128/84']);
    // Zoe's reading has to go with her profile; otherwise it would stay behind with no owner.
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings WHERE ProfileId = ?', [zoe])).toEqual([{ n: 0 }]);
    await context.close();
  });

  it('refuses to delete the last profile, in the editor and in the list', async () => {
    const { context, page, editor, switcher, list } = await openHome();
    await switcher.open();
    await switcher.choose('Manage current profile');
    await editor.waitUntilShown();
    await editor.delete();
    const refusal = editor.alert('Cannot delete profile');
    await refusal.waitFor();
    expect(await refusal.innerText()).toContain('You must have at least one profile.');
    await editor.answer('Cannot delete profile', 'Got it');
    // Going back closes the editor. Waiting until its dialog is gone keeps the next steps from
    // acting on a screen that is still closing.
    await page.goBack();
    await editor.dialog().waitFor({ state: 'detached' });

    await switcher.open();
    await switcher.choose('Manage profiles');
    await list.waitUntilShown();
    // A long press selects the row, and aria-pressed tells that state; the Delete button then acts
    // on the selection.
    await list.longPress('Default profile');
    expect(await list.row('Default profile').getAttribute('aria-pressed')).toBe('true');
    await page.getByRole('button', { name: 'Delete' }).click();
    await editor.answer('Cannot delete profile', 'Got it');
    // The Cancel button belongs to the selection, so its absence shows that the refusal also ended
    // the selection.
    await expect.poll(() => page.getByRole('button', { name: 'Cancel' }).count()).toBe(0);
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Profiles')).toEqual([{ n: 1 }]);
    await context.close();
  });

  it('deletes another profile from the list after asking', async () => {
    const { context, page, editor, switcher, list } = await openHome();
    await addProfile(page, 'Anna', '#f44336');
    // Anna was written behind the app's back, so the page is loaded again before the list is read.
    await page.reload();
    await switcher.open();
    await switcher.choose('Manage profiles');
    await list.waitUntilShown();
    expect(await list.names()).toEqual(['Anna', 'Default profile']);
    await list.longPress('Anna');
    await page.getByRole('button', { name: 'Delete' }).click();
    await editor.answer('Delete profile?', 'Delete');
    await expect.poll(() => page.getByText('Deleted profile', { exact: true }).isVisible()).toBe(true);
    expect(await list.names()).toEqual(['Default profile']);
    // The deleted profile was not the current one, so the dot has to stay on the default profile.
    expect(await list.row('Default profile').getByTestId('current-profile-dot').count()).toBe(1);
    await context.close();
  });

  it('"Delete readings" empties the profile and is then disabled', async () => {
    const { context, page, readings, editor, switcher } = await openHome();
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84 }]);
    await readings.waitForCards(1);
    await switcher.open();
    await switcher.choose('Manage current profile');
    await editor.waitUntilShown();
    // A locator finds its element anew at each use, so the same one can tell that the button is
    // enabled before the deletion and disabled after it.
    const button = editor.dialog().getByRole('button', { name: 'Delete readings' });
    expect(await button.isEnabled()).toBe(true);
    await button.click();
    await editor.answer('Delete readings?', 'Delete');
    await expect.poll(() => button.isDisabled()).toBe(true);
    // The whole table can be counted here, as the only reading was the one seeded above.
    expect(await dbQuery(page, 'SELECT COUNT(*) AS n FROM Readings')).toEqual([{ n: 0 }]);
    await page.goBack();
    await expect.poll(() => readings.emptyState().isVisible()).toBe(true);
    await context.close();
  });
});

describe('the default-profile hint', () => {
  it('leads to the profile editor; a new name ends it', async () => {
    const { context, page, readings, editor } = await openHome();
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84 }]);
    await readings.waitForCards(1);
    const hint = readings.profileHint();
    expect(await hint.innerText()).toContain('This profile has the name "Default profile". Personalize this profile');
    await hint.getByRole('button', { name: 'Manage profile' }).click();
    await editor.waitUntilShown();
    expect(await page.getByRole('heading', { name: 'Edit Profile' }).isVisible()).toBe(true);
    // fill replaces the text already there, whereas typing could add to "Default profile".
    await editor.field('Name *').fill('Carla');
    await editor.save();
    await expect.poll(() => page.getByText('Profile updated', { exact: true }).isVisible()).toBe(true);
    expect(await barName(page)).toBe('Carla');
    // The hint is tied to the default name, so renaming the profile to Carla is enough to remove
    // it without "Dismiss".
    expect(await hint.count()).toBe(0);
    await context.close();
  });

  it('goes away with "Dismiss"', async () => {
    const { context, page, readings } = await openHome();
    await seedReadings(page, [{ date: '2024-03-05 07:42:00', sys: 128, dia: 84 }]);
    await readings.waitForCards(1);
    await readings.profileHint().getByRole('button', { name: 'Dismiss' }).click();
    expect(await readings.profileHint().count()).toBe(0);
    await context.close();
  });
});

describe('the list in both themes', () => {
  // A narrow and a wide window, each in both themes. The bar is checked in three states: the list,
  // the list with a row selected, and the editor.
  it.each([
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1440, 900, 'light'],
    [1440, 900, 'dark'],
  ] as const)('at %i x %i in the %s theme draws the bar icons in the bar colour and passes the accessibility check', async (width, height, colorScheme) => {
    const { context, page, switcher, list, editor } = await openHome({ width, height, colorScheme });
    await addProfile(page, 'Anna', '#f44336');
    await page.reload();
    await switcher.open();
    await switcher.choose('Manage profiles');
    await list.waitUntilShown();
    await expectIconsInBarColour(page, ['Back', 'New profile']);
    await expectNoSeriousA11yFindings(page, 'profile list');
    const shots = process.env.CORVELLO_SHOTS;
    // Pictures are saved only when CORVELLO_SHOTS names a folder. Width and theme are enough to
    // keep the four file names apart.
    if (shots) await page.screenshot({ path: `${shots}/profiles-${width}-${colorScheme}.png` });
    // Selecting a row swaps the bar's buttons from Back and New profile to Cancel and Delete, so
    // the icon colours are checked again.
    await list.longPress('Anna');
    await expectIconsInBarColour(page, ['Cancel', 'Delete']);
    // The selection is ended first, so that the plain click on Anna opens her editor.
    await page.getByRole('button', { name: 'Cancel' }).click();
    await list.row('Anna').click();
    await editor.waitUntilShown();
    await expectIconsInBarColour(page, ['Close', 'Delete']);
    await context.close();
  });
});
