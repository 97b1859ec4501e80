/*
 * Checks reminders end to end: what the list and editor show, what is kept in local storage, which
 * notifications are pending, and which ones the service worker displays. openReminders prepares
 * preferences, permission and clock before it opens the list, since the app reads them as it
 * starts. The tests then act through the list and editor objects and compare the screen with the
 * stored records. Changes that reach the screen or storage with a delay are polled, and checks
 * that something is absent come after a wait for something that is present.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { baseUrl, openApp, useBrowser, type OpenOptions } from './harness';
import { expectIconsInBarColour } from './pages/app_bar';
import { HomeScreen } from './pages/home';
import { ReminderEditor, RemindersScreen } from './pages/reminders';

const browser = useBrowser();
/** How long a poll waits for the screen to catch up. */
const WAIT = { timeout: 10_000 };

/**
 * Index 0 is Sunday, so days(1, 5) is true at 1 and 5 and is shown as "Mon, Fri". Without
 * arguments all seven are false, which means a reminder that fires once.
 */
const days = (...set: number[]) => Array.from({ length: 7 }, (_, d) => set.includes(d));
/**
 * Builds a record in the form the app stores, for seeding as well as for comparing. The time is an
 * ISO 8601 duration since midnight: PT9H59M is 9:59 AM and PT21H0M is 9:00 PM.
 */
const stored = (id: number, time: string, message: string, isOn: boolean, repeatDays: boolean[]) => ({
  Id: id,
  IsOn: isOn,
  Time: time,
  Message: message,
  IsVibrate: true,
  RepeatDays: repeatDays,
});

interface Open extends OpenOptions {
  /** The page's clock starts here (London time) and runs on. */
  clockAt?: string;
  /**
   * Left out, it counts as true; tests about missing permission have to pass false.
   */
  grant?: boolean;
  /**
   * Written to the preferences before the app starts, so the app finds them as if saved earlier.
   */
  reminders?: ReturnType<typeof stored>[];
  /** The browser's answer on notifications, as a browser gives it that has been told "Block" (or, as Firefox, asks only after a tap). */
  notifications?: 'denied';
}

/**
 * The order matters: preferences go in with the first load, the permission and the stubs follow,
 * and a reload lets the app start again under the stubs or the set clock. Only then is the list
 * opened from the drawer.
 */
async function openReminders(options: Open = {}): Promise<{ context: BrowserContext; page: Page; list: RemindersScreen; editor: ReminderEditor }> {
  const { clockAt, grant = true, reminders, notifications, ...rest } = options;
  // A copy, so that adding the reminders does not change the object the caller passed in.
  const preferences = { ...(rest.preferences ?? {}) };
  if (reminders) preferences.reminders = { type: 'string', value: JSON.stringify(reminders) };
  // Service workers are allowed because the notifications are shown through their registration.
  // The merged preferences come after the spread, or those in rest would replace them.
  const { context, page } = await openApp(browser(), { serviceWorkers: 'allow', ...rest, preferences });
  if (grant) await context.grantPermissions(['notifications'], { origin: new URL(baseUrl()).origin });
  if (notifications) {
    // An init script takes effect only on page loads after this call, and the app is already open,
    // so a reload has to follow.
    await context.addInitScript((answer) => {
      // Notification.permission has no setter, so the property is redefined with a getter instead
      // of being assigned.
      Object.defineProperty(Notification, 'permission', { get: () => answer, configurable: true });
      Notification.requestPermission = async () => answer;
    }, notifications);
    // With a clock the reload below serves both purposes, so the page is not loaded twice here.
    if (!clockAt) await page.reload();
  }
  if (clockAt) {
    // Installed before the reload, so the app already reads the set time when it plans its first
    // timers.
    await page.clock.install({ time: new Date(clockAt) });
    await page.reload();
  }
  const home = new HomeScreen(page);
  await home.waitUntilShown();
  await home.openDrawerEntry('Reminders');
  const list = new RemindersScreen(page);
  await list.waitUntilShown();
  return { context, page, list, editor: new ReminderEditor(page) };
}

