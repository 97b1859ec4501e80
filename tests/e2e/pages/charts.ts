import type { Locator, Page } from 'playwright-core';
import { AnalysisFilter } from './analysis_filter';

export type ChartTab = 'Distribution I' | 'Distribution II' | 'Trend';

/** The charts section of the home screen with its three tabs. */
export class ChartsScreen {
  readonly region: Locator;
  readonly filter: AnalysisFilter;

  constructor(readonly page: Page) {
    this.region = page.getByRole('region', { name: 'Charts' });
    this.filter = new AnalysisFilter(page, this.region);
  }

  async openTab(name: ChartTab): Promise<void> {
    await this.region.getByRole('tab', { name, exact: true }).click();
  }

  /** The chart drawn on the shown tab, by its accessible name. */
  chart(name: string | RegExp): Locator {
    return this.region.getByRole('figure', { name });
  }

  /** Taps a legend item of the trend chart. */
  async tapLegend(name: string): Promise<void> {
    await this.chart('Trend chart').locator('text').filter({ hasText: new RegExp(`^${name}$`) }).click();
  }

  async chooseChartType(name: 'Bar chart' | 'Pie chart'): Promise<void> {
    await this.region.getByRole('button', { name }).click();
  }

  title(): Locator {
    return this.region.getByRole('heading', { name: / readings? \(/ });
  }

  noData(): Locator {
    return this.region.getByText('No data for selected period');
  }
}
