import type { Locator, Page } from 'playwright-core';

/** The period and time-of-day selectors and the custom range of a statistics or chart screen. */
export class AnalysisFilter {
  constructor(
    readonly page: Page,
    readonly region: Locator,
  ) {}

  periodChip(): Locator {
    return this.region.getByRole('button', { name: /^Period: / });
  }

  timeOfDayChip(): Locator {
    return this.region.getByRole('button', { name: /^Time of day: / });
  }

  async choosePeriod(label: string): Promise<void> {
    await this.periodChip().click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  async chooseTimeOfDay(label: string): Promise<void> {
    await this.timeOfDayChip().click();
    await this.page.getByRole('menuitem', { name: label, exact: true }).click();
  }

  /** The line that shows the custom period's days ("Apr 1, 2024 - Apr 30, 2024"). */
  customRangeLine(): Locator {
    return this.region.getByRole('button', { name: / - / });
  }

  /** Opens the date-range picker from the custom range line, types both days and saves. */
  async pickCustomRange(start: Date, end: Date): Promise<void> {
    await this.customRangeLine().click();
    const dialog = this.page.getByRole('dialog', { name: 'Select date range' });
    await typeDate(dialog.getByRole('group', { name: 'Start date' }), start);
    await typeDate(dialog.getByRole('group', { name: 'End date' }), end);
    await dialog.getByRole('button', { name: 'Save' }).click();
    await dialog.waitFor({ state: 'detached' });
  }
}

async function typeDate(field: Locator, date: Date): Promise<void> {
  const parts: [string, string][] = [
    ['Month', String(date.getMonth() + 1).padStart(2, '0')],
    ['Day', String(date.getDate()).padStart(2, '0')],
    ['Year', String(date.getFullYear())],
  ];
  for (const [name, digits] of parts) {
    await field.getByRole('spinbutton', { name }).click();
    await field.page().keyboard.type(digits);
  }
}
