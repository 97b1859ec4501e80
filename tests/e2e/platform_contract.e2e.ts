// The web form of each platform service, run in Chromium through the same contract cases as
// the in-memory form in src/platform/contracts.test.ts. Each case gets a fresh browser profile
// (its own localStorage, OPFS and locks) with platform_contract_page.ts loaded in a blank page.
//
// Not run here: the account (its sign-in window is Google's script, off this machine's network)
// and the drive (its web form talks to Google's servers; drive.test.ts checks its requests).
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { BrowserContext, Download, FileChooser, Page } from 'playwright-core';
import { build, type Rolldown } from 'vite';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ContractCase } from '../../src/platform/contract';
import { deviceContract } from '../../src/platform/device/contract';
import { downloadContract } from '../../src/platform/download/contract';
import { filesContract } from '../../src/platform/files/contract';
import { launcherContract } from '../../src/platform/launcher/contract';
import { mailerContract } from '../../src/platform/mailer/contract';
import { calendarContract, notificationsContract } from '../../src/platform/notifications/contract';
import { pickerContract } from '../../src/platform/picker/contract';
import { preferencesContract } from '../../src/platform/preferences/contract';
import { storeReviewContract } from '../../src/platform/review/contract';
import { shareContract } from '../../src/platform/share/contract';
import { tabLockContract } from '../../src/platform/tab_lock/contract';
import { wakeLockContract } from '../../src/platform/wake_lock/contract';
import { useBrowser } from './harness';
import type { ContractPage, ContractWatch } from './platform_contract_page';

/**
 * Only the case names are used in this process; the cases themselves run in the page, which looks
 * up the same key in its own table of suites. A key added here therefore needs an entry there too.
 * ContractCase<never> lets cases for different services share one list.
 */
const CONTRACTS: [string, ContractCase<never>[]][] = [
  ['preferences', preferencesContract],
  ['files', filesContract],
  ['tab_lock', tabLockContract],
  ['device', deviceContract],
  ['download', downloadContract],
  ['share', shareContract],
  ['wake_lock', wakeLockContract],
  ['review', storeReviewContract],
  ['launcher', launcherContract],
  ['mailer', mailerContract],
  ['picker', pickerContract],
  ['notifications', notificationsContract],
  ['calendar', calendarContract],
];

/** The pages opened outside the app answer from here, never from the network. */
const OUTSIDE = /^https:\/\/[a-z]+\.test\//;

let server: Server;
let origin: string;

