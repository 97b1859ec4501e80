import { describe, expect, it } from 'vitest';
import { seriousA11yFindings } from './axe';
import { useBrowser } from './harness';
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
