import type { Launcher } from './types';
import { WebLauncher } from './web';

export type { EmailMessage, Launcher, ShareOutcome } from './types';
export { mailtoUrl } from './types';
export { WebLauncher } from './web';
export { MemoryLauncher, type LauncherCall } from './memory';

/** The launcher the app uses. */
export const launcher: Launcher = typeof window === 'undefined' ? unavailableLauncher() : new WebLauncher();

function unavailableLauncher(): Launcher {
  const fail = async (): Promise<never> => {
    throw new Error('No launcher outside a browser');
  };
  return { openUrl: fail, composeEmail: fail, shareText: fail, openStorePage: fail };
}
