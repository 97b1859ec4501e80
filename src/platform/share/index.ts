export type { ShareOutcome, ShareService } from './types';
export { WebShare } from './web';
export { MemoryShare } from './memory';
