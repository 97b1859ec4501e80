// The reading editor's decimal texts; the field rules themselves are in models/reading_rules.

/** The locale's decimal separator: "." when 1.2 is written with one, else ",". */
export function decimalSeparatorOf(locale: string): string {
  return new Intl.NumberFormat(locale).format(1.2).includes('.') ? '.' : ',';
}

/** Reads a decimal text written with "." or ","; undefined when it is no number. */
export function parseDecimal(text: string): number | undefined {
  const normalized = text.trim().replace(',', '.');
  if (!/^(\d+\.?\d*|\.\d+)$/.test(normalized)) return undefined;
  return Number(normalized);
}

/** A decimal number in the locale's format without grouping, as a field first shows it. */
export function formatDecimalForField(value: number | undefined, locale: string): string {
  if (value === undefined) return '';
  return new Intl.NumberFormat(locale, { useGrouping: false, maximumFractionDigits: 2 }).format(value);
}
