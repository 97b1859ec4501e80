import type { ShareOutcome, ShareService } from './types';

/** Keeps every shared text; a test sets what the next share reports or makes it fail. */
export class MemoryShare implements ShareService {
  readonly shared: string[] = [];
  outcome: ShareOutcome = 'shared';
  failure?: Error;

  async shareText(text: string): Promise<ShareOutcome> {
    if (this.failure) throw this.failure;
    this.shared.push(text);
    return this.outcome;
  }

  readonly copied: string[] = [];

  async copyText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.copied.push(text);
  }
}
