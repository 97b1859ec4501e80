// How the text of one cell becomes a reading's value.

import { EXTREMITY_ITEMS, POSITION_ITEMS } from '../../models/reading_choices';

/** The decimal mark of a file's numbers: "80.5" or "80,5". */
export type DecimalMark = '.' | ',';

/** A unit written after a number in a cell; "/min", "1/min" and "bpm" are all 'bpm'; "lbs" is 'lb'; "kgs" 'kg'. */
export type CellUnit = 'mmHg' | 'kPa' | 'bpm' | 'kg' | 'lb' | 'st' | '%' | 'mg/dL' | 'mmol/L';

/**
 * The spellings of each unit, lower-cased, longest first so that "kgs" is tried before
 * "kg"; `spaced` ones must have a blank before them ("72 1/min"), for "71/min" is 71 /min.
 */
const UNIT_SPELLINGS: readonly { text: string; unit: CellUnit; spaced?: boolean }[] = [
  { text: 'mmol/l', unit: 'mmol/L' },
  { text: 'mg/dl', unit: 'mg/dL' },
  { text: 'mm hg', unit: 'mmHg' },
  { text: 'mmhg', unit: 'mmHg' },
  { text: 'kpa', unit: 'kPa' },
  { text: '1/min', unit: 'bpm', spaced: true },
  { text: '/min', unit: 'bpm' },
  { text: 'bpm', unit: 'bpm' },
  { text: 'kgs', unit: 'kg' },
  { text: 'kg', unit: 'kg' },
  { text: 'lbs', unit: 'lb' },
  { text: 'lb', unit: 'lb' },
  { text: 'st', unit: 'st' },
  { text: '%', unit: '%' },
];

/** The text of a cell split into what comes before a unit written at its end, and that unit. */
function splitUnit(text: string): { number: string; unit: CellUnit | undefined } {
  const lower = text.toLowerCase();
  for (const { text: spelling, unit, spaced } of UNIT_SPELLINGS) {
    if (!lower.endsWith(spelling)) continue;
    const rest = text.slice(0, text.length - spelling.length);
    if (spaced && !/\s$/.test(rest)) continue;
    // a unit of letters right after a letter is the end of a word: "first" is no "fir st"
    if (/^\p{L}/u.test(spelling) && /\p{L}$/u.test(rest)) continue;
    return { number: rest.trim(), unit };
  }
  return { number: text, unit: undefined };
}

const DIGITS = /^\d{1,15}$/;
const PLAIN = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
const SPACE_GROUPS = /^[+-]?[1-9]\d{0,2}(?:[ \u00a0\u202f]\d{3})+(?:[.,]\d+)?$/;
const COMMA_GROUPS = /^[+-]?[1-9]\d{0,2}(?:,\d{3})+(?:\.\d*)?$/;
const DOT_GROUPS = /^[+-]?[1-9]\d{0,2}(?:\.\d{3})+(?:,\d*)?$/;

/**
 * The text of a number (sign, digits, decimal mark, thousands separators) as JavaScript
 * reads it, or undefined when it is not one. With the mark ".", "1,234.5" has a thousands
 * comma and a lone other comma ("80,5") is a decimal comma; with ",", "1.234,5" and
 * "1.234" have thousands dots and "80.5" is still 80.5. Blanks (also no-break ones) may
 * part groups of three digits.
 */
function normaliseNumber(input: string, decimalMark: DecimalMark): string | undefined {
  let text = input.replace(/^\u2212/, '-');
  if (SPACE_GROUPS.test(text)) text = text.replace(/[ \u00a0\u202f]/g, '');
  if (decimalMark === ',' && DOT_GROUPS.test(text)) return text.replaceAll('.', '').replace(',', '.');
  if (decimalMark === '.' && COMMA_GROUPS.test(text)) return text.replaceAll(',', '');
  const commas = text.split(',').length - 1;
  if (commas > 1 || (commas === 1 && text.includes('.'))) return undefined;
  const plain = text.replace(',', '.');
  return PLAIN.test(plain) ? plain : undefined;
}

function numberOf(text: string, decimalMark: DecimalMark): number {
  const normalised = normaliseNumber(text, decimalMark);
  if (normalised === undefined) return NaN;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : NaN;
}

/**
 * A number with the unit written after it (any case, with or without a space, e.g.
 * "104 mmHg", "72bpm", "80,5 kg", "5.4 mmol/l", "98 %"). undefined for a blank cell;
 * value NaN when the text is not a finite number.
 */
