// Restore of a backup holding 1,000 / 10,000 / 100,000 readings over an empty journal, from the
// tap on "Restore" in the "Restore data?" dialog until the "Restore completed" message is
// painted (the app reloads the journal's screens before it says so). The backup lies in the
// app folder of the local drive test server (tools/drive_test_server.mjs), which the bench build
// signs in to; it is the seeded journal's own file in a ZIP archive, as a backup writes it.
// Floor, in another fresh browser on the same empty journal: a bare rebuild of the same archive
// through the app's own database worker: inflated, written beside the journal, attached, its
// profiles and readings copied by INSERT … SELECT with the reading rules written in SQL, then
// PRAGMA integrity_check (bench/paths_floor_page.ts).
//   npm run bench -- restore      BENCH_SIZES (1000,10000,100000), BENCH_ROUNDS (5)
import { rmSync } from 'node:fs';
import { zipSync } from 'fflate';
import { findChromium } from '../tests/e2e/chromium.mjs';
import { against, appReady, cell, openDrawerEntry, openFloor, rounds, seedProfile, sizes, withFreshBrowser, writeFloorPage } from './paths_lib.mjs';

const SIZES = sizes('1000,10000,100000');
const ROUNDS = rounds(5);

/** In the page: tap the dialog's "Restore", wait (a MutationObserver and each frame) for "Restore completed" and its frame. */
const CONFIRM_UNTIL_COMPLETED = `new Promise((resolve) => {
  const dialog = [...document.querySelectorAll('[role=dialog]')].find((d) => d.querySelector('h2')?.textContent === 'Restore data?');
  const shown = () => [...document.querySelectorAll('[role=status], [role=alert], .MuiSnackbarContent-message')].some((e) => e.textContent.trim().startsWith('Restore completed'));
  let finished = false;
  const check = () => {
    if (finished || !shown()) return;
    finished = true;
    observer.disconnect();
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
  };
  const observer = new MutationObserver(check);
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  const t0 = performance.now();
  [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Restore').click();
  const frame = () => { check(); if (!finished) requestAnimationFrame(frame); };
  frame();
})`;

export default async function ({ baseUrl, driveUrl }) {
  if (!driveUrl) throw new Error('The restore benchmark needs the drive test server (bench/run.mjs starts it).');
  const executablePath = findChromium();
  const floorUrl = await writeFloorPage(baseUrl);
  const empty = await seedProfile(executablePath, baseUrl, 0);
  try {
    for (const count of SIZES) {
      const seed = await seedProfile(executablePath, baseUrl, count);
      let archive;
      try {
        archive = await withFreshBrowser(executablePath, seed, async (page) => {
          await page.goto(baseUrl);
          await appReady(page);
          return zipSync({ 'corvello.db': new Uint8Array(await page.evaluate(() => window.__corvello.journalFileBytes())) });
        });
      } finally {
        rmSync(seed, { recursive: true, force: true });
      }
      const archiveBase64 = Buffer.from(archive).toString('base64');
      const app = [];
      const floor = { total: [], write: [], copy: [], check: [] };
      for (let i = 0; i < ROUNDS; i++) {
        const f = await withFreshBrowser(executablePath, empty, async (page) => {
          await openFloor(page, floorUrl);
          return page.evaluate((b64) => {
            const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
            return window.__floor.restore(bytes);
          }, archiveBase64);
        });
        if (f.readings !== count) throw new Error(`the floor copied ${f.readings} of ${count} readings`);
        for (const k of Object.keys(floor)) floor[k].push(f[k]);
        app.push(
          await withFreshBrowser(executablePath, empty, async (page) => {
            await page.goto(baseUrl);
            await appReady(page);
            await openDrawerEntry(page, 'Backup & restore');
            await page.getByRole('heading', { name: 'Backup & restore' }).waitFor({ timeout: 30000 });
            await page.getByRole('button', { name: 'Connect with Drive' }).click();
            const account = page.getByRole('button', { name: /^Google Drive account/ });
            await account.waitFor({ timeout: 30000 });
            const email = (await account.locator('.MuiListItemText-secondary').innerText()).trim();
            const q = new URLSearchParams({ user: email, name: 'corvello.bak', mimeType: 'application/x-zip', description: 'Old phone' });
            const r = await fetch(`${driveUrl}/test/files?${q}`, { method: 'POST', body: archive });
            if (!r.ok) throw new Error(`the drive test server refused the backup: ${r.status}`);
            // the list is read when the screen opens: leave it and open it again
            await page.getByRole('button', { name: 'Back', exact: true }).click();
            await openDrawerEntry(page, 'Backup & restore');
            const item = page.getByRole('list', { name: 'Backups' }).getByRole('listitem');
            await item.first().waitFor({ timeout: 30000 });
            await item.first().getByRole('button', { name: 'Restore' }).click();
            await page.getByRole('dialog', { name: 'Restore data?' }).waitFor();
            const ms = await page.evaluate(CONFIRM_UNTIL_COMPLETED);
            const [{ n }] = await page.evaluate(() => window.__corvello.query('SELECT COUNT(*) AS n FROM Readings'));
            if (n !== count) throw new Error(`the restore left ${n} of ${count} readings`);
            return ms;
          }),
        );
      }
      console.log(`\n${count} readings (backup ${(archive.length / 1024).toFixed(0)} KB), ${ROUNDS} rounds, median (min-max)`);
      console.log(against('"Restore" to "Restore completed"', app, floor.total, 'bare rebuild in SQL'));
      console.log(`    floor: inflate and write ${cell(floor.write)} ms, attach and copy ${cell(floor.copy)} ms, integrity_check ${cell(floor.check)} ms`);
    }
  } finally {
    rmSync(empty, { recursive: true, force: true });
  }
}