beforeAll(async () => {
  const version = (JSON.parse(await readFile('package.json', 'utf8')) as { version: string }).version;
  // The page script is bundled in memory, with nothing written to disk. The app's own Vite config
  // is not read, so the constants it would define are given here.
  const output = (await build({
    configFile: false,
    logLevel: 'warn',
    define: { __APP_NAME__: JSON.stringify('Corvello'), __APP_VERSION__: JSON.stringify(version), __TEST_HOOKS__: 'false' },
    build: {
      write: false,
      minify: false,
      target: 'es2022',
      lib: { entry: 'tests/e2e/platform_contract_page.ts', formats: ['es'], fileName: 'contract' },
    },
  })) as Rolldown.RolldownOutput[];
  // Only this first chunk is served. Any other address, a second chunk included, would be answered
  // with the HTML page, so the bundle has to stay in one piece.
  const script = output[0].output[0].code;
  server = createServer((req, res) => {
    if (req.url === '/contract.js') res.writeHead(200, { 'Content-Type': 'text/javascript' }).end(script);
    else res.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html><title>contract</title><script type="module" src="/contract.js"></script>');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
}, 120_000);
// If the build fails, beforeAll ends before the server exists, so there may be nothing to close.
afterAll(() => new Promise<void>((r) => (server ? server.close(() => r()) : r())));

const browser = useBrowser();
/**
 * Kept outside the test so that afterEach can close the profile even when a case fails halfway.
 */
let context: BrowserContext | undefined;
afterEach(async () => {
  await context?.close();
  context = undefined;
});

/** Waits until `read` gives something, or gives up after a few seconds with what it has. */
async function until<T>(read: () => T | undefined, ms = 5000): Promise<T | undefined> {
  const end = Date.now() + ms;
  for (;;) {
    // The value is read before the deadline is checked, so there is at least one read, and
    // something that arrives during the last pause still counts.
    const value = read();
    if (value !== undefined || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** A fresh profile with the contract page open, and the watch on what leaves the page. */
async function openContractPage(): Promise<Page> {
  context = await browser().newContext({ locale: 'en-US', timezoneId: 'Europe/London', acceptDownloads: true });
  // Granted in advance, as nobody is there to answer a permission prompt; the share case reads the
  // clipboard back to see what was copied.
  await context.grantPermissions(['clipboard-read', 'clipboard-write', 'notifications'], { origin });
  const opened: string[] = [];
  // Routing on the context, not on the page, also covers the tabs a service opens later.
  await context.route(OUTSIDE, (route) => {
    opened.push(route.request().url());
    return route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><title>outside</title>' });
  });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('[page error]', e.message));
  const tabs: Page[] = [];
  // Listening starts after the contract page was made, so tabs holds only those opened afterwards.
  context.on('page', (tab) => tabs.push(tab));

  const downloads: Download[] = [];
  page.on('download', (d) => downloads.push(d));
  let nextPick: { name: string; bytes: number[] } | null = null;
  let offered: string[] = [];
  page.on('filechooser', (chooser: FileChooser) => {
    void (async () => {
      // The accept list is noted before the files are set, so it is up to date by the time the
      // page receives its pick. ".pdf,.csv" gives two entries; a missing attribute gives an empty
      // list, because filter drops the empty string.
      offered = ((await chooser.element().getAttribute('accept')) ?? '').split(',').filter(Boolean);
      await chooser.setFiles(nextPick ? { name: nextPick.name, mimeType: 'application/octet-stream', buffer: Buffer.from(nextPick.bytes) } : []);
    })();
  });

  const exposed: ContractWatch = {
    async __watchDownloads(count) {
      // splice takes the files handed out off the list, so the next call starts with the ones
      // after them: with three arrived and a count of 2, the third stays for later.
      const arrived = await until(() => (downloads.length >= count ? downloads.splice(0, count) : undefined));
      if (!arrived) throw new Error(`${count} downloads were expected, ${downloads.length} came`);
      return Promise.all(arrived.map(async (d) => ({ name: d.suggestedFilename(), bytes: [...(await readFile(await d.path()))] })));
    },
    async __watchOpened() {
      // The result is ignored on purpose: when nothing opens within the wait, the caller gets an
      // empty list and not an error. Unlike the downloads, the list is not emptied by reading it.
      await until(() => (opened.length ? true : undefined));
      return [...opened];
    },
    async __watchWillPick(file) {
      nextPick = file;
    },
    async __watchOffered() {
      return offered;
    },
    async __watchViewed() {
      const tab = await until(() => tabs.at(-1));
      if (!tab) throw new Error('No tab was opened');
      // A new tab can be reported while it is still at about:blank, so the blob address is waited
      // for before reading.
      await tab.waitForURL(/^blob:/);
      // the tab's own address, read back from inside it: what the viewer was handed
      return tab.evaluate(async () => {
        const response = await fetch(location.href);
        return { type: response.headers.get('Content-Type') ?? '', bytes: [...new Uint8Array(await response.arrayBuffer())] };
      });
    },
  };
  // The functions must be in place before the page script runs. What they take and return is
  // serialized on the way, which is why bytes travel as number arrays.
  for (const [name, fn] of Object.entries(exposed)) await page.exposeFunction(name, fn);
  await page.goto(origin);
  await page.waitForFunction(() => '__contract' in window);
  return page;
}

for (const [service, cases] of CONTRACTS) {
  describe(service, () => {
    // The name is all that is sent to the page, which runs the first case bearing it, so names
    // must be unique within a service.
    it.each(cases.map((c) => c.name))('%s', async (name) => {
      const page = await openContractPage();
      // A rejection is turned into text inside the page, so a failed case shows up in the
      // assertion as its error name and message; undefined means it passed.
      const failure = await page.evaluate(
        ([s, n]) =>
          (window as unknown as { __contract: ContractPage }).__contract.run(s, n).then(
            () => undefined,
            (e: unknown) => String(e instanceof Error ? `${e.name}: ${e.message}` : e),
          ),
        [service, name] as const,
      );
      expect(failure).toBeUndefined();
    });
  });
}
