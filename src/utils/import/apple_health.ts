// The blood-pressure readings of an Apple Health export: the `export.zip` the Health app
// writes, or the `export.xml` inside it.
//
// The file is read once, front to back, as it comes: a zip through the local-header walker,
// the XML through saxes, a piece at a time. Nothing of the text is kept. What is kept is
// small: the blood-pressure candidates (a few per reading), and the heart rates, packed in
// one float per record, since an export may hold millions of them and their records may
// come before or after the blood pressures. Everything is paired at the end.
import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { baseName, ZipStreamReader } from './zip_stream';

/** One blood-pressure reading found in the export, before the journal's range checks. */
export interface HealthReading {
  /** The startDate's wall-clock time as written (the device's local time), to the minute, as a local Date. */
  date: Date;
  /** Rounded half up, as are the others. */
  systolic: number;
  diastolic: number;
  /** The heart rate of the same source nearest in time, within two minutes. */
  pulse?: number;
  /** The record's sourceName. */
  source: string;
}

export interface HealthExportScan {
  readings: HealthReading[];
}

const BLOOD_PRESSURE = 'HKCorrelationTypeIdentifierBloodPressure';
const SYSTOLIC = 'HKQuantityTypeIdentifierBloodPressureSystolic';
const DIASTOLIC = 'HKQuantityTypeIdentifierBloodPressureDiastolic';
const HEART_RATE = 'HKQuantityTypeIdentifierHeartRate';
const HEART_RATE_UNIT = 'count/min';

/** A heart rate counts for a reading when it is at most this far from it, in seconds. */
const PULSE_WINDOW_S = 120;

/** More characters than this without a tag (a text, comment or value far beyond any export's) are refused. */
const MAX_CHARS_WITHOUT_TAG = 4 * 1024 * 1024;

/** An export nests four or five deep; far more is no export. */
const MAX_DEPTH = 64;

/** Bytes handed on at a time between looks at the clock: the XML as is, and a zip's compressed bytes. */
const XML_SLICE = 128 * 1024;
const ZIP_SLICE = 16 * 1024;
/** The longest the reading holds the thread before letting the page draw. */
const SLICE_MS = 12;

const NOT_AN_EXPORT = 'The file is not an Apple Health export.';
const NO_EXPORT_IN_ZIP = 'The ZIP file holds no Apple Health export (export.xml).';

/** An error of the file's content that we raise ourselves, passed on as is. */
class RefusedFile extends Error {}

function invalidExport(reason: string): Error {
  const short = reason.length > 160 ? `${reason.slice(0, 157)}...` : reason;
  return new RefusedFile(`The file is not a valid Apple Health export: ${short.replace(/\.$/, '')}.`);
}

// ---- what kind of file ----

const ascii = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0));
const XML_STARTS = ['<?xml', '<HealthData', '<!DOCTYPE HealthData'].map(ascii);

/** 'zip' for a ZIP (bytes "PK\x03\x04"), 'xml' for the export's XML text, else undefined. */
export function healthExportKind(head: Uint8Array): 'zip' | 'xml' | undefined {
  if (head[0] === 0x50 && head[1] === 0x4b && head[2] === 0x03 && head[3] === 0x04) return 'zip';
  let i = head[0] === 0xef && head[1] === 0xbb && head[2] === 0xbf ? 3 : 0;
  while (i < head.length && (head[i] === 0x20 || head[i] === 0x09 || head[i] === 0x0a || head[i] === 0x0d)) i++;
  const starts = (prefix: Uint8Array) => prefix.every((b, k) => head[i + k] === b);
  return XML_STARTS.some(starts) ? 'xml' : undefined;
}

// ---- dates and values ----