/** Waits until transitions and animations have ended, so colours are measured as shown. */
async function settled(page: Page): Promise<void> {
  // Waits for every animation on the page; one that runs without end would hold this until it
  // times out.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** The notifications the service worker shows now. */
async function shownNotifications(page: Page): Promise<{ title: string; body: string }[]> {
  // Waits for an active service worker before asking. Only title and body are copied out, because
  // Notification objects cannot be passed from the page to the test as they are.
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, body: n.body }));
  });
}

/**
 * A preference is a JSON object whose value is itself a JSON string, hence the two parses. A
 * missing entry gives an empty list.
 */
async function storedReminders(page: Page): Promise<{ Id: number; IsOn: boolean; Time: string; Message: string; RepeatDays: boolean[] }[]> {
  const raw = await page.evaluate(() => localStorage.getItem('corvello.reminders'));
  return raw ? JSON.parse((JSON.parse(raw) as { value: string }).value) : [];
}

/**
 * Unwraps its entry like storedReminders and keeps the ids alone. An id is the reminder's Id times
 * 100, plus the weekday if it repeats on some days only: reminder 2 on Monday and Friday gives 201
 * and 205, a daily reminder 1 gives 100, and a one-time reminder 4 gives 400.
 */
async function pendingIds(page: Page): Promise<number[]> {
  const raw = await page.evaluate(() => localStorage.getItem('corvello.pending_notifications'));
  return raw ? (JSON.parse((JSON.parse(raw) as { value: string }).value) as { id: number }[]).map((n) => n.id) : [];
}

describe('a reminder on time', () => {
  it('created a minute ahead shows its notification at that time; switched off, it is pending no more', async () => {
    const { context, page, list, editor } = await openReminders({ clockAt: '2024-05-15T09:58:40+01:00' });
    await expect.poll(() => page.getByText('Nothing in reminders').isVisible(), WAIT).toBe(true);

    await list.newReminder();
    // a new reminder starts with its time
    await editor.addMinutes(1);
    await editor.waitUntilShown();
    expect(await editor.time()).toBe('9:59 AM');
    expect(await editor.dialog().getByLabel('Remind me to').inputValue()).toBe('Take blood pressure');
    await editor.save();
    await expect.poll(() => list.snackBar('Reminder set for 9:59 AM').isVisible(), WAIT).toBe(true);
    expect(await list.times()).toEqual(['9:59 AM']);
    expect(await storedReminders(page)).toEqual([stored(1, 'PT9H59M', 'Take blood pressure', true, days(0, 1, 2, 3, 4, 5, 6))]);
    // Saving must not show the notification early; it is still some seconds before 9:59.
    expect(await shownNotifications(page)).toEqual([]);

    // The clock was set to 9:58:40, so 25 seconds carry it past 9:59:00 even if the steps above
    // had taken no time.
    await page.clock.fastForward(25_000);
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toEqual([{ title: 'Reminder', body: 'Take blood pressure' }]);
    // a daily reminder stays pending for tomorrow
    expect(await pendingIds(page)).toEqual([100]);

    await list.switchOf('9:59 AM').click();
    // Switching off has to cancel the occurrence planned for tomorrow as well.
    await expect.poll(() => pendingIds(page), WAIT).toEqual([]);
    expect((await storedReminders(page))[0].IsOn).toBe(false);
    // The attribute holds text, so it is compared with 'false' and not with the boolean.
    expect(await list.row('9:59 AM').getByTestId('reminder-time').getAttribute('data-on')).toBe('false');
    await context.close();
  });

  it('a one-time reminder that fired shows as off within 3 seconds', async () => {
    const { context, page, list } = await openReminders({
      clockAt: '2024-05-15T09:58:30+01:00',
      reminders: [stored(4, 'PT9H59M', 'Pills', false, days()), stored(5, 'PT21H0M', 'Evening', false, days(1, 3))],
    });
    expect(await list.times()).toEqual(['9:59 AM', '9:00 PM']);
    expect(await list.row('9:00 PM').innerText()).toContain('Mon, Wed');
    // The reminder is stored as off, so nothing is pending until this click plans it under id 400.
    await list.switchOf('9:59 AM').click();
    await expect.poll(() => pendingIds(page), WAIT).toEqual([400]);
    expect(await list.row('9:59 AM').getByTestId('reminder-time').getAttribute('data-on')).toBe('true');
    // two seconds before it is due, then time runs on: it fires at 9:59:00, and the list looks again every 3 seconds
    await page.clock.pauseAt(new Date('2024-05-15T09:58:58+01:00'));
    await page.clock.resume();
    await expect.poll(() => shownNotifications(page), { timeout: 10_000 }).toEqual([{ title: 'Reminder', body: 'Pills' }]);
    // Date.now here is the real clock of the test process; the clock set in the page does not
    // affect it.
    const fired = Date.now();
    await expect
      .poll(() => list.row('9:59 AM').getByTestId('reminder-time').getAttribute('data-on'), { timeout: 5_000, interval: 100 })
      .toBe('false');
    // Three seconds for the list to look again, plus one second to spare.
    expect(Date.now() - fired).toBeLessThan(4_000);
    expect(await list.switchOf('9:59 AM').isChecked()).toBe(false);
    // The one-time reminder has switched itself off in storage too, not just on the screen.
    expect((await storedReminders(page)).map((r) => [r.Id, r.IsOn])).toEqual([[4, false], [5, false]]);
    await context.close();
  });
});

