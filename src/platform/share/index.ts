export type { ShareOutcome, ShareService } from './types';
export { WebShare } from './web';