/** A startDate read by readHealthDate: the written wall-clock time, and the moment it names. */
interface HealthDate {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  /** The written time read as if it were UTC, in seconds: the same for the same written text. */
  wall: number;
  /** The moment, in seconds since the epoch: the written time minus its offset. */
  instant: number;
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** The number of `n` digits at `s[i]`, or -1 when one of them is not a digit. */
function digits(s: string, i: number, n: number): number {
  let v = 0;
  for (let k = i; k < i + n; k++) {
    const d = s.charCodeAt(k) - 48;
    if (d < 0 || d > 9) return -1;
    v = v * 10 + d;
  }
  return v;
}

/** Reads "yyyy-MM-dd HH:mm:ss ±hhmm" into `out`; false when the text is not such a date. */
function readHealthDate(text: string | undefined, out: HealthDate): boolean {
  if (text === undefined) return false;
  const s = text.length === 25 ? text : text.trim();
  if (s.length !== 25) return false;
  if (s[4] !== '-' || s[7] !== '-' || s[10] !== ' ' || s[13] !== ':' || s[16] !== ':' || s[19] !== ' ') return false;
  const sign = s[20] === '+' ? 1 : s[20] === '-' ? -1 : 0;
  const year = digits(s, 0, 4);
  const month = digits(s, 5, 2);
  const day = digits(s, 8, 2);
  const hour = digits(s, 11, 2);
  const minute = digits(s, 14, 2);
  const second = digits(s, 17, 2);
  const offsetHours = digits(s, 21, 2);
  const offsetMinutes = digits(s, 23, 2);
  if (!sign || year < 0 || month < 1 || month > 12 || day < 1 || hour < 0 || hour > 23) return false;
  if (minute < 0 || minute > 59 || second < 0 || second > 59 || offsetHours < 0 || offsetHours > 18) return false;
  if (offsetMinutes < 0 || offsetMinutes > 59) return false;
  const leap = year % 4 === 0 && (year % 100 !== 0 || year % 400 === 0);
  if (day > DAYS_IN_MONTH[month - 1] || (month === 2 && day === 29 && !leap)) return false;
  out.year = year;
  out.month = month;
  out.day = day;
  out.hour = hour;
  out.minute = minute;
  out.wall = daysFromCivil(year, month, day) * 86400 + hour * 3600 + minute * 60 + second;
  out.instant = out.wall - sign * (offsetHours * 3600 + offsetMinutes * 60);
  return true;
}

/** Days from 1970-01-01 to a date of the proleptic Gregorian calendar (no Date: this runs for every record). */
function daysFromCivil(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146097 + dayOfEra - 719468;
}

const newHealthDate = (): HealthDate => ({ year: 0, month: 0, day: 0, hour: 0, minute: 0, wall: 0, instant: 0 });

const DECIMAL = /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/;

/** The `value` attribute rounded half up, or NaN when it is not a decimal number. */
function roundedValue(text: string | undefined): number {
  if (text === undefined || !DECIMAL.test(text)) return NaN;
  const v = Number(text);
  return Number.isFinite(v) ? Math.floor(v + 0.5) : NaN;
}

// ---- heart rates ----

/**
 * A source's heart rates, each packed in one float: instant (seconds) × 65536 + rounded
 * value. Sorting the floats sorts by time, and a reading's nearest rate is a binary search.
 */
class HeartRates {
  private keys = new Float64Array(1024);
  private count = 0;

  add(instant: number, value: number): void {
    if (this.count === this.keys.length) {
      const grown = new Float64Array(this.keys.length * 2);
      grown.set(this.keys);
      this.keys = grown;
    }
    // a rate beyond what 16 bits hold is no heart rate anyway: it stays out of the journal's range
    this.keys[this.count++] = instant * 65536 + Math.min(Math.max(value, 0), 65535);
  }

  /** Sorts the rates once all are in (an export's are mostly in order already). */
  seal(): void {
    const keys = this.keys.subarray(0, this.count);
    for (let i = 1; i < keys.length; i++) {
      if (keys[i] < keys[i - 1]) {
        keys.sort();
        break;
      }
    }
    this.keys = keys;
  }

  /** The rate nearest to `instant`, within the window; the earlier one of two as near. */
  nearest(instant: number): number | undefined {
    const keys = this.keys;
    let lo = 0;
    let hi = keys.length;
    const target = instant * 65536;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (keys[mid] < target) lo = mid + 1;
      else hi = mid;
    }
    let best: number | undefined;
    let bestDistance = Infinity;
    for (const i of [lo - 1, lo]) {
      if (i < 0 || i >= keys.length) continue;
      const at = Math.floor(keys[i] / 65536);
      const distance = Math.abs(at - instant);
      if (distance <= PULSE_WINDOW_S && distance < bestDistance) {
        best = keys[i] - at * 65536;
        bestDistance = distance;
      }
    }
    return best;
  }
}

/** Instants whose packed float would lose its value's bits (about ±2,000 years from 1970). */
const MAX_PACKED_INSTANT = 2 ** 36;

// ---- the export's content ----

/** A blood pressure with its date, found in a correlation or paired from bare records. */
interface Candidate {
  source: number;
  date: HealthDate;
  systolic: number;
  diastolic: number;
  /** Place in the file, to keep the order of readings at the same moment. */
  order: number;
}

/** Bare systolic and diastolic values of one source and startDate, in file order. */
interface BareGroup {
  source: number;
  date: HealthDate;
  order: number;
  systolic: number[];
  diastolic: number[];
}

/** A blood-pressure correlation being read: its own attributes and the records inside. */
interface OpenCorrelation {
  sourceName?: string;
  startDate?: string;
  systolic?: Record<string, string>;
  diastolic?: Record<string, string>;
}

