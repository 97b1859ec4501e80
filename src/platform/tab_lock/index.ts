export type { TabLock } from './types';
export { WebTabLock } from './web';
export { MemoryTabLock } from './memory';
