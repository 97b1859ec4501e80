// Raw access to the journal's file in the browser's private file system, as a damaged
// disk would leave it. The app is first left for a page of the same origin that does
// not run it, so that nothing holds the file; its pool keeps each file in a slot with a
// 4096-byte header that names it, and the file's bytes after that header.
import type { Page } from 'playwright-core';
import { baseUrl } from './harness';

export const JOURNAL_PATH = '/databases/corvello.db';
const POOL_DIRECTORY = '.corvello-pool';
const SLOT_HEADER = 4096;

/** Leaves the app for a plain page of the same origin, so the journal's files are free. */
export async function leaveApp(page: Page): Promise<void> {
  await page.goto(`${baseUrl()}e2e-blank.txt`);
}

type SlotOp = { op: 'read' } | { op: 'write'; bytes: number[] };

async function onJournalSlot(page: Page, request: SlotOp): Promise<number[]> {
  return page.evaluate(
    async ({ request, pool, header, path }) => {
      const root = await navigator.storage.getDirectory();
      const opaque = await (await root.getDirectoryHandle(pool)).getDirectoryHandle('.opaque');
      for await (const [, handle] of opaque as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
        const file = await handle.getFile();
        const name = new TextDecoder().decode(new Uint8Array(await file.slice(0, 512).arrayBuffer())).replace(/\0.*$/s, '');
        if (name !== path) continue;
        if (request.op === 'read') return [...new Uint8Array(await file.slice(header).arrayBuffer())];
        // the file may still be held for a moment by the app that was just left
        for (let attempt = 0; ; attempt++) {
          try {
            const w = await handle.createWritable({ keepExistingData: true });
            await w.write({ type: 'write', position: header, data: new Uint8Array(request.bytes) });
            await w.truncate(header + request.bytes.length);
            await w.close();
            return [];
          } catch (e) {
            if (attempt > 40) throw e;
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      }
      throw new Error(`No pool slot holds ${path}`);
    },
    { request, pool: POOL_DIRECTORY, header: SLOT_HEADER, path: JOURNAL_PATH },
  );
}

/** The journal file's bytes as they lie on disk (the app must have been left first). */
export async function readJournalFile(page: Page): Promise<Uint8Array> {
  return new Uint8Array(await onJournalSlot(page, { op: 'read' }));
}

/** Writes these bytes as the journal file, whatever they are (the app must have been left first). */
export async function writeJournalFile(page: Page, bytes: Uint8Array): Promise<void> {
  await onJournalSlot(page, { op: 'write', bytes: [...bytes] });
}

/** A file of the application's own files (outside the journal's pool). */
export async function readAppFile(page: Page, path: string): Promise<Uint8Array> {
  const bytes = await page.evaluate(async (p) => {
    let dir = await navigator.storage.getDirectory();
    const parts = p.split('/').filter(Boolean);
    const name = parts.pop()!;
    for (const part of parts) dir = await dir.getDirectoryHandle(part);
    return [...new Uint8Array(await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer())];
  }, path);
  return new Uint8Array(bytes);
}
