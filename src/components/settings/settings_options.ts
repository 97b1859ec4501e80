import { findClassification } from '../../models/globals';

/** The guidelines as the settings list them: value → label, in this order. */
export const CLASSIFICATION_OPTIONS: readonly (readonly [string, string])[] = [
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

export const WEIGHT_UNIT_OPTIONS: readonly (readonly [string, string])[] = [
  ['kg', 'kg'],
  ['lb', 'lb'],
  ['st+lb', 'st+lb'],
];

export const BLOOD_GLUCOSE_UNIT_OPTIONS: readonly (readonly [string, string])[] = [
  ['mmol/L', 'mmol/L'],
  ['mg/dL', 'mg/dL'],
];

export const THEME_OPTIONS: readonly (readonly [string, string])[] = [
  ['Light', 'Light'],
  ['Dark', 'Dark'],
  ['System', 'System default'],
];

/**
 * The guideline the readings are classified by: a stored name that matches none
 * classifies by the first guideline, so the settings show that one.
 */
export function effectiveClassification(stored: string): string {
  return findClassification(stored).shortName;
}

/** The theme option a stored mode stands for; the app compares it in lower case and follows the system otherwise. */
export function effectiveThemeMode(stored: string): string {
  const mode = stored.toLowerCase();
  if (mode === 'light') return 'Light';
  if (mode === 'dark') return 'Dark';
  return 'System';
}

/** The label of `value` among `options`, or the value itself when it is not one of them. */
export function optionLabel(options: readonly (readonly [string, string])[], value: string): string {
  return options.find(([v]) => v === value)?.[1] ?? value;
}
