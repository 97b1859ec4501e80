export type { TabLock } from './types';
export { WebTabLock } from './web';
