// The Apple Health reader over a generated export.xml of about 300 MB, against the floor of
// any streaming reader: a bare saxes parse of the same chunks, with empty handlers.
//
// Both sides read the file with a Node stream in 1 MB chunks and decode it as UTF-8; the
// reader also keeps its candidates and heart rates, yields to the event loop as it would in
// the page, and pairs everything at the end. The file (mostly step counts, heart rates and
// active energy, with 20,000 blood pressures as correlations and their top-level copies) is
// written before the timed rounds and deleted after them. Besides Vitest's table, the file
// prints the medians with their spread, their ratio, and the heap's peak during one more scan.
import { createReadStream, mkdtempSync, openSync, rmSync, statSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { SaxesParser } from 'saxes';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { scanHealthExport } from '../src/utils/import/apple_health';

const TARGET_BYTES = 300 * 1024 * 1024;
const BLOOD_PRESSURES = 20_000;
const CHUNK = 1024 * 1024;
const ROUNDS = 3;
const MB = 1024 * 1024;

let dir: string;
let file: string;
let fileBytes = 0;

// ---- the export ----

const pad = (n: number) => String(n).padStart(2, '0');
/** A startDate in the export's form, for a moment in ms, written in Central European time. */
function healthDate(ms: number): string {
  const d = new Date(ms);
  const summer = d.getUTCMonth() >= 3 && d.getUTCMonth() <= 9;
  const w = new Date(ms + (summer ? 2 : 1) * 3_600_000);
  return `${w.getUTCFullYear()}-${pad(w.getUTCMonth() + 1)}-${pad(w.getUTCDate())} ${pad(w.getUTCHours())}:${pad(w.getUTCMinutes())}:${pad(w.getUTCSeconds())} ${summer ? '+0200' : '+0100'}`;
}

const PHONE = 'sourceName="Anna’s iPhone" sourceVersion="17.4.1" device="&lt;&lt;HKDevice: 0x283a1c0f0&gt;, name:iPhone, manufacturer:Apple Inc., model:iPhone, hardware:iPhone14,5, software:17.4.1&gt;"';
const WATCH = 'sourceName="Anna’s Apple Watch" sourceVersion="10.4" device="&lt;&lt;HKDevice: 0x283a1c2d0&gt;, name:Apple Watch, manufacturer:Apple Inc., model:Watch, hardware:Watch6,1, software:10.4&gt;"';
const CUFF = 'sourceName="Omron connect" sourceVersion="7.19.1"';

function record(type: string, source: string, unit: string, ms: number, value: string, children = ''): string {
  const start = healthDate(ms);
  const open = ` <Record type="HKQuantityTypeIdentifier${type}" ${source} unit="${unit}" creationDate="${healthDate(ms + 60_000)}" startDate="${start}" endDate="${start}" value="${value}"`;
  return children ? `${open}>\n${children}\n </Record>\n` : `${open}/>\n`;
}

const START = Date.UTC(2016, 0, 1);
const bpTime = (i: number) => START + i * 4 * 3_600_000 + 17_000;

/** Writes the export to `path`, a type at a time as the Health app does; returns its size. */
function writeExport(path: string): number {
  const fd = openSync(path, 'w');
  let written = 0;
  let batch: string[] = [];
  const put = (text: string) => {
    batch.push(text);
    if (batch.length >= 2000) flush();
  };
  const flush = () => {
    written += writeSync(fd, batch.join(''));
    batch = [];
  };
  put(`<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE HealthData [
<!ELEMENT HealthData (ExportDate,Me,(Record|Correlation|Workout|ActivitySummary|ClinicalRecord)*)>
<!ATTLIST HealthData locale CDATA #REQUIRED>
<!ELEMENT ExportDate EMPTY>
<!ATTLIST ExportDate value CDATA #REQUIRED>
<!ELEMENT Me EMPTY>
<!ELEMENT Record ((MetadataEntry|HeartRateVariabilityMetadataList)*)>
<!ATTLIST Record type CDATA #REQUIRED unit CDATA #IMPLIED value CDATA #IMPLIED sourceName CDATA #REQUIRED sourceVersion CDATA #IMPLIED device CDATA #IMPLIED creationDate CDATA #IMPLIED startDate CDATA #REQUIRED endDate CDATA #REQUIRED>
<!ELEMENT MetadataEntry EMPTY>
<!ATTLIST MetadataEntry key CDATA #REQUIRED value CDATA #REQUIRED>
<!ELEMENT Correlation ((MetadataEntry|Record)*)>
<!ATTLIST Correlation type CDATA #REQUIRED sourceName CDATA #REQUIRED sourceVersion CDATA #IMPLIED device CDATA #IMPLIED creationDate CDATA #IMPLIED startDate CDATA #REQUIRED endDate CDATA #REQUIRED>
]>
<HealthData locale="de_DE">
 <ExportDate value="2026-01-01 10:00:00 +0100"/>
 <Me HKCharacteristicTypeIdentifierDateOfBirth="1970-05-01" HKCharacteristicTypeIdentifierBiologicalSex="HKBiologicalSexFemale"/>
`);
  const bp = (i: number) => ({ sys: String(110 + (i % 50)), dia: String(65 + (i % 30)), ms: bpTime(i) });
  // blood pressures' top-level copies, systolic then diastolic, as the export lists them by type
  for (const [type, key] of [['BloodPressureSystolic', 'sys'], ['BloodPressureDiastolic', 'dia']] as const) {
    for (let i = 0; i < BLOOD_PRESSURES; i++) put(record(type, CUFF, 'mmHg', bp(i).ms, bp(i)[key]));
  }
  // the cuff's own heart rates, one a reading, and the watch's; then the others until the size is reached
  for (let i = 0; i < BLOOD_PRESSURES; i++) put(record('HeartRate', CUFF, 'count/min', bp(i).ms + 5_000, String(60 + (i % 40))));
  const motion = '  <MetadataEntry key="HKMetadataKeyHeartRateMotionContext" value="0"/>';
  const share = TARGET_BYTES / 3;
  for (let i = 0; written < share; i++) put(record('HeartRate', WATCH, 'count/min', START + i * 307_000, String(55 + (i % 70)), i % 3 ? '' : motion));
  for (let i = 0; written < 2 * share - 40 * MB; i++) put(record('StepCount', PHONE, 'count', START + i * 600_000, String(i % 900)));
  for (let i = 0; written < TARGET_BYTES - 30 * MB; i++) put(record('ActiveEnergyBurned', WATCH, 'kcal', START + i * 900_000, (i % 97 / 7).toFixed(3)));
  for (let i = 0; i < BLOOD_PRESSURES; i++) {
    const { sys, dia, ms } = bp(i);
    const t = healthDate(ms);
    put(` <Correlation type="HKCorrelationTypeIdentifierBloodPressure" ${CUFF} creationDate="${t}" startDate="${t}" endDate="${t}">
  <MetadataEntry key="HKWasUserEntered" value="0"/>
${record('BloodPressureSystolic', CUFF, 'mmHg', ms, sys)}${record('BloodPressureDiastolic', CUFF, 'mmHg', ms, dia)} </Correlation>
`);
  }
  put('</HealthData>\n');
  flush();
  closeSync(fd);
  return written;
}

// ---- the two sides ----

function chunks(): AsyncIterable<Uint8Array> {
  return createReadStream(file, { highWaterMark: CHUNK });
}

async function bareParse(): Promise<number> {
  const parser = new SaxesParser();
  let pieces = 0;
  parser.on('opentag', () => {});
  parser.on('closetag', () => {});
  const decoder = new TextDecoder();
  for await (const chunk of chunks()) {
    const text = decoder.decode(chunk, { stream: true });
    if (text) parser.write(text);
    pieces++;
  }
  parser.write(decoder.decode());
  parser.close();
  return pieces;
}

async function scan(): Promise<number> {
  const { readings } = await scanHealthExport(chunks(), 'xml');
  if (readings.length !== BLOOD_PRESSURES) throw new Error(`found ${readings.length} readings of ${BLOOD_PRESSURES}`);
  if (readings.some((r) => r.pulse === undefined)) throw new Error('a reading without its pulse');
  return readings.length;
}

const times: Record<string, number[]> = {};
const timed = async (name: string, run: () => Promise<number>) => {
  const t = performance.now();
  await run();
  (times[name] ??= []).push(performance.now() - t);
};

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'corvello-health-'));
  file = join(dir, 'export.xml');
  fileBytes = writeExport(file);
});

