/*
 * Compares whole messages, for failed steps and for finished restores, with their exact expected
 * text. The first table shows which errors are reduced to a fixed sentence and which speak for
 * themselves; the second varies the counts between none, one and many, where the wording changes.
 */
import { describe, expect, it } from 'vitest';
import { AccountError } from '../../platform/account';
import { DriveApiError, DriveNetworkError } from '../../platform/drive';
import { failureText, restoreCompletedText } from './backup_texts';

describe('failureText', () => {
  // The code outranks the message: the cancelled sign-in carries a text of its own, yet gives the
  // general sentence. The const assertion keeps each prefix a literal type, which failureText
  // requires.
  it.each([
    ['Load', new DriveNetworkError(), 'Load failed: Network error has occurred.\r\nCheck your Internet connection.'],
    ['Sign-in', new AccountError('network_error'), 'Sign-in failed: Network error has occurred.\r\nCheck your Internet connection.'],
    ['Sign-in', new AccountError('popup_failed_to_open'), 'Sign-in failed: Something went wrong.'],
    ['Load', new AccountError('sign_in_canceled', 'Access to the drive was not granted'), 'Load failed: Something went wrong.'],
    ['Load', new DriveApiError(403, 'The drive answered 403: Insufficient permissions'), 'Load failed: The drive answered 403: Insufficient permissions'],
    ['Sign-in', new Error('Google Drive is not set up'), 'Sign-in failed: Google Drive is not set up'],
  ] as const)('%s: %o', (prefix, error, text) => {
    expect(failureText(prefix, error)).toBe(text);
  });
});

describe('restoreCompletedText', () => {
  // With nothing left out the sentence loses its full stop.
  it.each([
    [{ skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 0 }, 'Restore completed'],
    [{ skippedReadings: 1, skippedProfiles: 0, shortenedNotes: 0 }, 'Restore completed. 1 reading could not be read and was left out.'],
    [{ skippedReadings: 1200, skippedProfiles: 2, shortenedNotes: 0 }, 'Restore completed. 1,200 readings could not be read and were left out. 2 profiles could not be read and were left out.'],
    [{ skippedReadings: 0, skippedProfiles: 0, shortenedNotes: 1 }, 'Restore completed. 1 note was longer than 2,000 characters and was shortened.'],
  ])('%o', (counts, text) => {
    expect(restoreCompletedText(counts, 2000)).toBe(text);
  });
});
