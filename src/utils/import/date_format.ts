/** The order of the date parts in an imported date column. */
export type DateFormat = 'Y/M/D' | 'M/D/Y' | 'D/M/Y';
