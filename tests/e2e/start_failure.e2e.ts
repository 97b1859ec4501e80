/*
 * Checks the screen shown when the app's database cannot start. Each case aborts requests for
 * either the wasm engine or the worker script, expects an explanation that also passes the
 * accessibility check, then lifts the block and recovers through the page's own button. The block
 * has to be routed before the page is opened, because the failure happens during the first load.
 */
import { describe, expect, it } from 'vitest';
import { expectNoSeriousA11yFindings } from './axe';
import { baseUrl, useBrowser } from './harness';

const browser = useBrowser();

describe('a start that fails', () => {
  it.each([
    ['the database engine cannot load', '**/*.wasm'],
    ['the database worker cannot load', '**/db_worker-*.js'],
  ])('shows why when %s, instead of a blank page', async (_name, blocked) => {
    // Service workers are blocked so that the requests reach the context's route; one answered by
    // a service worker would slip past it.
    const context = await browser().newContext({ viewport: { width: 412, height: 915 }, serviceWorkers: 'block' });
    await context.addInitScript(() => localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' })));
    await context.route(blocked, (route) => route.abort());
    const page = await context.newPage();
    await page.goto(baseUrl());
    await page.getByRole('heading', { name: 'Corvello could not start' }).waitFor({ timeout: 30000 });
    const text = await page.locator('main').innerText();
    expect(text).toContain('A part of Corvello could not be loaded.');
    expect(text).toContain('Nothing in your journal was changed.');
    expect(text).toMatch(/another browser|Chrome, Edge, Firefox or Safari/);
    await expectNoSeriousA11yFindings(page);
    const shots = process.env.CORVELLO_E2E_SHOTS;
    if (shots) await page.screenshot({ path: `${shots}/start-failure-${blocked.replace(/\W+/g, '')}.png` });
    // "Try again" starts over once the engine can load
    await context.unroute(blocked);
    await page.getByRole('button', { name: 'Try again' }).click();
    await page.getByRole('region', { name: 'Readings' }).waitFor({ timeout: 30000 });
    await context.close();
  });
});
