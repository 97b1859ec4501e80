/** A period choice of the analysis screens. Compared by identity: use the shared constants. */
export class DateRangeItem {
  /** The marker of "All time"; never a day count. */
  static readonly ALL_TIME_DAYS = 12000;

  private constructor(
    readonly label: string,
    /** Length in days; `ALL_TIME_DAYS` for "All time"; below 1 for "Custom". */
    readonly days: number,
  ) {
    Object.freeze(this);
  }

  static readonly days30 = new DateRangeItem('30 days', 30);
  static readonly days90 = new DateRangeItem('90 days', 90);
  static readonly days180 = new DateRangeItem('180 days', 180);
  static readonly days365 = new DateRangeItem('365 days', 365);
  static readonly allTime = new DateRangeItem('All time', DateRangeItem.ALL_TIME_DAYS);
  static readonly custom = new DateRangeItem('Custom', 0);

  /** The six choices in menu order. */
  static readonly items: readonly DateRangeItem[] = Object.freeze([
    DateRangeItem.days30,
    DateRangeItem.days90,
    DateRangeItem.days180,
    DateRangeItem.days365,
    DateRangeItem.allTime,
    DateRangeItem.custom,
  ]);

  get isCustom(): boolean {
    return this.days < 1;
  }

  get isAllTime(): boolean {
    return this.days === DateRangeItem.ALL_TIME_DAYS;
  }
}
