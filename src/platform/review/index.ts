export type { StoreReview } from './types';
export { WebStoreReview } from './web';
