/*
 * Checks the calendar text of a reminder, from the whole file down to its parts: the repeat rule,
 * the escaping of text values, the folding of long lines and the file name. The cases call pure
 * functions with fixed dates, so no clock or store is set up. Starts are built from local parts
 * and stamps from UTC ones, which keeps the expected text the same in any time zone.
 */
import { describe, expect, it } from 'vitest';
import { buildReminderIcs, escapeIcsText, foldIcsLine, icsRepeatRule, reminderIcsFileName } from './ics';

const days = (...set: number[]) => Array.from({ length: 7 }, (_, d) => set.includes(d));

describe('buildReminderIcs', () => {
  it('writes one event at the local time with its weekly rule and an alarm, lines ended by CRLF', () => {
    const text = buildReminderIcs(
      { id: 3, time: 7 * 60 + 5, message: 'Take blood pressure', isRepeat: true, repeatDays: days(1, 5) },
      new Date(2024, 4, 17, 7, 5),
      new Date(Date.UTC(2024, 4, 15, 9, 30, 0)),
      'corvello.app',
    );
    // The last entry is empty because the text itself ends with CRLF. The stamp is written in UTC
    // with a Z, the start as local time without one.
    expect(text.split('\r\n')).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'PRODID:-//Corvello//Reminders//EN',
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      'BEGIN:VEVENT',
      'UID:reminder-3-20240515T093000Z@corvello.app',
      'DTSTAMP:20240515T093000Z',
      'DTSTART:20240517T070500',
      'DURATION:PT15M',
      'RRULE:FREQ=WEEKLY;BYDAY=MO,FR',
      'SUMMARY:Take blood pressure',
      'TRANSP:TRANSPARENT',
      'BEGIN:VALARM',
      'ACTION:DISPLAY',
      'DESCRIPTION:Take blood pressure',
      'TRIGGER:PT0M',
      'END:VALARM',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('a one-time reminder has no rule', () => {
    const text = buildReminderIcs({ id: 1, time: 0, message: 'x', isRepeat: false, repeatDays: days() }, new Date(2024, 0, 1), new Date(0), 'a');
    expect(text).not.toContain('RRULE');
  });
});

describe('icsRepeatRule', () => {
  it.each([
    [true, days(0, 1, 2, 3, 4, 5, 6), 'FREQ=DAILY'],
    [true, days(0, 6), 'FREQ=WEEKLY;BYDAY=SU,SA'],
    [true, days(), undefined],
    [false, days(0, 1, 2, 3, 4, 5, 6), undefined],
  ])('repeat %s on %j: %s', (isRepeat, set, rule) => {
    expect(icsRepeatRule(isRepeat, set)).toBe(rule);
  });
});

describe('text values and long lines', () => {
  it.each([
    ['a,b;c\\d', 'a\\,b\\;c\\\\d'],
    ['two\r\nlines\nhere', 'two\\nlines\\nhere'],
    ['bell\u0007 and tab\t', 'bell and tab'],
  ])('escapes %j', (raw, escaped) => {
    expect(escapeIcsText(raw)).toBe(escaped);
  });

  it('folds at 75 octets without splitting a character', () => {
    // The name and colon take 8 octets and each é takes 2, 128 in all. The first piece stops at
    // 74, since one more é would make 76; the other 27 follow behind the space, 55 octets.
    const line = `SUMMARY:${'é'.repeat(60)}`;
    const folded = foldIcsLine(line);
    const pieces = folded.split('\r\n');
    expect(pieces.length).toBe(2);
    for (const p of pieces) expect(new TextEncoder().encode(p).length).toBeLessThanOrEqual(75);
    expect(pieces[1].startsWith(' ')).toBe(true);
    expect(pieces[0] + pieces[1].slice(1)).toBe(line);
  });

  it('names the file by the time', () => {
    expect(reminderIcsFileName(7 * 60 + 5)).toBe('reminder_0705.ics');
  });
});
