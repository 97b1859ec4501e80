export type { WakeLock } from './types';
export { WebWakeLock } from './web';
