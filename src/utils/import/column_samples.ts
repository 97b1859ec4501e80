/** How many of a column's cells the mapping form shows under its choice. */
const SAMPLE_COUNT = 3;
/** The longest cell shown whole; a longer one is cut and ends in "…". */
const SAMPLE_LENGTH = 16;

/** A cell as a sample shows it: on one line, blanks run together, cut short when long. */
function sampleOf(cell: string): string {
  const text = cell.replace(/\s+/g, ' ').trim();
  const chars = [...text];
  return chars.length > SAMPLE_LENGTH ? `${chars.slice(0, SAMPLE_LENGTH - 1).join('').trimEnd()}…` : text;
}

/**
 * The first few non-empty cells of a column, below the header row (row 0), each cut to a
 * short line, so that a person sees what the column holds.
 */
export function columnSamples(rows: readonly (readonly string[])[], column: number): string[] {
  const samples: string[] = [];
  if (column < 0) return samples;
  for (let r = 1; r < rows.length && samples.length < SAMPLE_COUNT; r++) {
    const cell = rows[r][column];
    if (cell !== undefined && cell.trim() !== '') samples.push(sampleOf(cell));
  }
  return samples;
}

/**
 * The samples as one line: "131, 128, 140"; cells with a comma of their own (a decimal
 * comma, "80,5") are set apart by semicolons instead.
 */
export function sampleLine(samples: readonly string[]): string {
  return samples.join(samples.some((s) => s.includes(',')) ? '; ' : ', ');
}
