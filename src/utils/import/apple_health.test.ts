/*
 * Feeds hand-made Apple Health exports to the scanner and compares the readings it returns. Small
 * builders write records and correlations as XML, a wrapper adds the head and root element, and a
 * generator hands the bytes over in pieces of a chosen size. Results are mostly compared as one
 * text line per reading, so that date, values, pulse and source are checked together. The ZIP
 * cases pack the same kind of XML with fflate and then damage copies of the archive at known byte
 * offsets.
 */
import { strToU8, Zip, ZipDeflate, ZipPassThrough, zipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { healthExportKind, scanHealthExport, type HealthReading } from './apple_health';

// ---- a hand-made export ----

const SYS = 'HKQuantityTypeIdentifierBloodPressureSystolic';
const DIA = 'HKQuantityTypeIdentifierBloodPressureDiastolic';
const HR = 'HKQuantityTypeIdentifierHeartRate';
const BP = 'HKCorrelationTypeIdentifierBloodPressure';

/** The head of an export as the Health app writes it: a declaration and an internal DTD. */
const HEAD = `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE HealthData [
<!-- HealthKit Export Version: 14 -->
<!ELEMENT HealthData (ExportDate,Me,(Record|Correlation|Workout|ActivitySummary)*)>
<!ATTLIST HealthData
  locale CDATA #REQUIRED
>
<!ELEMENT Record ((MetadataEntry|HeartRateVariabilityMetadataList)*)>
<!ATTLIST Record
  type          CDATA #REQUIRED
  unit          CDATA #IMPLIED
  value         CDATA #IMPLIED
  sourceName    CDATA #REQUIRED
  startDate     CDATA #REQUIRED
  endDate       CDATA #REQUIRED
>
<!ELEMENT Correlation ((MetadataEntry|Record)*)>
<!ATTLIST Correlation type CDATA #REQUIRED sourceName CDATA #REQUIRED startDate CDATA #REQUIRED>
]>
`;

/**
 * The head is a parameter so that the entity cases can put their own declarations into the DTD.
 */
function exportXml(body: string, head = HEAD): string {
  return `${head}<HealthData locale="en_US">
 <ExportDate value="2024-06-01 10:00:00 +0200"/>
 <Me HKCharacteristicTypeIdentifierBiologicalSex="HKBiologicalSexFemale"/>
${body}
</HealthData>
`;
}

/**
 * The unit follows the type unless given: count/min for a heart rate, mmHg otherwise. Arguments go
 * into the attributes unescaped, so a source containing "&" must be passed as "&amp;", and a case
 * can slip in an entity on purpose.
 */
function record(type: string, source: string, start: string, value: string, unit = type === HR ? 'count/min' : 'mmHg'): string {
  return ` <Record type="${type}" sourceName="${source}" unit="${unit}" creationDate="${start}" startDate="${start}" endDate="${start}" value="${value}">
  <MetadataEntry key="HKWasUserEntered" value="1"/>
 </Record>`;
}

/** A blood pressure as the app writes it: the correlation, and its records again at the top level. */
function correlation(source: string, start: string, sys: string, dia: string, copies = true): { inner: string; copies: string } {
  // The two records nested here carry the same source, time and values as the copies, which is
  // what makes those recognisable as repeats.
  const inner = ` <Correlation type="${BP}" sourceName="${source}" creationDate="${start}" startDate="${start}" endDate="${start}">
  <MetadataEntry key="HKWasUserEntered" value="1"/>
${record(SYS, source, start, sys)}
${record(DIA, source, start, dia)}
 </Correlation>`;
  // Returned apart, so a case can place the copies before or after the correlation, leave them
  // out, or use them alone as bare records.
  return { inner, copies: copies ? `${record(SYS, source, start, sys)}\n${record(DIA, source, start, dia)}` : '' };
}

/**
 * The last piece may be shorter, and empty input yields no piece at all. Cuts fall at byte
 * positions, regardless of characters or tags.
 */
async function* chunksOf(bytes: Uint8Array, size: number): AsyncGenerator<Uint8Array> {
  for (let i = 0; i < bytes.length; i += size) yield bytes.slice(i, i + size);
}

function scanXml(xml: string, chunkSize = 4096) {
  return scanHealthExport(chunksOf(strToU8(xml), chunkSize), 'xml');
}

/** A reading as a line that shows everything at a glance. */
function show(r: HealthReading): string {
  // Local getters match dates built from the written wall-clock time, so the line shows the time
  // as it stood in the export.
  const d = r.date;
  const pad = (n: number) => String(n).padStart(2, '0');
  const when = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
  // The pulse is tested against undefined, not for truth, so a pulse of 0 would still show up as
  // "p0".
  return `${when} ${r.systolic}/${r.diastolic}${r.pulse === undefined ? '' : ` p${r.pulse}`} ${r.source}`;
}

async function lines(xml: string, chunkSize?: number): Promise<string[]> {
  return (await scanXml(xml, chunkSize)).readings.map(show);
}

describe('readings of the export', () => {
  it('takes a correlation once though its records repeat at the top level, before or after it', async () => {
    // The first correlation comes after its copies and the second before them, so recognising
    // repeats cannot depend on the order. The third has copies only and must still become a
    // reading. Counting copies separately would give five lines, not three. The 10 seconds of the
    // first time are dropped.
    const a = correlation('Omron', '2024-05-01 08:00:10 +0200', '121', '81');
    const b = correlation('Omron', '2024-05-02 08:00:00 +0200', '122', '82');
    const bare = correlation('Withings', '2024-05-03 08:00:00 +0200', '123', '83', true).copies;
    const xml = exportXml([a.copies, a.inner, b.inner, b.copies, bare].join('\n'));
    expect(await lines(xml)).toEqual([
      '2024-05-01 08:00:00 121/81 Omron',
      '2024-05-02 08:00:00 122/82 Omron',
      '2024-05-03 08:00:00 123/83 Withings',
    ]);
  });

  it('pairs bare records of one source and time in file order, and leaves a record without partner', async () => {
    const t = '2024-05-04 07:30:00 +0200';
    const xml = exportXml(
      [
        record(SYS, 'Cuff', t, '130'),
        record(SYS, 'Cuff', t, '131'),
        record(DIA, 'Other cuff', t, '70'), // another source: no partner for the cuff's
        record(DIA, 'Cuff', t, '85'),
        record(DIA, 'Cuff', t, '86'),
        record(SYS, 'Cuff', '2024-05-04 07:31:00 +0200', '140'), // another time: alone
      ].join('\n'),
    );
    // The first systolic value goes with the first diastolic one of the same source and time, the
    // second with the second: 130/85 and 131/86. The 70 of the other cuff and the 140 a minute
    // later yield nothing.
    expect(await lines(xml)).toEqual(['2024-05-04 07:30:00 130/85 Cuff', '2024-05-04 07:30:00 131/86 Cuff']);
  });

  it('uses the systolic record’s source and date for a correlation without its own', async () => {
    // This correlation has neither sourceName nor startDate, so both can come only from the
    // records inside it.
    const xml = exportXml(` <Correlation type="${BP}">
${record(SYS, 'Cuff', '2024-05-05 09:15:00 +0000', '118')}
${record(DIA, 'Cuff', '2024-05-05 09:15:00 +0000', '78')}
 </Correlation>`);
    expect(await lines(xml)).toEqual(['2024-05-05 09:15:00 118/78 Cuff']);
  });

  it('rounds half up, passes any value on, and skips a record it cannot read', async () => {
    // The first two show that implausible values such as 400 and -3 pass through, with 80.5
    // becoming 81 and 119.49 becoming 119. The other five must each be dropped without failing the
    // scan: a word, a hexadecimal number, a time without seconds, an impossible day and an offset
    // without a sign. JavaScript's Number would read "0x78" as 120, and its Date would roll 30
    // February over to 1 March, so plain conversion is not enough.
    const xml = exportXml(
      [
        correlation('A', '2024-05-06 08:00:00 +0200', '400', '80.5').inner,
        correlation('A', '2024-05-06 09:00:00 +0200', '119.49', '-3').inner,
        correlation('A', '2024-05-06 10:00:00 +0200', 'high', '80').inner,
        correlation('A', '2024-05-06 11:00:00 +0200', '0x78', '80').inner,
        correlation('A', '2024-05-06 12:00 +0200', '120', '80').inner,
        correlation('A', '2024-02-30 12:00:00 +0200', '120', '80').inner,
        correlation('A', '2024-05-06 13:00:00 0200', '120', '80').inner,
      ].join('\n'),
    );
    expect(await lines(xml)).toEqual(['2024-05-06 08:00:00 400/81 A', '2024-05-06 09:00:00 119/-3 A']);
  });

  it('keeps the written wall-clock time whatever the offset', async () => {
    const xml = exportXml(
      [
        correlation('A', '2024-01-10 08:15:59 +0100', '120', '80').inner,
        correlation('A', '2024-01-10 08:15:00 -0500', '121', '81').inner,
        correlation('A', '2024-01-10 23:45:30 +0930', '122', '82').inner,
      ].join('\n'),
    );
    const { readings } = await scanXml(xml);
    // in the order of their moments: 13:15Z, 14:15Z... and 14:15:30Z for the +0930 one
    expect(readings.map((r) => r.date)).toEqual([
      new Date(2024, 0, 10, 8, 15),
      new Date(2024, 0, 10, 8, 15),
      new Date(2024, 0, 10, 23, 45),
    ]);
    // The first two dates are equal once the seconds are gone, so the systolic values prove which
    // reading stands where.
    expect(readings.map((r) => r.systolic)).toEqual([120, 121, 122]);
  });
});

describe('pulse', () => {
  it('is the heart rate of the same source nearest in time, within two minutes', async () => {
    // Fixes the day and offset, so that the cases differ only in their time of day.
    const at = (hm: string) => `2024-05-07 ${hm} +0200`;
    const xml = exportXml(
      [
        record(HR, 'Watch', at('08:01:30'), '64'), // 90 s after the first reading: taken
        record(HR, 'Watch', at('08:02:00'), '99'),
        correlation('Watch', at('08:00:00'), '120', '80').inner,
        correlation('Watch', at('09:00:00'), '121', '81').inner,
        correlation('Watch', at('10:00:00'), '122', '82').inner,
        correlation('Watch', at('11:00:00'), '123', '83').inner,
        correlation('Watch', at('12:00:00'), '124', '84').inner,
        record(HR, 'Phone', at('09:00:00'), '70'), // another source
        record(HR, 'Watch', at('09:03:00'), '71'), // 3 minutes away
        record(HR, 'Watch', at('10:00:00'), '72', 'count/s'), // not in beats per minute
        record(HR, 'Watch', at('09:58:00'), '73.5'), // exactly two minutes before: taken
        record(HR, 'Watch', at('11:00:20'), '75'),
        record(HR, 'Watch', at('10:59:50'), '74'), // the nearer of two, out of file order
        record(HR, 'Watch', at('11:58:00'), '76'), // two as near: the earlier
        record(HR, 'Watch', at('12:02:00'), '77'),
      ].join('\n'),
    );
    // At 08:00 the 64 is 90 s away and beats the 99 at 120 s. At 09:00 one candidate has another
    // source and the other is 180 s away, so no pulse is shown. The two 74s come from different
    // records: at 10:00 it is 73.5 rounded up, at 11:00 the record 10 s before, which beats the 75
    // that comes 20 s after. At 12:00 both are 120 s away and the earlier one, 76, wins.
    expect(await lines(xml)).toEqual([
      '2024-05-07 08:00:00 120/80 p64 Watch',
      '2024-05-07 09:00:00 121/81 Watch',
      '2024-05-07 10:00:00 122/82 p74 Watch',
      '2024-05-07 11:00:00 123/83 p74 Watch',
      '2024-05-07 12:00:00 124/84 p76 Watch',
    ]);
  });

  it('is matched by the moment, not the written time, across a clock change', async () => {
    const xml = exportXml(
      [
        correlation('Cuff', '2024-03-31 01:30:00 +0100', '120', '80').inner, // 00:30Z
        correlation('Cuff', '2024-03-31 03:30:00 +0200', '125', '85').inner, // 01:30Z
        record(HR, 'Cuff', '2024-03-31 03:31:00 +0100', '90'), // a minute by the clock, an hour by the moment
        record(HR, 'Cuff', '2024-03-31 02:31:00 +0100', '61'), // 01:31Z: a minute after the second
        record(HR, 'Cuff', '2024-03-31 02:29:30 +0200', '62'), // 00:29:30Z: 30 s before the first
      ].join('\n'),
    );
    const { readings } = await scanXml(xml);
    // Matching by written time would give the second reading 90, whose record says 03:31, and
    // leave the first without a pulse, since no heart rate is written near 01:30.
    expect(readings.map((r) => [r.date, r.pulse])).toEqual([
      [new Date(2024, 2, 31, 1, 30), 62],
      [new Date(2024, 2, 31, 3, 30), 61],
    ]);
  });
});

describe('reading the XML', () => {
  // The source name holds characters of two and four bytes in UTF-8, so small pieces cut through
  // them. The last source arrives as entities and must come out as "Omron & Co <3".
  const xml = exportXml(
    [
      correlation('Blutdruckmessgerät 🩺', '2024-05-08 08:00:00 +0200', '120', '80').inner,
      record(HR, 'Blutdruckmessgerät 🩺', '2024-05-08 08:00:05 +0200', '66'),
      correlation('Omron &amp; Co &lt;3', '2024-05-08 09:00:00 +0200', '130', '85').copies,
    ].join('\n'),
  );

  it('reads the same in pieces of any size, split anywhere in a character', async () => {
    const expected = ['2024-05-08 08:00:00 120/80 p66 Blutdruckmessgerät 🩺', '2024-05-08 09:00:00 130/85 Omron & Co <3'];
    // Size 1 separates all the bytes of a character and of a tag, while 1 << 20 delivers the whole
    // document in one piece.
    for (const size of [1, 3, 1000, 1 << 20]) expect(await lines(xml, size)).toEqual(expected);
  });

  it('reports the bytes read so far, ending at the whole file', async () => {
    const bytes = strToU8(xml);
    const seen: number[] = [];
    await scanHealthExport(chunksOf(bytes, 100), 'xml', (n) => seen.push(n));
    expect(seen.at(-1)).toBe(bytes.length);
    // Equality with a sorted copy means the count never goes down. The spread matters: sort works
    // in place and would otherwise compare the array with itself.
    expect(seen).toEqual([...seen].sort((a, b) => a - b));
  });

  // The anchored patterns fix the full wording, the others only the part that matters. Entities
  // declared in the DTD, internal or external, must fail just like undeclared ones, so their
  // content never enters a reading. Slicing off 40 characters removes the closing tags of the last
  // record, the correlation and the root.
  it.each([
    ['another root element', `<?xml version="1.0"?>\n<html><body/></html>`, /^The file is not an Apple Health export\.$/],
    [
      'an entity declared in the DTD, never expanded',
      exportXml(
        correlation('&lol;', '2024-05-08 08:00:00 +0200', '120', '80').inner,
        HEAD.replace('<!DOCTYPE HealthData [', '<!DOCTYPE HealthData [\n<!ENTITY lol "lol lol lol lol lol lol">'),
      ),
      /^The file is not a valid Apple Health export: \d+:\d+: undefined entity\.$/,
    ],
    ['an undefined entity', exportXml(record(SYS, 'A&nbsp;B', '2024-05-08 08:00:00 +0200', '1')), /valid.*undefined entity/],
    ['an external entity', exportXml(record(SYS, '&xxe;', '2024-05-08 08:00:00 +0200', '1'),
      HEAD.replace('<!DOCTYPE HealthData [', '<!DOCTYPE HealthData [\n<!ENTITY xxe SYSTEM "file:///etc/passwd">')), /undefined entity/],
    ['a file cut short', exportXml(correlation('A', '2024-05-08 08:00:00 +0200', '1', '2').inner).slice(0, -40), /^The file is not a valid Apple Health export: .*unclosed tag/],
    ['no root element', '<?xml version="1.0"?>\n', /^The file is not a valid Apple Health export: .*root/],
    ['endless nesting', exportXml('<a>'.repeat(100_000)), /^The file is not a valid Apple Health export: its elements are nested too deep\.$/],
    ['a value too long for any export', exportXml(` <Record type="${SYS}" value="${'9'.repeat(5_000_000)}"/>`), /over 4 million characters without a tag/],
  ])('refuses %s', async (_, text, message) => {
    // At 65536 bytes a piece, the value of 5 million digits is spread over more than 70 pieces, so
    // its limit has to hold across pieces and not just within one.
    await expect(scanXml(text, 65536)).rejects.toThrow(message);
  });
});

describe('healthExportKind', () => {
  // A byte order mark and white space may precede the XML. A DOCTYPE counts only when it names
  // HealthData, and a head too short to decide, such as "<?xm", gives undefined. "PK\x05\x06" is
  // how a ZIP without entries begins, so it is not taken as one to read.
  it.each([
    ['PK\x03\x04\x14\x00', 'zip'],
    ['<?xml version="1.0"?>', 'xml'],
    ['\ufeff\n  <?xml version="1.0"?>', 'xml'],
    ['<HealthData locale="en">', 'xml'],
    ['\r\n<!DOCTYPE HealthData [', 'xml'],
    ['<!DOCTYPE html>', undefined],
    ['Date,Systolic,Diastolic', undefined],
    ['PK\x05\x06', undefined],
    ['<?xm', undefined],
    ['', undefined],
  ])('%j is %s', (head, kind) => {
    expect(healthExportKind(strToU8(head))).toBe(kind);
  });
});

// ---- zips ----

const ZIP_XML = exportXml(
  [
    correlation('Cuff', '2024-05-09 08:00:00 +0200', '120', '80').inner,
    record(HR, 'Cuff', '2024-05-09 08:00:30 +0200', '70'),
    ...Array.from({ length: 300 }, (_, i) => record('HKQuantityTypeIdentifierStepCount', 'Phone', '2024-05-09 08:00:00 +0200', String(i), 'count')),
    correlation('Cuff', '2024-05-09 20:00:00 +0200', '130', '85').copies,
  ].join('\n'),
);
/**
 * The first reading comes from a correlation with a heart rate 30 s later, the second from bare
 * records half a day on, hence without a pulse. The second stands after 300 step records, so it is
 * found only if the entry is read to its end.
 */
const ZIP_LINES = ['2024-05-09 08:00:00 120/80 p70 Cuff', '2024-05-09 20:00:00 130/85 Cuff'];
/** Another document that looks like an export, which must not be read. */
const DECOY = exportXml(correlation('Decoy', '2024-01-01 00:00:00 +0000', '200', '100').inner);

async function scanZip(bytes: Uint8Array, chunkSize = 1000, onProgress?: (n: number) => void) {
  return (await scanHealthExport(chunksOf(bytes, chunkSize), 'zip', onProgress)).readings.map(show);
}

/** An archive written by the streaming writer: every entry's sizes come after its data. */
function describedZip(entries: [name: string, text: string, stored?: boolean][]): Uint8Array {
  // The writer hands out the archive in pieces through its callback; they are gathered here and
  // joined at the end.
  const parts: Uint8Array[] = [];
  const zip = new Zip((err, data) => {
    if (err) throw err;
    parts.push(data);
  });
  for (const [name, text, stored] of entries) {
    const file = stored ? new ZipPassThrough(name) : new ZipDeflate(name, { level: 6 });
    zip.add(file);
    file.push(strToU8(text), true);
  }
  // Writes the central directory. Both file classes used here work synchronously, so all parts are
  // present when the next line adds up their lengths.
  zip.end();
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  // "at" is advanced first and the length taken off again, which gives the old offset: parts of 30
  // and 50 bytes land at 0 and 30.
  for (const p of parts) out.set(p, (at += p.length) - p.length);
  return out;
}

/** The offset of the local header of the entry named `name`. */
function headerOf(zip: Uint8Array, name: string): number {
  // A local header has 30 fixed bytes, followed by the name. Comparing the name as well keeps a
  // chance "PK\x03\x04" inside compressed data from being taken for the entry.
  for (let i = 0; i + 30 < zip.length; i++) {
    if (zip[i] === 0x50 && zip[i + 1] === 0x4b && zip[i + 2] === 3 && zip[i + 3] === 4) {
      // The name length is a little-endian 16-bit number at offset 26.
      const length = zip[i + 26] | (zip[i + 27] << 8);
      if (new TextDecoder().decode(zip.subarray(i + 30, i + 30 + length)) === name) return i;
    }
  }
  // A misspelt name in a case stops here, before an edit could land at a wrong offset.
  throw new Error(`no entry ${name}`);
}

describe('a zip', () => {
  // Every other XML document in here is the decoy, so reading the wrong entry would show as
  // 200/100. The capitals in "Export.XML" require the name to be matched regardless of case.
  const plain = zipSync(
    {
      'apple_health_export/export_cda.xml': strToU8(DECOY),
      'apple_health_export/electrocardiograms/ecg_2024-05-09.csv': strToU8('Name,Test\n'),
      'apple_health_export/Export.XML': strToU8(ZIP_XML),
      'apple_health_export/workout-routes/route_2024-05-09.gpx': strToU8(DECOY),
    },
    { level: 6 },
  );

  it('reads export.xml in small pieces, skipping the other entries, and counts the compressed bytes', async () => {
    const seen: number[] = [];
    expect(await scanZip(plain, 1000, (n) => seen.push(n))).toEqual(ZIP_LINES);
    // The last count has to be the length of the whole archive, although another entry and the
    // central directory follow export.xml.
    expect(seen.at(-1)).toBe(plain.length);
  });

  it('finds the end of entries whose sizes follow their data, deflated or stored', async () => {
    const zip = describedZip([
      ['apple_health_export/workout-routes/route.gpx', DECOY],
      ['apple_health_export/export_cda.xml', DECOY, true],
      ['apple_health_export/export.xml', ZIP_XML],
      ['apple_health_export/electrocardiograms/ecg.csv', 'x'],
    ]);
    expect(zip[headerOf(zip, 'apple_health_export/export.xml') + 6] & 8).toBe(8); // the fixture has its descriptor
    // 29 is one byte less than the fixed part of a local header, so no header fits into a single
    // piece.
    for (const size of [1, 29, 1000]) expect(await scanZip(zip, size)).toEqual(ZIP_LINES);
    // Deflated data marks its own end, but stored data does not, so here the end has to be found
    // from what follows the data.
    expect(await scanZip(describedZip([['export.xml', ZIP_XML, true]]), 7)).toEqual(ZIP_LINES);
  });

  it('says so when no entry is export.xml', async () => {
    // Both names come close: one differs before the extension, the other only continues after
    // "export.xml".
    const zip = zipSync({ 'apple_health_export/export_cda.xml': strToU8(DECOY), 'notes/export.xml.txt': strToU8('x') });
    await expect(scanZip(zip)).rejects.toThrow(/^The ZIP file holds no Apple Health export \(export\.xml\)\.$/);
  });

  /** The plain zip with a change made to export.xml's entry. */
  function changed(change: (zip: Uint8Array, header: number, data: number) => void, source = plain): Uint8Array {
    // Works on a copy, since the same source archive serves several cases.
    const zip = source.slice();
    const header = headerOf(zip, 'apple_health_export/Export.XML');
    // The data starts after the 30 fixed bytes, the name and the extra field, whose lengths stand
    // at offsets 26 and 28.
    change(zip, header, header + 30 + (zip[header + 26] | (zip[header + 27] << 8)) + (zip[header + 28] | (zip[header + 29] << 8)));
    return zip;
  }
  // At level 0 the XML lies in the archive as it is, so flipping one bit changes the content
  // without breaking any compression, and the checksum has to catch it.
  const stored = zipSync({ 'apple_health_export/Export.XML': strToU8(ZIP_XML) }, { level: 0 });

  // The edits touch only the local header or the data, never the central directory, so the refusal
  // must come from what is read on the way. Offset 6 holds the flags, whose lowest bit means
  // encrypted, and offset 8 the compression method. Filling with 0xff makes the first deflate
  // block one of the reserved type, which no decoder can expand.
  it.each([
    ['cut short', plain.subarray(0, headerOf(plain, 'apple_health_export/Export.XML') + 500), /^The ZIP file is damaged: it ends in the middle of an entry\.$/],
    ['with a broken deflate stream', changed((z, _, d) => z.fill(0xff, d, d + 8)), /^The ZIP file is damaged: .*cannot be expanded/],
    ['with a changed byte of stored data', changed((z, _, d) => (z[d + 100] ^= 1), stored), /^The ZIP file is damaged: Export\.XML fails its checksum\.$/],
    ['encrypted', changed((z, h) => (z[h + 6] |= 1)), /^The ZIP file is encrypted/],
    ['of another compression', changed((z, h) => (z[h + 8] = 12)), /^The ZIP file uses a compression Corvello cannot read \(method 12\)\.$/],
    ['not a zip at all', strToU8('PK\x03\x04 but nothing more of a zip, not a header at all'), /^The ZIP file is damaged/],
    ['with invalid XML inside', zipSync({ 'export.xml': strToU8('<HealthData><Record></HealthData>') }), /^The file is not a valid Apple Health export: /],
  ])('is refused %s', async (_, zip, message) => {
    await expect(scanZip(zip)).rejects.toThrow(message);
  });
});
