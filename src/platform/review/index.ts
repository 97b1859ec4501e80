export type { StoreReview } from './types';
export { WebStoreReview } from './web';
export { MemoryStoreReview } from './memory';
