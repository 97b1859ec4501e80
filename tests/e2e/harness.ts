import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { SeedReading } from '../../src/test_hooks';
import { findChromium } from './chromium.mjs';

export interface OpenOptions {
  width?: number;
  height?: number;
  /** The browser's language, which decides the device locale ("en-US"). */
  locale?: string;
  timezoneId?: string;
  colorScheme?: 'light' | 'dark';
  /** Skip the first-run pages by storing a version before the app starts (default true). */
  skipFirstRun?: boolean;
  /** Let the app's service worker run (blocked by default, so each test starts from the network build). */
  serviceWorkers?: 'allow' | 'block';
  /** Settings to store before the app starts, as key → typed value. */
  preferences?: Record<string, { type: string; value: unknown }>;
}

export type SqlValue = string | number | null;

let browser: Browser | undefined;

/** Starts one Chromium for the test file and closes it afterwards. */
export function useBrowser(): () => Browser {
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-gpu',
        '--disable-quic',
      ],
    });
  });
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('useBrowser() must be called at the top of the test file');
    return browser;
  };
}

export function baseUrl(): string {
  return inject('baseUrl');
}

/** A fresh browser profile (its own storage) with the app open in one page. */
export async function openApp(b: Browser, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({
    viewport: { width: options.width ?? 412, height: options.height ?? 860 },
    locale: options.locale ?? 'en-US',
    timezoneId: options.timezoneId ?? 'Europe/London',
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.serviceWorkers ?? 'block',
  });
  const prefs: Record<string, { type: string; value: unknown }> = { ...(options.preferences ?? {}) };
  if (options.skipFirstRun !== false && !prefs.version) prefs.version = { type: 'string', value: '1.0.0' };
  if (Object.keys(prefs).length) {
    await context.addInitScript((entries) => {
      // only on the very first load of this profile, so reloads keep what the app wrote
      if (sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(`corvello.${k}`, JSON.stringify(v));
    }, prefs);
  }
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  await page.goto(baseUrl());
  return { context, page };
}

/** Waits until the app has opened the journal and exposes its test hook. */
export async function waitForJournal(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __corvello?: { ready?: boolean } }).__corvello?.ready === true, null, {
    timeout: 30000,
  });
}

/** Runs a query on the app's own open journal. */
export async function dbQuery(page: Page, sql: string, params: SqlValue[] = []): Promise<Record<string, SqlValue>[]> {
  await waitForJournal(page);
  return page.evaluate(
    ([s, p]) => (window as unknown as { __corvello: { query: (s: string, p: unknown[]) => Promise<Record<string, SqlValue>[]> } }).__corvello.query(s, p),
    [sql, params] as [string, SqlValue[]],
  );
}

/** Runs a statement on the app's own open journal. */
export async function dbRun(page: Page, sql: string, params: SqlValue[] = []): Promise<void> {
  await waitForJournal(page);
  await page.evaluate(
    ([s, p]) => (window as unknown as { __corvello: { run: (s: string, p: unknown[]) => Promise<unknown> } }).__corvello.run(s, p),
    [sql, params] as [string, SqlValue[]],
  );
}

// the test build's hook that stores these rows defines their shape
export type { SeedReading } from '../../src/test_hooks';

/**
 * Stores readings directly in the journal, then reloads the page so every screen
 * starts from them.
 */
export async function seedReadings(page: Page, readings: SeedReading[]): Promise<void> {
  await waitForJournal(page);
  await page.evaluate(
    (rows) =>
      (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(rows),
    readings,
  );
  await page.reload();
  await waitForJournal(page);
}