const keyOf = (source: number, date: HealthDate) => `${source}|${date.wall}|${date.instant}`;

/** Takes the elements of the export as saxes reports them, and pairs what it kept at the end. */
class ExportContent {
  private depth = 0;
  private readonly sourceIndex = new Map<string, number>();
  private readonly sourceNames: string[] = [];
  private readonly heartRates: HeartRates[] = [];
  private readonly correlations: Candidate[] = [];
  /** Source and date of every correlation that gave a reading: a bare pair of these is its copy. */
  private readonly correlationKeys = new Set<string>();
  private readonly bare = new Map<string, BareGroup>();
  private correlation: OpenCorrelation | undefined;
  private order = 0;
  private readonly scratch = newHealthDate();
  /** Set on every tag: the guard against endless text counts from the last one. */
  sawTag = false;

  openTag(tag: SaxesTagPlain): void {
    const depth = this.depth++;
    this.sawTag = true;
    if (depth === 1) {
      if (tag.name === 'Record') this.topRecord(tag.attributes);
      else if (tag.name === 'Correlation' && tag.attributes.type === BLOOD_PRESSURE) {
        this.correlation = { sourceName: tag.attributes.sourceName, startDate: tag.attributes.startDate };
      }
    } else if (depth === 2) {
      const correlation = this.correlation;
      if (correlation && tag.name === 'Record') {
        const type = tag.attributes.type;
        if (type === SYSTOLIC) correlation.systolic ??= tag.attributes;
        else if (type === DIASTOLIC) correlation.diastolic ??= tag.attributes;
      }
    } else if (depth === 0) {
      if (tag.name !== 'HealthData') throw new RefusedFile(NOT_AN_EXPORT);
    } else if (depth > MAX_DEPTH) {
      // saxes keeps every open element: a file of endless nesting would fill the memory
      throw invalidExport('its elements are nested too deep');
    }
  }

  closeTag(): void {
    this.sawTag = true;
    if (--this.depth === 1 && this.correlation) {
      this.closeCorrelation(this.correlation);
      this.correlation = undefined;
    }
  }

  /** The index of a source name; the name is copied, so that it keeps no piece of the text alive. */
  private source(name: string | undefined): number {
    const key = name ?? '';
    let index = this.sourceIndex.get(key);
    if (index === undefined) {
      index = this.sourceNames.length;
      const own = JSON.parse(JSON.stringify(key)) as string;
      this.sourceIndex.set(own, index);
      this.sourceNames.push(own);
      this.heartRates.push(new HeartRates());
    }
    return index;
  }

  private topRecord(attributes: Record<string, string>): void {
    const type = attributes.type;
    if (type === HEART_RATE) {
      if (attributes.unit !== HEART_RATE_UNIT) return;
      const value = roundedValue(attributes.value);
      const date = this.scratch;
      if (Number.isNaN(value) || !readHealthDate(attributes.startDate, date)) return;
      if (Math.abs(date.instant) >= MAX_PACKED_INSTANT) return;
      this.heartRates[this.source(attributes.sourceName)].add(date.instant, value);
    } else if (type === SYSTOLIC || type === DIASTOLIC) {
      const value = roundedValue(attributes.value);
      const date = newHealthDate();
      if (Number.isNaN(value) || !readHealthDate(attributes.startDate, date)) return;
      const source = this.source(attributes.sourceName);
      const key = keyOf(source, date);
      let group = this.bare.get(key);
      if (!group) {
        group = { source, date, order: this.order++, systolic: [], diastolic: [] };
        this.bare.set(key, group);
      }
      (type === SYSTOLIC ? group.systolic : group.diastolic).push(value);
    }
  }

  private closeCorrelation(c: OpenCorrelation): void {
    if (!c.systolic || !c.diastolic) return;
    const systolic = roundedValue(c.systolic.value);
    const diastolic = roundedValue(c.diastolic.value);
    if (Number.isNaN(systolic) || Number.isNaN(diastolic)) return;
    const date = newHealthDate();
    if (!readHealthDate(c.startDate ?? c.systolic.startDate, date)) return;
    const source = this.source(c.sourceName ?? c.systolic.sourceName);
    this.correlations.push({ source, date, systolic, diastolic, order: this.order++ });
    this.correlationKeys.add(keyOf(source, date));
    // the top-level copies carry their records' own source and date, which are normally the same
    for (const record of [c.systolic, c.diastolic]) {
      const own = newHealthDate();
      if (readHealthDate(record.startDate, own)) this.correlationKeys.add(keyOf(this.source(record.sourceName), own));
    }
  }

