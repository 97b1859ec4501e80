/*
 * Checks that a store page's address goes outside the app once and with its query intact, by
 * comparing the full list of opened addresses, which must start empty.
 */
import { same, type ContractCase } from '../contract';
import type { StoreReview } from './types';

export interface StoreReviewSubject {
  service: StoreReview;
  /** The addresses opened outside the app so far. */
  opened(): Promise<string[]>;
}

export const storeReviewContract: ContractCase<StoreReviewSubject>[] = [
  {
    name: 'the store page opens outside the app',
    async run({ service, opened }) {
      await service.openStorePage('https://store.test/app/corvello?hl=de');
      same(await opened(), ['https://store.test/app/corvello?hl=de'], 'opened');
    },
  },
];
