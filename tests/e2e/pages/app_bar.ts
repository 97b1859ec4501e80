import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { contrastRatio } from '../../../src/utils/contrast';

/** An icon button of an app bar, with the colours it is drawn in. */
export interface BarIcon {
  name: string;
  /** The icon's colour, as the browser computed it ("rgb(…)"). */
  icon: string;
  /** The bar's own text colour, its on-colour. */
  onColor: string;
  /** The bar's background colour. */
  background: string;
}

/** The app bar at the top of the screen shown now (the last one drawn, above the routes under it). */
export class AppBarModel {
  constructor(readonly page: Page) {}

  bar(): Locator {
    return this.page.locator('header.MuiAppBar-root').filter({ visible: true }).last();
  }

  /** Every enabled icon button on the bar, with its icon's colour and the bar's. */
  async icons(): Promise<BarIcon[]> {
    return this.bar().evaluate((header) => {
      const bar = getComputedStyle(header);
      return [...header.querySelectorAll<HTMLButtonElement>('button.MuiIconButton-root:not(:disabled)')]
        .map((button) => ({ button, svg: button.querySelector('svg') }))
        .filter(({ svg }) => svg !== null)
        .map(({ button, svg }) => ({
          name: button.getAttribute('aria-label') ?? button.textContent ?? '',
          icon: getComputedStyle(svg!).color,
          onColor: bar.color,
          background: bar.backgroundColor,
        }));
    });
  }
}

/** "rgb(r, g, b)" as "#rrggbb". */
export function hexOf(rgb: string): string {
  const m = /^rgba?\((\d+),\s*(\d+),\s*(\d+)/.exec(rgb);
  if (!m) throw new Error(`Not an rgb() colour: ${rgb}`);
  return `#${m.slice(1, 4).map((c) => Number(c).toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Checks that the bar shows these icon buttons, and that every icon button on it is drawn in
 * the bar's on-colour, which reaches at least 3:1 against the bar.
 */
export async function expectIconsInBarColour(page: Page, names: string[]): Promise<void> {
  const icons = await new AppBarModel(page).icons();
  expect(icons.map((i) => i.name)).toEqual(expect.arrayContaining(names));
  for (const i of icons) {
    expect(i.icon, `the icon of "${i.name}"`).toBe(i.onColor);
    expect(contrastRatio(hexOf(i.icon), hexOf(i.background)), `the contrast of "${i.name}"`).toBeGreaterThanOrEqual(3);
  }
}