describe('deleting reminders', () => {
  // Stored in the order 1, 2, 3 but listed by time as 2, 3, 1, so the tests also see that the list
  // is sorted.
  const three = [
    stored(1, 'PT21H0M', 'Evening', true, days(0, 1, 2, 3, 4, 5, 6)),
    stored(2, 'PT8H30M', 'Morning', true, days(1, 5)),
    stored(3, 'PT12H0M', 'Noon', false, days()),
  ];

  it('one is deleted at once and comes back with "Undo"; two ask first and offer no "Undo"', async () => {
    const { context, page, list } = await openReminders({ reminders: three });
    expect(await list.times()).toEqual(['8:30 AM', '12:00 PM', '9:00 PM']);

    await list.longPress('12:00 PM');
    expect(await page.getByRole('heading', { name: '1 selected' }).isVisible()).toBe(true);
    await list.delete();
    await expect.poll(() => list.times(), WAIT).toEqual(['8:30 AM', '9:00 PM']);
    const bar = list.snackBar('Deleted');
    await bar.getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => list.times(), WAIT).toEqual(['8:30 AM', '12:00 PM', '9:00 PM']);
    // The restored reminder is back between the other two, and storage now has the order of the
    // times as well.
    expect((await storedReminders(page)).map((r) => r.Id)).toEqual([2, 3, 1]);

    await list.longPress('8:30 AM');
    // While a selection is open, a tap adds the row to it instead of opening the editor.
    await list.tap('9:00 PM');
    expect(await page.getByRole('heading', { name: '2 selected' }).isVisible()).toBe(true);
    await list.delete();
    const ask = page.getByRole('dialog', { name: 'Delete reminders?' });
    expect(await ask.innerText()).toContain('Selected reminders will be deleted.');
    await ask.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => list.times(), WAIT).toEqual(['12:00 PM']);
    // The bar has to be there before "Undo" is counted; otherwise a count of zero could just mean
    // that no bar had appeared yet.
    await expect.poll(() => list.snackBar('Deleted').isVisible(), WAIT).toBe(true);
    expect(await list.snackBar('Deleted').getByRole('button', { name: 'Undo' }).count()).toBe(0);
    // The one reminder left is off, so nothing may stay pending, least of all for the two deleted
    // ones.
    expect(await pendingIds(page)).toEqual([]);
    expect((await storedReminders(page)).map((r) => r.Id)).toEqual([3]);
    await context.close();
  });

  it('the editor deletes one and "Undo" brings it back; leaving with changes asks first', async () => {
    const { context, page, list, editor } = await openReminders({ reminders: three });
    await list.tap('8:30 AM');
    await editor.waitUntilShown();
    // Save is disabled until something differs from the stored reminder.
    expect(await editor.dialog().getByRole('button', { name: 'Save' }).isDisabled()).toBe(true);
    // Monday was set, so this click takes it out and leaves Friday. That is the unsaved change the
    // question below is about.
    await editor.dialog().getByRole('button', { name: 'Monday' }).click();
    expect(await editor.dialog().getByRole('button', { name: 'Save' }).isEnabled()).toBe(true);
    // Going back does not leave the editor while there are changes; it brings up the question, and
    // "Keep editing" returns to the editor.
    await page.goBack();
    const ask = page.getByRole('dialog', { name: 'Discard changes?' });
    await ask.getByRole('button', { name: 'Keep editing' }).click();
    // Deleting works with the change still unsaved, and the exact name rules out buttons whose
    // names merely contain "Delete".
    await editor.dialog().getByRole('button', { name: 'Delete', exact: true }).click();
    await expect.poll(() => list.times(), WAIT).toEqual(['12:00 PM', '9:00 PM']);
    await list.snackBar('Deleted reminder').getByRole('button', { name: 'Undo' }).click();
    await expect.poll(() => list.times(), WAIT).toEqual(['8:30 AM', '12:00 PM', '9:00 PM']);
    await context.close();
  });
});

