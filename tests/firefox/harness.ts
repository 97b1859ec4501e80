import puppeteer, { type Browser, type BrowserContext, type ElementHandle, type Page } from 'puppeteer-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { SeedReading } from '../e2e/harness';
import { findFirefox } from './firefox.mjs';

let browser: Browser | undefined;

/** Starts one Firefox (WebDriver BiDi) for the test file and closes it afterwards. */
export function useFirefox(): () => Browser {
  beforeAll(async () => {
    browser = await puppeteer.launch({
      browser: 'firefox',
      executablePath: findFirefox(),
      headless: true,
      env: { ...process.env, TZ: 'Europe/London' },
      extraPrefsFirefox: {
        'intl.accept_languages': 'en-US',
        'intl.locale.requested': 'en-US',
        // the machine's network is closed: keep Firefox from reaching out
        'browser.safebrowsing.malware.enabled': false,
        'browser.safebrowsing.phishing.enabled': false,
        'network.captive-portal-service.enabled': false,
        'app.update.enabled': false,
      },
    });
  }, 60000);
  afterAll(async () => {
    await browser?.close();
    browser = undefined;
  });
  return () => {
    if (!browser) throw new Error('useFirefox() must be called at the top of the test file');
    return browser;
  };
}

export interface FirefoxApp {
  context: BrowserContext;
  page: Page;
  /** Messages of the page's console errors and uncaught exceptions so far. */
  errors: string[];
}

/** A fresh browser profile (its own storage) with the app open in one page. */
export interface OpenOptions {
  skipFirstRun?: boolean;
  width?: number;
  height?: number;
  /** Runs in every document of the page before the app, from the first load on. */
  initScript?: () => void;
}

export async function openApp(b: Browser, options: OpenOptions = {}): Promise<FirefoxApp> {
  const context = await b.createBrowserContext();
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String((e as Error).message ?? e)));
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    void Promise.all(m.args().map((a) => a.evaluate((v) => (v instanceof Error ? `${v.name}: ${v.message}` : String(v))).catch(() => '?'))).then(
      (parts) => errors.push(parts.join(' ') || m.text()),
    );
  });
  await page.setViewport({ width: options.width ?? 412, height: options.height ?? 860 });
  if (options.skipFirstRun !== false) {
    await page.evaluateOnNewDocument(() => {
      if (!localStorage.getItem('corvello.version')) localStorage.setItem('corvello.version', JSON.stringify({ type: 'string', value: '1.0.0' }));
    });
  }
  if (options.initScript) await page.evaluateOnNewDocument(options.initScript);
  await page.goto(inject('baseUrl'));
  return { context, page, errors };
}

type Role = 'button' | 'tab' | 'heading' | 'textbox' | 'region' | 'dialog' | 'menuitem' | 'option' | 'radio' | 'link' | 'figure' | 'navigation';

/**
 * Waits for a visible element with the given role whose accessible name matches, the
 * way a person finds it on the screen, and returns it.
 */
export async function findByRole(page: Page, role: Role, name: string | RegExp, timeout = 30000): Promise<ElementHandle<Element>> {
  const source = typeof name === 'string' ? `^${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$` : name.source;
  const flags = typeof name === 'string' ? '' : name.flags;
  const handle = await page.waitForFunction(
    (r: string, src: string, fl: string) => {
      const selectors: Record<string, string> = {
        button: 'button, [role="button"]',
        tab: '[role="tab"]',
        heading: 'h1, h2, h3, h4, h5, h6, [role="heading"]',
        textbox: 'input:not([type="checkbox"]):not([type="radio"]):not([type="hidden"]), textarea, [role="textbox"]',
        region: 'section[aria-label], section[aria-labelledby], [role="region"]',
        dialog: 'dialog, [role="dialog"], [role="alertdialog"]',
        menuitem: '[role="menuitem"]',
        option: '[role="option"]',
        radio: 'input[type="radio"], [role="radio"]',
        link: 'a[href], [role="link"]',
        figure: 'figure, [role="figure"], [role="img"]',
        navigation: 'nav, [role="navigation"]',
      };
      const text = (el: Element | null) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
      const accessibleName = (el: Element): string => {
        const label = el.getAttribute('aria-label');
        if (label) return label.trim();
        const by = el.getAttribute('aria-labelledby');
        if (by) return by.split(/\s+/).map((id) => text(document.getElementById(id))).join(' ').trim();
        if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
          const l = el.labels?.[0];
          if (l) return text(l);
        }
        return text(el);
      };
      const visible = (el: Element) => {
        const rect = el.getBoundingClientRect();
        if (rect.width === 0 && rect.height === 0) return false;
        return getComputedStyle(el).visibility !== 'hidden' && !el.closest('[aria-hidden="true"]');
      };
      const re = new RegExp(src, fl);
      for (const el of document.querySelectorAll(selectors[r])) {
        if (visible(el) && re.test(accessibleName(el))) return el;
      }
      return null;
    },
    { timeout, polling: 100 },
    role,
    source,
    flags,
  );
  const element = handle.asElement();
  if (!element) throw new Error(`No ${role} named ${String(name)}`);
  return element as ElementHandle<Element>;
}

/** Waits until the element stops moving (a dialog sliding in, a drawer closing). */
async function waitUntilStill(element: ElementHandle<Element>): Promise<void> {
  await element.evaluate(
    (el) =>
      new Promise<void>((resolve) => {
        let last = '';
        let still = 0;
        const check = () => {
          const r = el.getBoundingClientRect();
          const now = `${r.x},${r.y},${r.width},${r.height}`;
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else requestAnimationFrame(check);
        };
        requestAnimationFrame(check);
      }),
  );
}

/** Waits until the page shows the text somewhere. */
export async function waitForText(page: Page, text: string | RegExp, timeout = 30000): Promise<void> {
  const source = typeof text === 'string' ? text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') : text.source;
  await page.waitForFunction((src: string) => new RegExp(src).test(document.body.innerText), { timeout, polling: 100 }, source);
}

export async function click(page: Page, role: Role, name: string | RegExp): Promise<void> {
  // a screen that is still drawing may replace the element between finding and clicking it
  for (let attempt = 0; ; attempt++) {
    const element = await findByRole(page, role, name);
    try {
      await waitUntilStill(element);
      await element.click();
      return;
    } catch (e) {
      if (attempt >= 5 || !/detached|not connected/i.test(String(e))) throw e;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

/** Waits until the app has opened the journal and exposes its test hook. */
export async function waitForJournal(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __corvello?: { ready?: boolean } }).__corvello?.ready === true, {
    timeout: 30000,
    polling: 100,
  });
}

export async function dbQuery(page: Page, sql: string): Promise<Record<string, unknown>[]> {
  await waitForJournal(page);
  return page.evaluate(
    (s: string) => (window as unknown as { __corvello: { query: (s: string, p: unknown[]) => Promise<Record<string, unknown>[]> } }).__corvello.query(s, []),
    sql,
  );
}

/** Stores readings directly in the journal, then reloads so every screen starts from them. */
export async function seedReadings(page: Page, readings: SeedReading[]): Promise<void> {
  await waitForJournal(page);
  await page.evaluate(
    (rows: SeedReading[]) => (window as unknown as { __corvello: { insertRows: (r: unknown[]) => Promise<void> } }).__corvello.insertRows(rows),
    readings,
  );
  await page.reload();
  await waitForJournal(page);
}
