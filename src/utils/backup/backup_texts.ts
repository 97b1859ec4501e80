import { AccountError } from '../../platform/account';
import { DriveNetworkError } from '../../platform/drive';
import { errorText } from '../messenger';

/** What the backup screen says in a build that has no drive backup (no sign-in client id). */
export const BACKUP_NOT_SET_UP_TEXT = 'Backup to Google Drive is not set up in this copy of Corvello.';

/** A failure of the sign-in or network platform, which carries a code rather than a sentence. */
export function platformErrorCode(e: unknown): string | undefined {
  if (e instanceof AccountError || e instanceof DriveNetworkError) return e.code;
  return undefined;
}

/**
 * The message for a failed step: "<prefix> failed: " and the network sentence, the
 * general one for other platform errors, or the error's own text.
 */
export function failureText(prefix: 'Load' | 'Sign-in', e: unknown): string {
  const code = platformErrorCode(e);
  if (code === 'network_error') return `${prefix} failed: Network error has occurred.\r\nCheck your Internet connection.`;
  if (code !== undefined) return `${prefix} failed: Something went wrong.`;
  return `${prefix} failed: ${errorText(e)}`;
}

/** What a restore left out, in the counts it gives. */
export interface RestoreCounts {
  skippedReadings: number;
  skippedProfiles: number;
  shortenedNotes: number;
}

function count(n: number, one: string, many: string): string {
  return `${n.toLocaleString('en')} ${n === 1 ? one : many}`;
}

/**
 * "Restore completed", and what could not come across: readings and profiles that could
 * not be read, notes cut to the editor's length.
 */
export function restoreCompletedText({ skippedReadings, skippedProfiles, shortenedNotes }: RestoreCounts, noteLimit: number): string {
  const parts = ['Restore completed.'];
  if (skippedReadings > 0) parts.push(`${count(skippedReadings, 'reading', 'readings')} could not be read and ${skippedReadings === 1 ? 'was' : 'were'} left out.`);
  if (skippedProfiles > 0) parts.push(`${count(skippedProfiles, 'profile', 'profiles')} could not be read and ${skippedProfiles === 1 ? 'was' : 'were'} left out.`);
  if (shortenedNotes > 0) parts.push(`${count(shortenedNotes, 'note was', 'notes were')} longer than ${noteLimit.toLocaleString('en')} characters and ${shortenedNotes === 1 ? 'was' : 'were'} shortened.`);
  return parts.length === 1 ? 'Restore completed' : parts.join(' ');
}