describe('keyboard', () => {
  it('creates a reminder, selects it and switches it with the keyboard alone', async () => {
    // a new reminder starts at the clock's time: held away from the stored one's 8:30
    const { context, page, list, editor } = await openReminders({
      clockAt: '2024-05-15T10:15:00+01:00',
      reminders: [stored(2, 'PT8H30M', 'Morning', true, days(1, 5))],
    });
    await page.getByRole('button', { name: 'New reminder' }).focus();
    await page.keyboard.press('Enter');
    await editor.timePicker().waitFor({ state: 'visible' });
    // Escape closes only the time picker; the editor then appears with the time the picker started
    // from.
    await page.keyboard.press('Escape');
    await editor.waitUntilShown();
    await editor.dialog().getByLabel('Remind me to').focus();
    // Selects the default message, so that typing replaces it instead of adding to it.
    await page.keyboard.press('ControlOrMeta+a');
    await page.keyboard.type('Pills');
    await page.keyboard.press('Tab'); // the time
    await page.keyboard.press('Tab'); // "Repeat"
    // Turns repeating off, which removes the group of weekdays. The record is therefore expected
    // with all seven days false.
    await page.keyboard.press('Space');
    expect(await editor.dialog().getByRole('group', { name: 'Repeat on' }).count()).toBe(0);
    await editor.dialog().getByRole('button', { name: 'Save' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => list.rows().count(), WAIT).toBe(2);
    // The poll for two rows comes first, so the new record should be in storage when it is looked
    // up by its message.
    const saved = (await storedReminders(page)).find((r) => r.Message === 'Pills')!;
    expect(saved.RepeatDays).toEqual(days());

    await list.row('8:30 AM').getByRole('button').first().focus();
    // Shift+F10 is the usual keyboard way to a context menu; here it starts a selection, as a long
    // press does.
    await page.keyboard.press('Shift+F10');
    expect(await page.getByRole('heading', { name: '1 selected' }).isVisible()).toBe(true);
    // a tap on the only selected reminder ends the selection
    await page.keyboard.press('Enter');
    await expect.poll(() => page.getByRole('heading', { name: 'Reminders', exact: true }).isVisible(), WAIT).toBe(true);
    // nothing was pending for it when the list opened, so it shows as off
    expect(await list.switchOf('8:30 AM').isChecked()).toBe(false);
    await list.switchOf('8:30 AM').focus();
    await page.keyboard.press('Space');
    await expect.poll(async () => (await storedReminders(page)).find((r) => r.Id === 2)?.IsOn, WAIT).toBe(true);
    // Ids from 200 to 299 belong to reminder 2. The filter drops the one-time "Pills" reminder,
    // which is pending too.
    expect((await pendingIds(page)).filter((id) => id >= 200 && id < 300)).toEqual([201, 205]);
    await context.close();
  });
});

describe('the switch', () => {
  it('is named by its reminder, and says on or off by its checked state', async () => {
    const { context, page, list } = await openReminders({
      // an update: start-up schedules the reminder that is on
      preferences: { version: { type: 'string', value: '0.0.1' } },
      reminders: [stored(2, 'PT8H30M', 'Morning', true, days(1, 5)), stored(3, 'PT12H0M', 'Noon', false, days())],
    });
    // The exact name holds the time and the days but no state, so it still finds the switch after
    // it is turned.
    const morning = page.getByRole('switch', { name: 'Reminder 8:30 AM, Mon, Fri', exact: true });
    const noon = page.getByRole('switch', { name: 'Reminder 12:00 PM, Once', exact: true });
    expect([await morning.isChecked(), await noon.isChecked()]).toEqual([true, false]);
    // no name claims a state the switch does not have
    expect(await page.getByRole('switch', { name: /\bon\b/i }).count()).toBe(0);

    await noon.focus();
    await page.keyboard.press('Space');
    await expect.poll(() => noon.isChecked(), WAIT).toBe(true);
    await expect.poll(() => list.snackBar('Reminder set for 12:00 PM').isVisible(), WAIT).toBe(true);
    // One switch is turned by keyboard and the other by mouse, in opposite directions, so a mix-up
    // of the two records would show in the pairs below.
    await morning.click();
    await expect.poll(() => morning.isChecked(), WAIT).toBe(false);
    expect((await storedReminders(page)).map((r) => [r.Id, r.IsOn])).toEqual([
      [2, false],
      [3, true],
    ]);
    await context.close();
  });
});

describe('notifications not allowed', () => {
  // The same full sentence is expected after saving in the editor and after turning a switch in
  // the list.
  const NOT_ALLOWED =
    "Reminder saved, but notifications are not allowed for Corvello. Allow them in the browser's site settings (the icon left of the address).";

  it('a saved or switched-on reminder says so and how to allow them, and the list keeps saying it', async () => {
    const { context, page, list, editor } = await openReminders({
      grant: false,
      notifications: 'denied',
      reminders: [stored(3, 'PT12H0M', 'Noon', false, days())],
    });
    const notice = page.getByRole('alert').filter({ hasText: 'Please allow app to post notifications to receive reminders. The browser blocks them' });
    await notice.waitFor(WAIT);
    expect(await notice.innerText()).toContain('allow them in its site settings (the icon left of the address).');
    // the browser asks no more once told "Block": no button that cannot help
    expect(await notice.getByRole('button', { name: 'Allow' }).count()).toBe(0);
    await settled(page);
    await expectNoSeriousA11yFindings(page, 'reminder list, notifications not allowed');

    await list.newReminder();
    await editor.addMinutes(1);
    await editor.waitUntilShown();
    // No clock is set in this test, so the time depends on when it runs. It is read before saving,
    // while the editor is still open.
    const time = await editor.time();
    await editor.save();
    await expect.poll(() => list.snackBar(NOT_ALLOWED).isVisible(), WAIT).toBe(true);
    // Checked after the other message is visible: the warning takes the place of the usual
    // confirmation and does not come on top of it.
    expect(await list.snackBar(`Reminder set for ${time}`).count()).toBe(0);
    // saved and on all the same: it appears once notifications are allowed
    expect((await storedReminders(page)).find((r) => r.Id !== 3)?.IsOn).toBe(true);
    expect(await notice.isVisible()).toBe(true);

    await page.getByRole('switch', { name: 'Reminder 12:00 PM, Once', exact: true }).click();
    await expect.poll(() => list.snackBar(NOT_ALLOWED).isVisible(), WAIT).toBe(true);
    await context.close();
  });
});

describe('permissions and the calendar', () => {
  it('without the permission to notify the list says so and stays, and a reminder still goes to the calendar', async () => {
    // Here the permission is simply not granted, without the stub that answers "denied".
    const { context, page, list } = await openReminders({ grant: false, reminders: [stored(2, 'PT8H30M', 'Morning', true, days(1, 5))] });
    // The text may be on the page more than once, so visible matches are counted; a plain
    // visibility check fails in Playwright when a locator matches several elements.
    await expect
      .poll(() => page.getByText('Please allow app to post notifications to receive reminders.').filter({ visible: true }).count(), {
        timeout: 10_000,
      })
      .toBeGreaterThan(0);
    expect(await list.times()).toEqual(['8:30 AM']);
    // The wait begins before the click and is not awaited yet; started afterwards, it could miss
    // the download.
    const download = page.waitForEvent('download');
    await list.row('8:30 AM').getByRole('button', { name: /^Add to calendar/ }).click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('reminder_0830.ics');
    const text = await (await file.createReadStream()).toArray();
    // The chunks are joined before decoding, so a character split between two of them would still
    // be read correctly.
    const ics = Buffer.concat(text).toString('utf8');
    // days(1, 5) becomes MO,FR. Including the line end, CRLF as iCalendar asks for, also shows
    // that no further day or rule part follows.
    expect(ics).toContain('RRULE:FREQ=WEEKLY;BYDAY=MO,FR\r\n');
    expect(ics).toContain('SUMMARY:Morning\r\n');
    await context.close();
  });
});

describe('looks', () => {
  it.each([
    [412, 915, 'light'],
    [412, 915, 'dark'],
    [1440, 900, 'light'],
    [1440, 900, 'dark'],
  ] as const)('at %i x %i in the %s theme passes the accessibility check', async (width, height, colorScheme) => {
    const { context, page, list, editor } = await openReminders({
      width,
      height,
      colorScheme,
      // an update: start-up schedules the reminders that are on
      preferences: { version: { type: 'string', value: '0.0.1' } },
      reminders: [
        stored(1, 'PT21H0M', 'Evening pills with a long message that goes on and on', true, days(0, 1, 2, 3, 4, 5, 6)),
        stored(2, 'PT8H30M', 'Take blood pressure', true, days(1, 5)),
        stored(3, 'PT12H0M', 'Noon', false, days()),
      ],
    });
    // sort() without a comparer orders numbers as text, which gives the right order here because
    // all ids have three digits. The noon reminder is off and adds none.
    expect((await pendingIds(page)).sort()).toEqual([100, 201, 205]);
    expect(await list.switchOf('9:00 PM').isChecked()).toBe(true);
    const out = process.env.CORVELLO_SHOTS;
    // Colours in the middle of a transition would distort the contrast check and the icon
    // comparison, so each of these checks follows a wait.
    await settled(page);
    await expectNoSeriousA11yFindings(page, 'reminder list');
    await expectIconsInBarColour(page, ['Back', 'New reminder']);
    if (out) await page.screenshot({ path: `${out}/reminders-${width}-${colorScheme}.png` });
    // Selecting swaps the icons in the bar, so the selection state gets its own accessibility and
    // colour check.
    await list.longPress('12:00 PM');
    await settled(page);
    if (out) await page.screenshot({ path: `${out}/reminders-select-${width}-${colorScheme}.png` });
    await expectNoSeriousA11yFindings(page, 'reminder list, selecting');
    await expectIconsInBarColour(page, ['Cancel', 'Delete']);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // The selection has to be over by now: during one, this tap would select the row instead of
    // opening the editor.
    await list.tap('8:30 AM');
    await editor.waitUntilShown();
    await settled(page);
    await expectNoSeriousA11yFindings(page, 'reminder editor');
    await expectIconsInBarColour(page, ['Close', 'Delete']);
    if (out) await page.screenshot({ path: `${out}/reminder-editor-${width}-${colorScheme}.png` });
    await context.close();
  });

  it('the empty list and the new-reminder time picker pass the accessibility check', async () => {
    const { context, page, list, editor } = await openReminders({ width: 412, height: 915 });
    expect(await page.getByText(/open in a browser tab/).isVisible()).toBe(true);
    await settled(page);
    await expectNoSeriousA11yFindings(page, 'empty reminder list');
    // Pictures are taken only when the variable names a folder; the checks run either way.
    if (process.env.CORVELLO_SHOTS) await page.screenshot({ path: `${process.env.CORVELLO_SHOTS}/reminders-empty-412.png` });
    await list.newReminder();
    // The picker opens ahead of the editor, so it can be checked on its own without choosing a
    // time.
    await editor.timePicker().waitFor({ state: 'visible' });
    await settled(page);
    await expectNoSeriousA11yFindings(page, 'reminder time picker');
    await context.close();
  });
});
