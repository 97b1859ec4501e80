export type { EmailMessage, Launcher } from './types';
export { mailtoUrl } from './types';
export { WebLauncher } from './web';
