/*
 * Drives the app's help screen in a real browser and checks what it hands to the outside: pages
 * opened, mail drafts, clipboard text and shared data. Each test opens its own profile through
 * openHelp, taps entries, then reads the recorded hand-overs or page state and closes its context.
 * Tests that replace a browser function do so after openHelp, because its reload would discard the
 * replacement.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { openApp, useBrowser } from './harness';
import { HomeScreen } from './pages/home';
import { handOvers, HelpScreen, recordHandOvers } from './pages/help';

/**
 * Called at module level so its hooks start one Chromium before the tests and close it after them.
 * The returned getter throws until then, so it is called only inside openHelp.
 */
const browser = useBrowser();

// the build settings' defaults (src/config.ts)
const HELP = 'https://corvello.app/help';
const STORE = 'https://corvello.app/';

async function openHelp(options: Parameters<typeof openApp>[1] = {}) {
  const opened = await openApp(browser(), options);
  await recordHandOvers(opened.context);
  // The page had already loaded when recording was set up on the context, so it is loaded again
  // before the help screen opens. Stored settings survive this, since openApp seeds them only on
  // the first load.
  await opened.page.reload();
  return { ...opened, help: await HelpScreen.open(opened.page) };
}

describe('help screen', () => {
  it('opens each topic at its anchor, and all articles, in a separate page without a handle back', async () => {
    const { context, page, help } = await openHelp();
    expect(await help.screen().getByText('Featured help resources').isVisible()).toBe(true);
    for (const topic of ['Add a reading', 'Add a profile', 'Add a reminder', 'Export to CSV', 'Back up to Google Drive', 'Browse all articles']) {
      await help.tap(topic);
    }
    // Order and count both matter: the nth topic tapped must give the nth anchor, and one extra
    // opened page fails the test. The last anchor is empty, so "Browse all articles" must open
    // HELP unchanged.
    expect((await handOvers(page)).opened).toEqual(
      ['#add-reading', '#add-profile', '#add-reminder', '#export-csv', '#backup', ''].map((anchor) => ({
        url: HELP + anchor,
        target: '_blank',
        features: 'noopener',
      })),
    );
    await context.close();
  });

  it('writes to support with the device details, naming the platform it runs on', async () => {
    const { context, page, help } = await openHelp({ locale: 'en-GB' });
    await help.tap('Email support');
    await expect.poll(async () => (await handOvers(page)).mailto.length).toBe(1);
    // Parsing the mailto address puts the recipient in pathname and decodes the query, so the
    // checks below compare plain text with real line breaks.
    const mail = new URL((await handOvers(page)).mailto[0]);
    expect(mail.pathname).toBe('support@corvello.app');
    expect(mail.searchParams.get('subject')).toBe('Feedback - Corvello 1.0.0 (Web)');
    const body = mail.searchParams.get('body') ?? '';
    // The body starts with two empty lines, and the locale en-GB must appear as en_GB. The dot
    // does not match line breaks, so device and OS each stay on one line, with nothing after the
    // locale.
    expect(body).toMatch(/^\r\n\r\nDevice: .+ .+\r\nOS: Web .* \(en_GB\)$/);
    expect(body).not.toContain('Android');
    // Repeated keys would be listed twice, so this rules out a duplicate subject as well as extra
    // fields such as cc.
    expect([...mail.searchParams.keys()]).toEqual(['subject', 'body']);
    await context.close();
  });

  it('shows the address to write to, with a Copy button, when no mail app takes the message', async () => {
    const { context, page, help } = await openHelp();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await help.tap('Email support');
    const dialog = help.supportAddressDialog();
    await dialog.waitFor({ timeout: 5000 });
    expect(await dialog.innerText()).toContain('No e-mail app opened. Write to support at this address:');
    expect(await dialog.getByText('support@corvello.app', { exact: true }).isVisible()).toBe(true);
    await expectNoSeriousA11yFindings(page, 'support address');
    // the keyboard reaches Copy
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Copy');
    await page.keyboard.press('Enter');
    await dialog.getByRole('status').filter({ hasText: 'Address copied' }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('support@corvello.app');
    await dialog.getByRole('button', { name: 'Close' }).click();
    await dialog.waitFor({ state: 'hidden' });
    await help.waitUntilShown();
    await context.close();
  });

  it('selects the address for copying by hand when the clipboard is refused', async () => {
    const { context, page, help } = await openHelp();
    // A property set on navigator itself hides the built-in clipboard, so each write is rejected
    // as if permission had been denied.
    await page.evaluate(() =>
      Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText: () => Promise.reject(new DOMException('Denied', 'NotAllowedError')) } }),
    );
    await help.tap('Email support');
    const dialog = help.supportAddressDialog();
    await dialog.getByRole('button', { name: 'Copy' }).click();
    await dialog.getByRole('status').filter({ hasText: 'Copying failed: select the address to copy it.' }).waitFor();
    expect(await page.evaluate(() => window.getSelection()?.toString())).toBe('support@corvello.app');
    await context.close();
  });

  it('rates the app on its store page and stops asking for a review', async () => {
    const { context, page, help } = await openHelp();
    await help.tap('Rate app');
    await expect.poll(async () => (await handOvers(page)).opened).toEqual([{ url: STORE, target: '_blank', features: 'noopener' }]);
    // The raw stored string is compared, so type must come before value, and false must be a JSON
    // boolean rather than text.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('corvello.remind_review'))).toBe('{"type":"bool","value":false}');
    await context.close();
  });

  it('shares the app, copying the text where the browser has no share sheet', async () => {
    const { context, page, help } = await openHelp();
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // The property still exists with the value undefined, so a test by name ('share' in navigator)
    // would still find it.
    await page.evaluate(() => Object.defineProperty(navigator, 'share', { configurable: true, value: undefined }));
    await help.tap('Share app');
    // Copying is asynchronous, so the toast is awaited before the clipboard is read.
    await help.toast('Copied to the clipboard').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`Check out Corvello ${STORE}`);
    await context.close();
  });

  it('hands the text to the share sheet where there is one', async () => {
    const { context, page, help } = await openHelp();
    await page.evaluate(() => {
      const w = window as unknown as { __shared: unknown[] };
      w.__shared = [];
      Object.defineProperty(navigator, 'share', { configurable: true, value: async (data: unknown) => void w.__shared.push(data) });
    });
    await help.tap('Share app');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared)).toEqual([
      { text: `Check out Corvello ${STORE}` },
    ]);
    // count() does not wait, so this comes after the poll has seen the shared data.
    expect(await help.toast('Copied to the clipboard').count()).toBe(0);
    await context.close();
  });

  it('opens the social page, and closes by back to the home screen', async () => {
    const { context, page, help } = await openHelp();
    await help.tap('Facebook');
    expect((await handOvers(page)).opened.map((o) => o.url)).toEqual(['https://corvello.app/community']);
    await page.goBack();
    await help.screen().waitFor({ state: 'hidden' });
    await new HomeScreen(page).waitUntilShown();
    await context.close();
  });
});

describe('help menu', () => {
  it('shows the version in the about box and opens the privacy and terms pages', async () => {
    const { context, page, help } = await openHelp();
    await help.chooseMenu('Version info');
    await help.aboutBox().waitFor();
    expect(await help.aboutBox().innerText()).toContain('Version 1.0.0');
    await help.aboutBox().getByRole('button', { name: 'Close' }).click();
    await help.aboutBox().waitFor({ state: 'hidden' });

    await help.chooseMenu('Privacy policy');
    await help.chooseMenu('Terms of use');
    // Choosing "Version info" earlier must not have opened a page, or the list would hold a third
    // entry.
    expect((await handOvers(page)).opened.map((o) => o.url)).toEqual([
      'https://corvello.app/privacy',
      'https://corvello.app/terms',
    ]);
    await help.close();
    await new HomeScreen(page).waitUntilShown();
    await context.close();
  });
});
