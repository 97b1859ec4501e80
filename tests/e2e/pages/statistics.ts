import type { Locator, Page } from 'playwright-core';
import { AnalysisFilter } from './analysis_filter';

/** The statistics section of the home screen. */
export class StatisticsScreen {
  readonly region: Locator;
  readonly filter: AnalysisFilter;

  constructor(readonly page: Page) {
    this.region = page.getByRole('region', { name: 'Statistics' });
    this.filter = new AnalysisFilter(page, this.region);
  }

  /** Waits until the section has loaded: its selectors are shown. */
  async waitUntilLoaded(): Promise<void> {
    await this.filter.periodChip().waitFor({ state: 'visible' });
  }

  summary(): Locator {
    return this.region.getByLabel('Average blood pressure');
  }

  /** The title of the statistics table: "2 readings (Apr 21, 2024 - May 20, 2024)". */
  readingsTitle(): Locator {
    return this.region.getByRole('heading', { name: / readings? \(/ });
  }

  /** The cells of a row of the blood pressure table: label, min, max, average, change. */
  async row(label: string, table = 'Blood pressure statistics'): Promise<string[]> {
    const row = this.region.getByRole('table', { name: table }).getByRole('row').filter({ has: this.page.getByRole('rowheader', { name: label, exact: true }) });
    return row.locator('th, td').allInnerTexts();
  }

  /** The home-monitoring week card. */
  homeWeek(): Locator {
    return this.region.getByRole('region', { name: 'Home-monitoring week' });
  }

  /** The card of a statistics table, by the table's name. */
  tableCard(table = 'Blood pressure statistics'): Locator {
    return this.region.locator('.MuiCard-root').filter({ has: this.page.getByRole('table', { name: table }) });
  }

  noData(): Locator {
    return this.region.getByText('No data for selected period');
  }
}
