import type { GlucoseUnit, Guideline, ThemeMode, WeightUnit } from '../../models/vocabulary';

/** The choices of a settings list: stored value → label, in the list's order. */
type SettingOptions<V extends string> = readonly (readonly [V, string])[];

/** The guidelines as the settings list them. */
export const CLASSIFICATION_OPTIONS: SettingOptions<Guideline> = [
  ['ISH', 'ISH 2020'],
  ['HC', 'Hypertension Canada 2020'],
  ['NICE', 'NICE 2019 - Clinic BP'],
  ['NICE-HBPM', 'NICE 2019 - HBPM'],
  ['IGH', 'IGH - IV (2019)'],
  ['ESH/ESC', 'ESC/ESH 2018'],
  ['ACC/AHA', 'ACC/AHA 2017'],
  ['NHFA', 'National Heart Foundation of Australia 2016'],
  ['JNC7', 'JNC7'],
  ['WHO/ISH', 'WHO/ISH 1999'],
];

export const WEIGHT_UNIT_OPTIONS: SettingOptions<WeightUnit> = [
  ['kg', 'kg'],
  ['lb', 'lb'],
  ['st+lb', 'st+lb'],
];

export const BLOOD_GLUCOSE_UNIT_OPTIONS: SettingOptions<GlucoseUnit> = [
  ['mmol/L', 'mmol/L'],
  ['mg/dL', 'mg/dL'],
];

export const THEME_OPTIONS: SettingOptions<ThemeMode> = [
  ['Light', 'Light'],
  ['Dark', 'Dark'],
  ['System', 'System default'],
];

/** The label of `value` among `options`, or the value itself when it is not one of them. */
export function optionLabel<V extends string>(options: SettingOptions<V>, value: V): string {
  return options.find(([v]) => v === value)?.[1] ?? value;
}
