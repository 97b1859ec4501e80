/*
 * Feeds damaged copies of the CSV fixtures, and a few very large files, through decoding and
 * import, and checks how each run ends. A seeded generator picks one to three mutations for a
 * fixture; run() decodes the result, imports it with pauses at bad rows and returns the messages
 * it met, which expectReadable() judges. One database serves the whole file, so readings pile up
 * and run() compares counts before and after instead of expecting fixed totals. The order of
 * random draws is part of the test: an extra draw anywhere shifts the inputs after it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { beforeAll, describe, expect, it } from 'vitest';
import { DBHelper } from '../data/db_helper';
import { MemorySqliteDriver } from '../data/memory_driver';
import { MemoryAppFiles } from '../platform/files/memory';
import type { PickedDocument } from '../platform/picker';
import { bytesDocument } from '../platform/picker/memory';
import { ImportException, ImportModel } from './import_model';
import { createTestJournal } from '../testing/test_context';

let db: DBHelper;

// Mutated files through the whole engine: whatever the bytes, a run ends in a sentence a
// person can read, and the journal holds either all of a run's readings or none of them.

const FIXTURES = new URL('../../tests/fixtures/import/', import.meta.url);
/**
 * Only the .csv fixtures are used, in the order the directory lists them; adding one shifts which
 * base an iteration mutates.
 */
const BASES = readdirSync(FIXTURES)
  .filter((n) => n.endsWith('.csv'))
  .map((n) => new Uint8Array(readFileSync(new URL(n, FIXTURES))));

/** A small seeded generator, so a failure can be replayed. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so at(rnd, n) stays within
    // 0 to n - 1; for n = 0 it gives 0.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Mutation = (bytes: Uint8Array, rnd: () => number) => Uint8Array;

/**
 * Malformed bytes decode to U+FFFD instead of throwing, so a mutation can follow one that already
 * broke the encoding.
 */
const text = (b: Uint8Array) => new TextDecoder().decode(b);
const bytes = (s: string) => new TextEncoder().encode(s);
const at = (rnd: () => number, n: number) => Math.floor(rnd() * n);

const MUTATIONS: [string, Mutation][] = [
  ['cut short', (b, rnd) => b.slice(0, at(rnd, b.length))],
  [
    'random bytes spliced in',
    (b, rnd) => {
      const i = at(rnd, b.length);
      const junk = Uint8Array.from({ length: 1 + at(rnd, 12) }, () => at(rnd, 256));
      return new Uint8Array([...b.slice(0, i), ...junk, ...b.slice(i)]);
    },
  ],
  ['Latin-1', (b) => Uint8Array.from(text(b) + 'ä', (c) => c.charCodeAt(0) & 0xff)],
  ['UTF-16 without a byte-order mark', (b) => new Uint8Array(new Uint16Array(Array.from(text(b), (c) => c.charCodeAt(0))).buffer)],
  [
    'a quote that never closes',
    (b, rnd) => {
      const t = text(b);
      const i = at(rnd, t.length);
      return bytes(`${t.slice(0, i)}"${t.slice(i)}`);
    },
  ],
  [
    'a cell swapped for junk',
    (b, rnd) => {
      const lines = text(b).split('\n');
      const l = at(rnd, lines.length);
      const cells = lines[l].split(',');
      cells[at(rnd, cells.length)] = ['', '-', 'NaN', 'Infinity', '1e400', '-5', '99999999999999999999', '13/13/13', '0', ' '][at(rnd, 10)];
      lines[l] = cells.join(',');
      return bytes(lines.join('\n'));
    },
  ],
  [
    'a row dropped or doubled',
    (b, rnd) => {
      const lines = text(b).split('\n');
      // Starts at 1 to leave the header alone. For a text of one line l is 1, past the end:
      // removing does nothing and doubling appends an empty line.
      const l = 1 + at(rnd, Math.max(1, lines.length - 1));
      if (rnd() < 0.5) lines.splice(l, 1);
      else lines.splice(l, 0, lines[l] ?? '');
      return bytes(lines.join('\n'));
    },
  ],
  [
    'cells removed from a row',
    (b, rnd) => {
      const lines = text(b).split('\n');
      const l = at(rnd, lines.length);
      lines[l] = lines[l].split(',').slice(0, at(rnd, 4)).join(',');
      return bytes(lines.join('\n'));
    },
  ],
];

