// The names Corvello stores and compares: the display units, the guidelines and the theme
// modes. Each list is the one source of its type; earlier installations' settings hold these
// very texts, so a value may be added but never renamed.

/** The display units of weight, as `weight_unit` stores them; the first is the default. */
export const WEIGHT_UNITS = ['kg', 'lb', 'st+lb'] as const;
export type WeightUnit = (typeof WEIGHT_UNITS)[number];

/** The display units of blood glucose, as `blood_glucose_unit` stores them; the first is the default. */
export const GLUCOSE_UNITS = ['mmol/L', 'mg/dL'] as const;
export type GlucoseUnit = (typeof GLUCOSE_UNITS)[number];

/** The guidelines by the short names `bp_classification` stores; the first is the default. */
export const GUIDELINES = ['ACC/AHA', 'ESH/ESC', 'HC', 'ISH', 'JNC7', 'NHFA', 'NICE-HBPM', 'NICE', 'WHO/ISH', 'IGH'] as const;
export type Guideline = (typeof GUIDELINES)[number];

/** The theme modes as `theme_mode` stores them; the first is the default, which follows the system. */
export const THEME_MODES = ['System', 'Light', 'Dark'] as const;
export type ThemeMode = (typeof THEME_MODES)[number];

/** Whether `value` is one of `values`, exactly. */
export function isOneOf<T extends string>(values: readonly T[], value: unknown): value is T {
  return typeof value === 'string' && (values as readonly string[]).includes(value);
}

/** `value` when it is one of `values`; anything else (another text, no text) gives the first. */
export function oneOf<T extends string>(values: readonly [T, ...T[]], value: unknown): T {
  return isOneOf(values, value) ? value : values[0];
}

/** The theme mode a stored text names, compared in any case ("dark" is "Dark"); anything else follows the system. */
export function themeModeOf(value: unknown): ThemeMode {
  if (typeof value !== 'string') return THEME_MODES[0];
  const lower = value.toLowerCase();
  return THEME_MODES.find((m) => m.toLowerCase() === lower) ?? THEME_MODES[0];
}