describe(`an Apple Health export.xml of about ${TARGET_BYTES / MB} MB with ${BLOOD_PRESSURES.toLocaleString('en-US')} blood pressures`, () => {
  bench('scanHealthExport (parse, keep candidates and heart rates, pair)', () => timed('scan', scan), {
    iterations: ROUNDS,
    time: 0,
    warmupIterations: 1,
  });
  bench('bare saxes parse of the same chunks, empty handlers', () => timed('floor', bareParse), {
    iterations: ROUNDS,
    time: 0,
    warmupIterations: 1,
  });
});

/** The garbage collector, if this Node lets a script have it. */
function getGc(): (() => void) | undefined {
  const own = (globalThis as { gc?: () => void }).gc;
  if (own) return own;
  try {
    setFlagsFromString('--expose-gc');
    return runInNewContext('gc') as () => void;
  } catch {
    return undefined;
  }
}

/** One more scan, with the heap sampled between chunks. */
async function heapPeak(): Promise<{ base: number; peak: number; collected: boolean }> {
  const gc = getGc();
  gc?.();
  const base = process.memoryUsage().heapUsed;
  let peak = base;
  async function* sampled(): AsyncGenerator<Uint8Array> {
    for await (const chunk of chunks()) {
      peak = Math.max(peak, process.memoryUsage().heapUsed);
      yield chunk as Uint8Array;
    }
  }
  const { readings } = await scanHealthExport(sampled(), 'xml');
  peak = Math.max(peak, process.memoryUsage().heapUsed);
  if (readings.length !== BLOOD_PRESSURES) throw new Error('wrong count in the heap round');
  return { base, peak, collected: gc !== undefined };
}

