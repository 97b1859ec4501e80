import type { GlucoseUnit, WeightUnit } from '../models/vocabulary';
import { formatNumber } from './format';

/** A unit a weight is entered in: a display unit, or decimal stones ("st", as a file to import may give them). */
export type EnteredWeightUnit = WeightUnit | 'st';

const KG_TO_LB = 2.20462;
const KG_TO_ST = 0.157473;
const LB_TO_KG = 0.453592;
const ST_TO_KG = 6.35029;
const MMOL_TO_MG = 18;
const POUNDS_PER_STONE = 14;

type Maybe = number | null | undefined;

export interface ConcentrationFormatOptions {
  /** mg/dL only: write one decimal (default false). */
  forceAtLeastOneDecimal?: boolean;
  /** mg/dL only: group thousands (default true). */
  hasGroupSeparator?: boolean;
  /** BCP 47 tag; the app locale when absent. */
  locale?: string;
}

/** Writes `value` with exactly `digits` decimals and reads it back. */
function roundTo(value: number, digits: number): number {
  return Number(value.toFixed(digits));
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * Conversions between the stored units (kilograms, mmol/L) and the display units, and their
 * texts. Every operation gives undefined for a missing value.
 */
export class UnitConverter {
  /** Kilograms in `unit`: pounds for "lb", decimal stones for "st+lb", kilograms otherwise. */
  static toWeightUnit(kilograms: number, unit: WeightUnit): number;
  static toWeightUnit(kilograms: Maybe, unit: WeightUnit): number | undefined;
  static toWeightUnit(kilograms: Maybe, unit: WeightUnit): number | undefined {
    if (kilograms === undefined || kilograms === null) return undefined;
    if (unit === 'lb') return kilograms * KG_TO_LB;
    if (unit === 'st+lb') return kilograms * KG_TO_ST;
    return kilograms;
  }

  /** A mmol/L value in `unit`: × 18 for "mg/dL", unchanged otherwise. */
  static toConcentrationUnit(value: number, unit: GlucoseUnit): number;
  static toConcentrationUnit(value: Maybe, unit: GlucoseUnit): number | undefined;
  static toConcentrationUnit(value: Maybe, unit: GlucoseUnit): number | undefined {
    if (value === undefined || value === null) return undefined;
    return unit === 'mg/dL' ? value * MMOL_TO_MG : value;
  }

  /** Kilograms as a number text in `unit`: "80.0" (kg), "176.4" (lb), "12.60" (decimal stones). */
  static toFormattedWeight(kilograms: number, unit: WeightUnit, options?: { locale?: string }): string;
  static toFormattedWeight(kilograms: Maybe, unit: WeightUnit, options?: { locale?: string }): string | undefined;
  static toFormattedWeight(kilograms: Maybe, unit: WeightUnit, options: { locale?: string } = {}): string | undefined {
    const value = UnitConverter.toWeightUnit(kilograms, unit);
    if (value === undefined) return undefined;
    const pattern = unit === 'kg' ? '##0.0' : unit === 'lb' ? '###0.0' : '##0.00';
    return formatNumber(value, pattern, options.locale);
  }

  /** A mmol/L value as a number text in `unit`: one decimal for mmol/L; whole mg/dL unless forced. */
  static toFormattedConcentration(value: number, unit: GlucoseUnit, options?: ConcentrationFormatOptions): string;
  static toFormattedConcentration(value: Maybe, unit: GlucoseUnit, options?: ConcentrationFormatOptions): string | undefined;
  static toFormattedConcentration(
    value: Maybe,
    unit: GlucoseUnit,
    { forceAtLeastOneDecimal = false, hasGroupSeparator = true, locale }: ConcentrationFormatOptions = {},
  ): string | undefined {
    const converted = UnitConverter.toConcentrationUnit(value, unit);
    if (converted === undefined) return undefined;
    let pattern: string;
    if (unit === 'mmol/L') pattern = '##0.0';
    else if (hasGroupSeparator) pattern = forceAtLeastOneDecimal ? '#,##0.0' : '#,##0';
    else pattern = forceAtLeastOneDecimal ? '###0.0' : '###0';
    return formatNumber(converted, pattern, locale);
  }

  /** Kilograms with the unit: "12 st 8 lb", "176.4 lb", "80.0 kg". */
  static toWeightString(kilograms: number, unit: WeightUnit): string;
  static toWeightString(kilograms: Maybe, unit: WeightUnit): string | undefined;
  static toWeightString(kilograms: Maybe, unit: WeightUnit): string | undefined {
    if (kilograms === undefined || kilograms === null) return undefined;
    if (unit === 'st+lb') {
      const totalPounds = roundHalfAwayFromZero(kilograms * KG_TO_LB);
      const stones = Math.trunc(totalPounds / POUNDS_PER_STONE);
      const pounds = ((totalPounds % POUNDS_PER_STONE) + POUNDS_PER_STONE) % POUNDS_PER_STONE;
      return `${stones} st ${pounds} lb`;
    }
    return `${UnitConverter.toFormattedWeight(kilograms, unit)} ${unit}`;
  }

  /** An entered weight in kilograms: from "lb" or decimal stones ("st+lb", "st") to two decimals; kg to one. */
  static toKilograms(value: number, unit: EnteredWeightUnit): number;
  static toKilograms(value: Maybe, unit: EnteredWeightUnit): number | undefined;
  static toKilograms(value: Maybe, unit: EnteredWeightUnit): number | undefined {
    if (value === undefined || value === null) return undefined;
    if (unit === 'lb') return roundTo(value * LB_TO_KG, 2);
    if (unit === 'st+lb' || unit === 'st') return roundTo(value * ST_TO_KG, 2);
    return roundTo(value, 1);
  }

  /** An entered glucose value in mmol/L, to two decimals: ÷ 18 from "mg/dL". */
  static toMillimolePerLiter(value: number, unit: GlucoseUnit): number;
  static toMillimolePerLiter(value: Maybe, unit: GlucoseUnit): number | undefined;
  static toMillimolePerLiter(value: Maybe, unit: GlucoseUnit): number | undefined {
    if (value === undefined || value === null) return undefined;
    return roundTo(unit === 'mg/dL' ? value / MMOL_TO_MG : value, 2);
  }
}
