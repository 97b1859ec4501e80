/*
 * Checks that a text leaves the app unaltered. Each case sends one through the service and then
 * asks the harness what arrived, the first by either route, the second by the clipboard alone.
 */
import { check, same, type ContractCase } from '../contract';
import type { ShareService } from './types';

export interface ShareSubject {
  service: ShareService;
  /** The text the share sheet or the clipboard got last. */
  received(): Promise<string | undefined>;
  /** The text the clipboard got last. */
  copied(): Promise<string | undefined>;
}

export const shareContract: ContractCase<ShareSubject>[] = [
  {
    name: 'the text reaches the share sheet or the clipboard unchanged',
    async run({ service, received }) {
      // The line break and the characters outside ASCII would show a flattened line or an encoding
      // loss.
      const message = 'Blood pressure 128/82 mmHg\nPulse 64 – 早上 ✓';
      const outcome = await service.shareText(message);
      // 'cancelled' fails the case, so the harness has to let the share go through.
      check(outcome === 'shared' || outcome === 'copied', `shared or copied, not ${outcome}`);
      same(await received(), message, 'text');
    },
  },
  {
    name: 'a copied text reaches the clipboard unchanged',
    async run({ service, copied }) {
      const address = 'support@example.org';
      await service.copyText(address);
      same(await copied(), address, 'copied text');
    },
  },
];
