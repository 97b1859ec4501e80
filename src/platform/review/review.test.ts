/*
 * Runs the web store page opener against a fake window that records the arguments of `open`, so
 * that an accepted address can be compared in full and a refused one shown to open nothing.
 */
import { describe, expect, it } from 'vitest';
import { WebStoreReview } from './web';

function fakeWindow() {
  const opened: unknown[][] = [];
  return { opened, win: { open: (...args: unknown[]) => opened.push(args) } as unknown as Window };
}

describe('the store page', () => {
  it.each(['https://corvello.app/', 'http://store.example.org/app?id=1'])('opens the web page %s in a tab that cannot reach back', async (url) => {
    const { opened, win } = fakeWindow();
    await new WebStoreReview(win).openStorePage(url);
    expect(opened).toEqual([[url, '_blank', 'noopener']]);
  });

  // The 'javascript:' and 'mailto:' addresses parse but fail the protocol check; 'corvello.app'
  // has no scheme, so `new URL` already throws.
  it.each(['javascript:alert(1)', 'mailto:a@example.org', 'corvello.app', ''])('refuses %j, which is no web page', async (url) => {
    const { opened, win } = fakeWindow();
    await expect(new WebStoreReview(win).openStorePage(url)).rejects.toThrow();
    expect(opened).toEqual([]);
  });
});