afterAll(async () => {
  try {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const spread = (xs: number[]) => `${(Math.min(...xs) / 1000).toFixed(2)}–${(Math.max(...xs) / 1000).toFixed(2)} s`;
    // the timed rounds are the last ones: the warm-up calls the same function first
    const ours = times.scan.slice(-ROUNDS);
    const floor = times.floor.slice(-ROUNDS);
    const rate = (ms: number) => `${(fileBytes / MB / (ms / 1000)).toFixed(0)} MB/s`;
    const heap = await heapPeak();
    console.log(
      `\nexport.xml of ${(fileBytes / MB).toFixed(0)} MB (${statSync(file).size} bytes), ${ROUNDS} rounds each (after a warm-up):` +
        `\n  scanHealthExport median ${(median(ours) / 1000).toFixed(2)} s (${spread(ours)}), ${rate(median(ours))}` +
        `\n  bare saxes parse median ${(median(floor) / 1000).toFixed(2)} s (${spread(floor)}), ${rate(median(floor))}` +
        `\n  ratio ${(median(ours) / median(floor)).toFixed(2)}x` +
        `\n  heap during one more scan: peak ${(heap.peak / MB).toFixed(0)} MB, ${((heap.peak - heap.base) / MB).toFixed(0)} MB above the ${(heap.base / MB).toFixed(0)} MB before it` +
        (heap.collected ? ' (collected before the scan)' : ' (no gc available: the base holds garbage)'),
    );
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
