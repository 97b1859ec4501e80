// The profile editor's field rules: each gives the message to show, or undefined.

const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/**
 * Spaces alone count as empty. The text is only tested, so trimming it for storage is left to the
 * caller.
 */
export function validateProfileName(text: string): string | undefined {
  return text.trim() === '' ? 'Required' : undefined;
}

/** The date of a "YYYY-MM-DD" text as a local date, or undefined when it is not a real date. */
export function parseIsoDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // `setFullYear` takes the year literally, whereas `new Date(year, ...)` would turn years 0 to 99
  // into 1900 to 1999.
  const date = new Date(0);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  // Date rolls impossible days over instead of failing: 2023-02-30 becomes 2 March 2023, whose
  // month no longer matches the one typed.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

/**
 * An empty text passes, so the date is optional. The format is tested before parsing to give a
 * malformed text its own message, apart from that for an impossible date. Today passes, as its
 * midnight is not after `now`.
 */
export function validateDateOfBirth(text: string, now: Date = new Date()): string | undefined {
  if (text === '') return undefined;
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return 'Must be in the YYYY-MM-DD format';
  const date = parseIsoDate(text);
  if (!date) return 'Must be a valid date';
  if (date.getTime() > now.getTime()) return 'Must be in the past';
  if (date.getFullYear() <= 1900) return 'Must be after 1900';
  return undefined;
}

export function validateRecipientName(text: string): string | undefined {
  return text.includes('@') ? "Must not contain '@' symbol" : undefined;
}

export function validateRecipientEmail(email: string, recipientName: string): string | undefined {
  if (email === '') return recipientName !== '' ? 'Required for named recipient' : undefined;
  return EMAIL.test(email) ? undefined : 'Must be a valid email address';
}
