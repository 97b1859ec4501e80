/*
 * Checks in Firefox that a reminder saved without notification permission is still stored, while
 * the page explains how to allow notifications. The test goes through the navigation menu to the
 * empty reminder list, saves a new reminder, then reads both the page text and localStorage.
 */
import { describe, expect, it } from 'vitest';
import { click, findByRole, openApp, useFirefox, waitForText } from './harness';

const firefox = useFirefox();

const NOT_ALLOWED =
  "Reminder saved, but notifications are not allowed for Corvello. Allow them in the browser's site settings (the icon left of the address).";

describe('Firefox: a reminder while notifications are not allowed', () => {
  it('says that notifications are not allowed and how to allow them, not that the reminder is set', async () => {
    const { context, page, errors } = await openApp(firefox());
    await click(page, 'button', 'Open navigation menu');
    await click(page, 'button', 'Reminders');
    await findByRole(page, 'heading', 'Reminders');
    await waitForText(page, 'Nothing in reminders');
    // Firefox asks only after a tap: the list says why reminders cannot appear yet
    await waitForText(page, 'Please allow app to post notifications to receive reminders.');

    await click(page, 'button', 'New reminder');
    await findByRole(page, 'dialog', 'Select time');
    await page.keyboard.press('Escape');
    await click(page, 'button', 'Save');
    await waitForText(page, NOT_ALLOWED);
    expect(await page.evaluate(() => document.body.innerText.includes('Reminder set for'))).toBe(false);
    const stored = await page.evaluate(() => localStorage.getItem('corvello.reminders'));
    // The stored entry is JSON inside JSON: an outer object whose value field is a string that
    // holds the list. With nothing stored, '{}' has no value field, so the inner parse throws and
    // the test fails here.
    expect(JSON.parse(JSON.parse(stored ?? '{}').value)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
