import { formatDate, getFormattedTime } from '../format';

/**
 * "Back up now" is held back while fewer than 20 seconds (19 whole seconds or fewer)
 * have passed since the last backup. A last backup in the future (the clock was put
 * back) holds nothing back.
 */
export function isBackupThrottled(lastBackupDate: Date, now: Date): boolean {
  const seconds = Math.floor((now.getTime() - lastBackupDate.getTime()) / 1000);
  return seconds >= 0 && seconds <= 19;
}

/** "Last backup: " with the backup's date ("yMMMd") and time of day. */
export function lastBackupText(createdTime: Date | undefined, use24Hour: boolean): string {
  if (!createdTime) return 'Last backup: unknown';
  return `Last backup: ${formatDate(createdTime, 'yMMMd')} ${getFormattedTime(createdTime, use24Hour)}`;
}
