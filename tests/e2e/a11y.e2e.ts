import { describe, expect, it } from 'vitest';
import { seriousA11yFindings } from './axe';
import { useBrowser } from './harness';
import type { Page } from 'playwright-core';
import { SCREENS, SIZES, THEMES, backToHome, openSampleJournal } from './screens';

const browser = useBrowser();

const VARIANTS = SIZES.flatMap((size) => THEMES.map((theme) => ({ size, theme })));

describe.concurrent('accessibility of every screen', () => {
  it.each(VARIANTS)('finds nothing serious: $size.name, $theme theme', { timeout: 300000 }, async ({ size, theme }) => {
    const { context, page } = await openSampleJournal(browser(), size, theme);
    const findings: Record<string, string[]> = {};
    for (const screen of SCREENS) {
      if (screen.sizes && !screen.sizes.includes(size.name)) continue;
      await backToHome(page);
      const shown = (await screen.visit(page, context)) ?? page;
      const found = await seriousA11yFindings(shown);
      if (shown !== page) await shown.close();
      if (found.length) findings[screen.name] = found;
    }
    await context.close();
    expect(findings).toEqual({});
  });
});

/**
 * Presses Tab `count` times and names each element the focus reached that shows no ring:
 * no outline of at least 2 pixels (on it, or on the control drawn round its input), and
 * not a text field drawing its own focused outline.
 */
async function elementsWithoutRing(page: Page, count: number): Promise<string[]> {
  const missing: string[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    const problem = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      if (!el || el === document.body) return undefined;
      // a switch or checkbox draws its ring on the round button around its hidden input
      const style = getComputedStyle(el.closest('.Mui-focusVisible') ?? el);
      const ring = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) >= 2;
      const field = el.closest('.MuiInputBase-root.Mui-focused') !== null;
      return ring || field ? undefined : `${el.tagName.toLowerCase()} "${el.getAttribute('aria-label') ?? el.textContent?.slice(0, 30) ?? ''}"`;
    });
    if (problem) missing.push(problem);
  }
  return missing;
}

describe('keyboard focus', () => {
  it.each(SIZES)('shows a ring on every control the Tab key reaches: $name', async (size) => {
    const { context, page } = await openSampleJournal(browser(), size, 'light');
    const found: Record<string, string[]> = {};
    for (const name of ['readings', 'statistics', 'chart: trend', 'settings', 'help', 'reading editor, existing', 'profile editor']) {
      await backToHome(page);
      await SCREENS.find((s) => s.name === name)!.visit(page, context);
      const missing = await elementsWithoutRing(page, 14);
      if (missing.length) found[name] = missing;
    }
    await context.close();
    expect(found).toEqual({});
  });
});