function doc(content: Uint8Array): PickedDocument {
  return bytesDocument('fuzz.csv', content);
}

async function readingCount(): Promise<number> {
  return (await db.getProfileReadingsCount(1)) ?? 0;
}

/** What a person is shown: a sentence, never a program's own words. */
function expectReadable(message: string) {
  expect(message.length).toBeGreaterThan(10);
  expect(message.length).toBeLessThan(400);
  // the cells a message quotes are the file's own text, which may well read "NaN"
  const ownWords = message.replace(/"[^"]*"/g, '""');
  expect(ownWords).not.toMatch(/undefined|NaN|null|\[object|TypeError|RangeError|is not a function|Cannot read/);
}

/** One file through the screen's loop: skip every bad row, then take what the run reports. */
async function run(content: Uint8Array): Promise<string[]> {
  const messages: string[] = [];
  const model = new ImportModel(db);
  try {
    await model.decodeCsv(doc(content), 1);
  } catch (e) {
    expect(e).toBeInstanceOf(Error);
    // A refused file must leave no path behind, and its one message is the whole result.
    expect(model.filePath).toBeUndefined();
    return [(e as Error).message];
  }
  const before = await readingCount();
  model.reset();
  // Each pause moves past one row, so rowCount + 2 calls are enough: 3 rows allow 5. Running out
  // of them means the import is stuck, and the throw below fails the test.
  for (let attempt = 0; attempt <= model.rowCount + 1; attempt++) {
    try {
      await model.import();
      expect(await readingCount()).toBe(before + model.addedCount);
      return messages;
    } catch (e) {
      expect(e).toBeInstanceOf(Error);
      messages.push((e as Error).message);
      if (!(e instanceof ImportException)) {
        // An error that is no ImportException cannot be skipped: it ends the run, and nothing
        // collected so far may have been stored.
        expect(await readingCount()).toBe(before);
        return messages;
      }
      expect((e as Error).message).toMatch(/^Row \d+: /);
    }
  }
  throw new Error('The import did not come to an end');
}

beforeAll(async () => {
  db = (await createTestJournal({ driver: await MemorySqliteDriver.create(), files: new MemoryAppFiles() })).db;
});

describe('the import engine on mutated files', () => {
  it('ends every one of 1,200 mutated files in readable messages, with all of a run or none', async () => {
    const rnd = random(20261231);
    for (let i = 0; i < 1200; i++) {
      const base = BASES[i % BASES.length];
      let content: Uint8Array = base;
      // The bound is drawn anew before each pass: the first mutation always runs, a second follows
      // in two of three cases, a third in one of three after that, and never a fourth.
      for (let k = 0; k < 1 + at(rnd, 3); k++) content = MUTATIONS[at(rnd, MUTATIONS.length)][1](content, rnd);
      const messages = await run(content);
      messages.forEach(expectReadable);
    }
  });

  // The contents come from functions, so a large file is built only when its own case runs.
  it.each<[string, () => Uint8Array]>([
    ['a 1 MB cell', () => bytes(`Date,Sys,Dia,Note\n2024-05-01 08:00,120,80,${'x'.repeat(1024 * 1024)}\n`)],
    ['a 1 MB header', () => bytes(`Date,Sys,${'y'.repeat(1024 * 1024)}\n2024-05-01 08:00,120,80\n`)],
    ['a million empty lines', () => bytes(`Date,Sys,Dia\n2024-05-01 08:00,120,80${'\n'.repeat(1_000_000)}2024-05-02 08:00,121,80\n`)],
    ['a quote that never closes in a long file', () => bytes(`Date,Sys,Dia\n${'2024-05-01 08:00,120,80\n'.repeat(5000)}"2024-05-02`)],
  ])('copes with %s', async (_name, make) => {
    const messages = await run(make());
    messages.forEach(expectReadable);
  });
});