  /** The readings, once the whole file is read: correlations, then the bare pairs that are no copy of one. */
  readings(): HealthReading[] {
    const candidates = [...this.correlations];
    for (const [key, group] of this.bare) {
      if (this.correlationKeys.has(key)) continue;
      const pairs = Math.min(group.systolic.length, group.diastolic.length);
      for (let i = 0; i < pairs; i++) {
        candidates.push({
          source: group.source,
          date: group.date,
          systolic: group.systolic[i],
          diastolic: group.diastolic[i],
          order: group.order + i / pairs,
        });
      }
    }
    for (const rates of this.heartRates) rates.seal();
    candidates.sort((a, b) => a.date.instant - b.date.instant || a.order - b.order);
    return candidates.map((c) => {
      const { year, month, day, hour, minute } = c.date;
      const date = new Date(year, month - 1, day, hour, minute);
      if (year < 100) date.setFullYear(year);
      const reading: HealthReading = {
        date,
        systolic: c.systolic,
        diastolic: c.diastolic,
        source: this.sourceNames[c.source],
      };
      const pulse = this.heartRates[c.source].nearest(c.date.instant);
      if (pulse !== undefined) reading.pulse = pulse;
      return reading;
    });
  }
}

/** The export's XML, decoded as UTF-8 and parsed a piece at a time. */
class ExportXml {
  private readonly parser = new SaxesParser();
  private readonly decoder = new TextDecoder();
  private charsWithoutTag = 0;

  constructor(readonly content: ExportContent) {
    this.parser.on('opentag', (tag) => content.openTag(tag));
    this.parser.on('closetag', () => content.closeTag());
  }

  bytes(bytes: Uint8Array): void {
    const text = this.decoder.decode(bytes, { stream: true });
    if (text) this.write(text);
  }

  end(): void {
    const rest = this.decoder.decode();
    if (rest) this.write(rest);
    this.write(null);
  }

  private write(text: string | null): void {
    this.content.sawTag = false;
    try {
      this.parser.write(text);
    } catch (e) {
      if (e instanceof RefusedFile) throw e;
      throw invalidExport(e instanceof Error ? e.message : String(e));
    }
    if (text === null) return;
    this.charsWithoutTag = this.content.sawTag ? 0 : this.charsWithoutTag + text.length;
    if (this.charsWithoutTag > MAX_CHARS_WITHOUT_TAG) {
      throw invalidExport('it holds over 4 million characters without a tag');
    }
  }
}

/** Lets the page draw and handle input: a new task, without the clamping of a timer. */
function yieldToPage(): Promise<void> {
  if (typeof MessageChannel !== 'function') return new Promise((resolve) => setTimeout(resolve, 0));
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(undefined);
  });
}

/**
 * Reads the export from its bytes in order (chunks of any size) and returns its blood-pressure
 * readings. `onProgress` gets the count of the file's bytes consumed so far (a zip's compressed
 * bytes). Throws an Error with the message to show for a file it cannot read.
 */
export async function scanHealthExport(
  chunks: AsyncIterable<Uint8Array>,
  kind: 'zip' | 'xml',
  onProgress?: (bytesRead: number) => void,
): Promise<HealthExportScan> {
  const content = new ExportContent();
  const xml = new ExportXml(content);
  let consume: (bytes: Uint8Array) => void;
  let finish: () => void;
  let slice: number;
  if (kind === 'xml') {
    consume = (bytes) => xml.bytes(bytes);
    finish = () => xml.end();
    slice = XML_SLICE;
  } else {
    let found = false;
    let complete = false;
    const zip = new ZipStreamReader((entry) => {
      if (found || baseName(entry.name).toLowerCase() !== 'export.xml') return undefined;
      found = true;
      return {
        data: (bytes) => xml.bytes(bytes),
        end: () => {
          xml.end();
          complete = true;
        },
      };
    });
    // once export.xml is read, the rest of the archive is only counted
    consume = (bytes) => {
      if (!complete) zip.push(bytes);
    };
    finish = () => {
      if (complete) return;
      if (!found && zip.done) throw new Error(NO_EXPORT_IN_ZIP);
      zip.finish();
    };
    slice = ZIP_SLICE;
  }

  let consumed = 0;
  let lastYield = performance.now();
  for await (const chunk of chunks) {
    for (let start = 0; start < chunk.length; start += slice) {
      const piece = chunk.subarray(start, start + slice);
      consume(piece);
      consumed += piece.length;
      if (performance.now() - lastYield >= SLICE_MS) {
        onProgress?.(consumed);
        await yieldToPage();
        lastYield = performance.now();
      }
    }
    onProgress?.(consumed);
  }
  finish();
  return { readings: content.readings() };
}
