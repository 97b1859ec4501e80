import { damageReason, StorageFullError } from '../../data/journal_errors';
import { errorText } from '../messenger';

/** What a failed write says: a full storage in its own words, anything else after "<action> failed: ". */
export function writeFailureText(action: string, e: unknown): string {
  return e instanceof StorageFullError ? e.message : `${action} failed: ${errorText(e)}`;
}

/** Why a read of the journal failed, in plain words: a damaged file says what is damaged. */
export function readFailureReason(e: unknown): string {
  return damageReason(e) ?? errorText(e);
}
