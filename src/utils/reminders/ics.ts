// A reminder as an iCalendar file (RFC 5545): one event at the reminder's time with its
// repeat rule and an alarm, for calendars that remind the user even when the browser is
// closed.

interface IcsReminder {
  id: number;
  /** Minutes since midnight. */
  time: number;
  message: string;
  isRepeat: boolean;
  /** Index 0 Sunday … 6 Saturday. */
  repeatDays: readonly boolean[];
}

const BYDAY = ['SU', 'MO', 'TU', 'WE', 'TH', 'FR', 'SA'];
const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;

function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** A floating local date-time ("20240103T090000"): the same wall-clock time in any zone, across daylight saving. */
function localDateTime(d: Date): string {
  return `${d.getFullYear()}${pad(d.getMonth() + 1)}${pad(d.getDate())}T${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
}

function utcDateTime(d: Date): string {
  return `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}T${pad(d.getUTCHours())}${pad(d.getUTCMinutes())}${pad(d.getUTCSeconds())}Z`;
}

/** A TEXT value: backslash, semicolon, comma and line breaks escaped, other control characters dropped. */
export function escapeIcsText(text: string): string {
  return text
    .replace(/\r\n?/g, '\n')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u0009\u000b-\u001f\u007f]/g, '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\n/g, '\\n');
}

/** Folds a content line at 75 octets (a continuation starts with one space), never inside a character. */
export function foldIcsLine(line: string): string {
  const encoder = new TextEncoder();
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const ch of line) {
    const size = encoder.encode(ch).length;
    const limit = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > limit) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += ch;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/** The repeat rule: every day, on the chosen weekdays, or none for a one-time reminder. */
export function icsRepeatRule(isRepeat: boolean, repeatDays: readonly boolean[]): string | undefined {
  if (!isRepeat || !repeatDays.some(Boolean)) return undefined;
  if (repeatDays.every(Boolean)) return 'FREQ=DAILY';
  return `FREQ=WEEKLY;BYDAY=${BYDAY.filter((_, d) => repeatDays[d]).join(',')}`;
}

/**
 * The calendar text of one reminder. `firstStart` is its first time (the next one due);
 * `stamp` the moment the file is made.
 */
export function buildReminderIcs(reminder: IcsReminder, firstStart: Date, stamp: Date, domain: string): string {
  const rule = icsRepeatRule(reminder.isRepeat, reminder.repeatDays);
  const summary = escapeIcsText(reminder.message.trim() || 'Reminder');
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Corvello//Reminders//EN',
    'CALSCALE:GREGORIAN',
    'METHOD:PUBLISH',
    'BEGIN:VEVENT',
    `UID:reminder-${reminder.id}-${utcDateTime(stamp)}@${domain}`,
    `DTSTAMP:${utcDateTime(stamp)}`,
    `DTSTART:${localDateTime(firstStart)}`,
    'DURATION:PT15M',
    ...(rule ? [`RRULE:${rule}`] : []),
    `SUMMARY:${summary}`,
    'TRANSP:TRANSPARENT',
    'BEGIN:VALARM',
    'ACTION:DISPLAY',
    `DESCRIPTION:${summary}`,
    'TRIGGER:PT0M',
    'END:VALARM',
    'END:VEVENT',
    'END:VCALENDAR',
  ];
  return lines.map(foldIcsLine).join(CRLF) + CRLF;
}

/** "reminder_0705.ics" for a reminder at 7:05. */
export function reminderIcsFileName(time: number): string {
  return `reminder_${pad(Math.floor(time / 60))}${pad(time % 60)}.ics`;
}
