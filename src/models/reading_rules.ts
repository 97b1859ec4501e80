import { formatDbDateTime, parseDbDateTime } from '../utils/date_time';
import { UnitConverter } from '../utils/unit_converter';
import type { Reading } from './reading';
import type { GlucoseUnit, WeightUnit } from './vocabulary';

// The rules a reading's values follow. The field validators give the message the
// reading editor shows beside a field, or undefined when the value is acceptable;
// `checkReading` applies the same rules to a whole reading in base units, for every
// path that writes readings; `storageProblem` is the last check before a row is written.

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
const MAX_BLOOD_GLUCOSE_MMOL = 148;
const MAX_KILOGRAMS = 635;
/** 100 st, the largest weight the stones field takes, is 635.03 kg once converted. */
const MAX_KILOGRAMS_FROM_STONES = UnitConverter.toKilograms(100, 'st+lb');
/** The years a reading's date may fall in: the date picker's span, and older journals. */
const READING_YEARS = [1900, 2101] as const;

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

/** A weight in the display unit (decimal stones for "st+lb"); absent is valid. */
export function validateWeight(value: number | undefined, unit: WeightUnit): string | undefined {
  if (value === undefined) return undefined;
  const kilograms = UnitConverter.toKilograms(value, unit);
  if (kilograms === 0) return 'Must be a larger value';
  const max = unit === 'st+lb' ? MAX_KILOGRAMS_FROM_STONES : MAX_KILOGRAMS;
  if (kilograms > max) return 'Must be a smaller value';
  return undefined;
}

/** A glucose value in the display unit; absent is valid. */
export function validateBloodGlucose(value: number | undefined, unit: GlucoseUnit): string | undefined {
  if (value === undefined) return undefined;
  const mmol = UnitConverter.toMillimolePerLiter(value, unit);
  if (mmol === 0) return 'Must be a larger value';
  if (mmol > MAX_BLOOD_GLUCOSE_MMOL) return 'Must be a smaller value';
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

function isWholeIn(value: number, [min, max]: readonly [number, number]): boolean {
  return Number.isInteger(value) && value >= min && value <= max;
}

/** 0 and absent both mean "not measured" for the optional measures. */
function isAbsent(value: number | undefined | null): boolean {
  return value === undefined || value === null || value === 0;
}

/**
 * Whether a reading in base units (kilograms, mmol/L) may be stored: undefined when it
 * may, else a sentence naming the first value that breaks the editor's rules.
 */
export function checkReading(reading: Reading): string | undefined {
  const structural = storageProblem(reading);
  if (structural) return structural;
  const year = reading.DateTimeMeasured!.getFullYear();
  if (year < READING_YEARS[0] || year > READING_YEARS[1]) {
    return `The date must lie between the years ${READING_YEARS[0]} and ${READING_YEARS[1]}.`;
  }
  if (!isWholeIn(reading.Systolic, SYSTOLIC_RANGE)) {
    return `Systolic must be a whole number from ${SYSTOLIC_RANGE[0]} to ${SYSTOLIC_RANGE[1]} mmHg.`;
  }
  if (!isWholeIn(reading.Diastolic, DIASTOLIC_RANGE)) {
    return `Diastolic must be a whole number from ${DIASTOLIC_RANGE[0]} to ${DIASTOLIC_RANGE[1]} mmHg.`;
  }
  if (!isAbsent(reading.Pulse) && !isWholeIn(reading.Pulse!, PULSE_RANGE)) {
    return `Pulse must be a whole number from ${PULSE_RANGE[0]} to ${PULSE_RANGE[1]} BPM.`;
  }
  if (!isAbsent(reading.OxygenSaturation) && !isWholeIn(reading.OxygenSaturation!, OXYGEN_SATURATION_RANGE)) {
    return `SpO₂ must be a whole number from ${OXYGEN_SATURATION_RANGE[0]} to ${OXYGEN_SATURATION_RANGE[1]} %.`;
  }
  const weight = reading.Weight ?? 0;
  if (weight < 0 || weight > MAX_KILOGRAMS_FROM_STONES) {
    return `Weight must be larger than 0 and at most ${MAX_KILOGRAMS} kg.`;
  }
  const glucose = reading.BloodGlucose ?? 0;
  if (glucose < 0 || glucose > MAX_BLOOD_GLUCOSE_MMOL) {
    return `Glucose must be larger than 0 and at most ${MAX_BLOOD_GLUCOSE_MMOL} mmol/L.`;
  }
  return undefined;
}

const NUMBER_FIELDS = ['Systolic', 'Diastolic', 'Pulse', 'Weight', 'OxygenSaturation', 'BloodGlucose', 'ProfileId', 'Id'] as const;
const REQUIRED_NUMBERS = new Set<string>(['Systolic', 'Diastolic', 'ProfileId']);

/**
 * What makes a reading impossible to store faithfully, or undefined: a number that is
 * not finite (NaN, Infinity) and a date-time that is missing or would not read back.
 * Every row the journal writes passes this; a reading read from the journal always does.
 */
export function storageProblem(reading: Reading): string | undefined {
  for (const field of NUMBER_FIELDS) {
    const value: unknown = reading[field];
    if ((value === undefined || value === null) && !REQUIRED_NUMBERS.has(field)) continue;
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return `${field} is not a finite number (${String(value)}).`;
    }
  }
  const date = reading.DateTimeMeasured;
  if (!(date instanceof Date) || Number.isNaN(date.getTime())) return 'DateTimeMeasured is not a valid date-time.';
  let text: string;
  try {
    text = formatDbDateTime(date);
  } catch {
    return 'DateTimeMeasured is not a valid date-time.';
  }
  let back: Date;
  try {
    back = parseDbDateTime(text);
  } catch {
    return `DateTimeMeasured "${text}" cannot be read back as a date-time.`;
  }
  const toSecond = new Date(date);
  toSecond.setMilliseconds(0);
  if (back.getTime() !== toSecond.getTime()) return `DateTimeMeasured "${text}" cannot be read back as a date-time.`;
  return undefined;
}

/** The longest note, in UTF-16 code units as the note field's `maxLength` counts them. */
export const MAX_NOTE_LENGTH = 2000;

/**
 * The note cut to `MAX_NOTE_LENGTH` code units; a character of two code units that would
 * be split at the limit is left out whole, so the note stays one code unit shorter.
 */
export function limitNote(text: string): string {
  if (text.length <= MAX_NOTE_LENGTH) return text;
  const last = text.charCodeAt(MAX_NOTE_LENGTH - 1);
  const next = text.charCodeAt(MAX_NOTE_LENGTH);
  const splitsPair = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splitsPair ? MAX_NOTE_LENGTH - 1 : MAX_NOTE_LENGTH);
}
