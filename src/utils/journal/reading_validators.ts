import { UnitConverter } from '../unit_converter';

// The reading editor's field rules. Each validator gives the message to show, or
// undefined when the value is acceptable.

const WHOLE_NUMBER = /^\d+$/;

/** The integer a field's text holds, or undefined when it is not a whole number. */
export function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  return WHOLE_NUMBER.test(trimmed) ? Number(trimmed) : undefined;
}

export function isInRange(text: string, min: number, max: number): boolean {
  const value = parseWholeNumber(text);
  return value !== undefined && value >= min && value <= max;
}

function requiredInRange(text: string, min: number, max: number): string | undefined {
  if (text.trim() === '') return 'Required';
  return isInRange(text, min, max) ? undefined : 'Invalid value';
}

export const SYSTOLIC_RANGE = [40, 399] as const;
export const DIASTOLIC_RANGE = [30, 299] as const;
export const PULSE_RANGE = [25, 240] as const;
export const OXYGEN_SATURATION_RANGE = [30, 100] as const;

export function validateSystolic(text: string): string | undefined {
  return requiredInRange(text, ...SYSTOLIC_RANGE);
}

export function validateDiastolic(text: string): string | undefined {
  return requiredInRange(text, ...DIASTOLIC_RANGE);
}

export function validatePulse(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  return isInRange(text, ...PULSE_RANGE) ? undefined : 'Invalid value';
}

export function validateOxygenSaturation(text: string): string | undefined {
  if (text.trim() === '') return undefined;
  const value = parseWholeNumber(text);
  if (value === undefined) return 'Invalid value';
  if (value < OXYGEN_SATURATION_RANGE[0]) return 'Must be a larger value';
  if (value > OXYGEN_SATURATION_RANGE[1]) return 'Must be less than 100';
  return undefined;
}

const MAX_KILOGRAMS = 635;
/** 100 st, the largest weight the stones field takes, is 635.03 kg once converted. */
const MAX_KILOGRAMS_FROM_STONES = UnitConverter.toKilograms(100, 'st+lb');

/** A weight in the display unit (decimal stones for "st+lb"); absent is valid. */
export function validateWeight(value: number | undefined, unit: string): string | undefined {
  if (value === undefined) return undefined;
  const kilograms = UnitConverter.toKilograms(value, unit);
  if (kilograms === 0) return 'Must be a larger value';
  const max = unit === 'st+lb' ? MAX_KILOGRAMS_FROM_STONES : MAX_KILOGRAMS;
  if (kilograms > max) return 'Must be a smaller value';
  return undefined;
}

/** A glucose value in the display unit; absent is valid. */
export function validateBloodGlucose(value: number | undefined, unit: string): string | undefined {
  if (value === undefined) return undefined;
  const mmol = UnitConverter.toMillimolePerLiter(value, unit);
  if (mmol === 0) return 'Must be a larger value';
  if (mmol > 148) return 'Must be a smaller value';
  return undefined;
}

/** A weight as whole stones and pounds; both absent is valid. */
export interface StonesPounds {
  stones?: number;
  pounds?: number;
}

export function stonesPoundsToStones(value: StonesPounds): number | undefined {
  if (value.stones === undefined && value.pounds === undefined) return undefined;
  return Number(((value.stones ?? 0) + (value.pounds ?? 0) / 14).toFixed(2));
}

/** Decimal stones as whole stones and the remaining pounds, rounded. */
export function stonesToStonesPounds(stones: number | undefined): StonesPounds | undefined {
  if (stones === undefined) return undefined;
  const whole = Math.trunc(stones);
  return { stones: whole, pounds: Math.round((stones - whole) * 14) };
}

export function validateStonesPounds(value: StonesPounds | undefined): string | undefined {
  if (!value || (value.stones === undefined && value.pounds === undefined)) return undefined;
  if ((value.pounds ?? 0) > 13) return 'lb must be 0..13';
  return validateWeight((value.stones ?? 0) + (value.pounds ?? 0) / 14, 'st+lb');
}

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