export function parseMeasure(
  cell: string | undefined,
  decimalMark: DecimalMark = '.',
): { value: number; unit: CellUnit | undefined } | undefined {
  const text = (cell ?? '').trim();
  if (text === '') return undefined;
  // the usual cell, digits alone, reads the same with either decimal mark
  if (DIGITS.test(text)) return { value: Number(text), unit: undefined };
  const { number, unit } = splitUnit(text);
  return { value: number === '' ? NaN : numberOf(number, decimalMark), unit };
}

const PAIR = /^(\d+(?:[.,]\d+)?)\s*\/\s*(\d+(?:[.,]\d+)?)$/;

/**
 * A blood pressure written in one cell: "131/85", "131 / 85", "131/85 mmHg",
 * "17,5/11,3 kPa"; undefined when the cell is not such a pair (a date like "03/12/2024"
 * is not, nor is "12/05": a pressure has no leading zero).
 */
export function parseBloodPressurePair(
  cell: string | undefined,
  decimalMark: DecimalMark = '.',
): { systolic: number; diastolic: number; unit: 'mmHg' | 'kPa' | undefined } | undefined {
  const text = (cell ?? '').trim();
  if (text === '') return undefined;
  const { number, unit } = splitUnit(text);
  if (unit !== undefined && unit !== 'mmHg' && unit !== 'kPa') return undefined;
  const m = PAIR.exec(number);
  if (!m || /^0\d/.test(m[1]) || /^0\d/.test(m[2])) return undefined;
  const systolic = numberOf(m[1], decimalMark);
  const diastolic = numberOf(m[2], decimalMark);
  if (Number.isNaN(systolic) || Number.isNaN(diastolic)) return undefined;
  return { systolic, diastolic, unit };
}

/**
 * The unit a cell is written in ("80 kg", "131/85 mmHg", or a unit alone such as "lbs"),
 * or undefined.
 */
export function unitOfCell(cell: string | undefined): CellUnit | undefined {
  const text = (cell ?? '').trim();
  if (text === '') return undefined;
  const { number, unit } = splitUnit(text);
  if (unit === undefined) return undefined;
  if (number === '') return unit;
  if (!Number.isNaN(numberOf(number, '.')) || !Number.isNaN(numberOf(number, ','))) return unit;
  if (parseBloodPressurePair(text)) return unit;
  return undefined;
}

/**
 * A decimal number, with "," or "." as the decimal mark (see `parseMeasure`; a unit after
 * it is dropped); undefined for a blank cell; NaN for a text that is not a finite number.
 */
export function parseReal(cell: string | undefined, decimalMark: DecimalMark = '.'): number | undefined {
  return parseMeasure(cell, decimalMark)?.value;
}

/** `parseReal` truncated toward zero. */
export function parseWhole(cell: string | undefined, decimalMark: DecimalMark = '.'): number | undefined {
  const value = parseReal(cell, decimalMark);
  return value === undefined ? undefined : Math.trunc(value);
}

const YES = new Set(['true', '1', 'yes', 'y', 't', 'detected']);

/** Yes for "true", "1", "yes", "y", "t" and "detected" in any case; anything else is no. */
export function parseYesNo(cell: string | undefined): boolean {
  return YES.has((cell ?? '').trim().toLowerCase());
}


function exact(text: string, names: readonly string[]): string | undefined {
  return names.find((n) => n.toLowerCase() === text);
}

/** The editor's body position a cell names, or undefined. */
export function closestPosition(cell: string | undefined): string | undefined {
  const text = (cell ?? '').trim().toLowerCase();
  const found = exact(text, POSITION_ITEMS);
  if (found) return found;
  if (text === 'sitting') return 'Seated';
  if (text === 'supine' || text === 'recumbent' || text === 'lying down') return 'Lying';
  if (text.includes('reclin') || text.includes('fowler') || text === 'semirecumbent') return 'Semi-recumbent';
  return undefined;
}

/** The editor's cuff location a cell names, or undefined. */
export function closestExtremity(cell: string | undefined): string | undefined {
  const text = (cell ?? '').trim().toLowerCase();
  const found = exact(text, EXTREMITY_ITEMS);
  if (found) return found;
  if (text === 'left upper arm') return 'Left arm';
  if (text === 'right upper arm') return 'Right arm';
  return undefined;
}

/**
 * A text cell without the apostrophe that spreadsheet-safe CSV files put before a
 * leading "=", "+", "-", "@", tab or carriage return; any other text as it is.
 */
export function unescapeFormulaCell(cell: string): string {
  return /^'[=+\-@\t\r]/.test(cell) ? cell.slice(1) : cell;
}

/** The note a cell holds: none for a blank cell or a lone "-", else the text as written. */
export function noteOf(cell: string | undefined): string | undefined {
  if (cell === undefined || cell === '-' || cell.trim() === '') return undefined;
  return unescapeFormulaCell(cell);
}
