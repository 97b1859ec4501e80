// How the text of one cell becomes a reading's value.

import { EXTREMITY_ITEMS, POSITION_ITEMS } from '../../models/reading_choices';

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A decimal number, with "," or "." as the decimal mark; undefined for a blank cell;
 * NaN for a text that is not a finite number.
 */
export function parseReal(cell: string | undefined): number | undefined {
  const text = (cell ?? '').trim();
  if (text === '') return undefined;
  const normalised = text.replaceAll(',', '.');
  if (!DECIMAL.test(normalised)) return NaN;
  const value = Number(normalised);
  return Number.isFinite(value) ? value : NaN;
}

/** `parseReal` truncated toward zero. */
export function parseWhole(cell: string | undefined): number | undefined {
  const value = parseReal(cell);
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
