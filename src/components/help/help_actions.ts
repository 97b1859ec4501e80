import { config } from '../../config';
import type { Launcher } from '../../platform/launcher';

/** The help topics on the help web page, each with its anchor. */
export const HELP_TOPICS: readonly { title: string; anchor: string }[] = [
  { title: 'Add a reading', anchor: 'add-reading' },
  { title: 'Add a profile', anchor: 'add-profile' },
  { title: 'Add a reminder', anchor: 'add-reminder' },
  { title: 'Export to CSV', anchor: 'export-csv' },
  { title: 'Back up to Google Drive', anchor: 'backup' },
];

/** Opens a web page; a failure goes to the debug console only. */
export function openPage(launcher: Launcher, url: string): void {
  launcher.openUrl(url).catch((e: unknown) => console.debug(`Opening ${url} failed`, e));
}

export function helpTopicUrl(anchor: string): string {
  return `${config.helpUrl}#${anchor}`;
}
