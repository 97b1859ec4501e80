import { AccountError } from '../../platform/account';
import { DriveNetworkError } from '../../platform/drive';
import { errorText } from '../messenger';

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
