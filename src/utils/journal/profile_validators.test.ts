/*
 * Covers the profile editor's messages for the date of birth and the recipient, where undefined
 * means the text is accepted.
 */
import { describe, expect, it } from 'vitest';
import { parseIsoDate, validateDateOfBirth, validateRecipientEmail, validateRecipientName } from './profile_validators';

describe('date of birth', () => {
  // Months count from 0, so this is noon on 15 June 2024 and "2024-06-16" is the first day refused
  // as future. The rows for 1900-12-31 and 1901-01-01 stand on either side of the lower limit.
  const now = new Date(2024, 5, 15, 12, 0);
  it.each([
    ['', undefined],
    ['1980-05-17', undefined],
    ['1980-05', 'Must be in the YYYY-MM-DD format'],
    ['2023-02-30', 'Must be a valid date'],
    ['2024-06-16', 'Must be in the past'],
    ['1900-12-31', 'Must be after 1900'],
    ['1901-01-01', undefined],
  ])('%j gives %s', (text, message) => expect(validateDateOfBirth(text, now)).toBe(message));

  it('reads a real date as local midnight and refuses one that does not exist', () => {
    expect(parseIsoDate('1980-05-17')).toEqual(new Date(1980, 4, 17));
    expect(parseIsoDate('2023-02-30')).toBeUndefined();
  });
});

describe('recipient', () => {
  it.each([
    ['Dr Who', undefined],
    ['dr@who', "Must not contain '@' symbol"],
  ])('name %j gives %s', (name, message) => expect(validateRecipientName(name)).toBe(message));

  // An empty address is accepted only while the name is empty too; an address without a name is
  // fine.
  it.each([
    ['', '', undefined],
    ['', 'Dr Who', 'Required for named recipient'],
    ['who@example.org', 'Dr Who', undefined],
    ['who@', '', 'Must be a valid email address'],
    ['who example@x.org', '', 'Must be a valid email address'],
  ])('e-mail %j with name %j gives %s', (email, name, message) => expect(validateRecipientEmail(email, name)).toBe(message));
});
