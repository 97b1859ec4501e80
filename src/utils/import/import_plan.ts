import { isEmptyRow } from './csv_reading';
import type { FieldMapping } from './field_mapping';
import { pairSampleRows } from './sample_rows';

/** One step of a run: a data row, or the rows of one time in a file of one row per sample. */
export interface ImportUnit {
  /** The row whose cells stand for the reading. */
  row: number;
  /** The value cells of a sample group, in place of the mapped columns' cells. */
  samples?: { systolic: string; diastolic: string; pulse?: string };
  /** A systolic or diastolic sample row that found no partner. */
  unpaired?: true;
}

/** What a run works through, made from the rows and the mapping when it starts. */
export interface ImportPlan {
  /**
   * The units, or undefined when every data row is one (the usual layout, without a list).
   * Positions count from 1 as rows do: position i is `units[i - 1]`.
   */
  units: ImportUnit[] | undefined;
  /** One past the last position. */
  count: number;
  /** Records that hold a blood pressure (the result's "of N"). */
  records: number;
  withoutBloodPressure: number;
}

/** Whether the mapping reads one row per sample: a column names the measure, another holds its value. */
export function isSampleLayout(m: FieldMapping): boolean {
  return m.sampleType >= 0;
}

/** Whether the row has anything in its systolic or diastolic cell. */
export function holdsBloodPressure(row: readonly string[], m: FieldMapping): boolean {
  const filled = (i: number) => (row[i] ?? '').trim() !== '';
  return filled(m.systolic) || filled(m.diastolic);
}

/** The run's units and counts for the rows (the header first) and the mapping. */
export function importPlan(rows: readonly (readonly string[])[], m: FieldMapping): ImportPlan {
  if (isSampleLayout(m) && m.systolic >= 0 && m.diastolic >= 0) {
    const pairing = pairSampleRows(rows, m, 1);
    const units: ImportUnit[] = pairing.groups.map((g) => ({
      row: g.row,
      samples: { systolic: g.systolic, diastolic: g.diastolic, pulse: g.pulse },
    }));
    for (const row of pairing.unpaired) units.push({ row, unpaired: true });
    units.sort((a, b) => a.row - b.row);
    return { units, count: units.length + 1, records: units.length, withoutBloodPressure: pairing.withoutBloodPressure };
  }
  let records = 0;
  let withoutBloodPressure = 0;
  for (let t = 1; t < rows.length; t++) {
    const row = rows[t];
    if (isEmptyRow(row)) continue;
    if (m.systolic >= 0 && m.diastolic >= 0 && !holdsBloodPressure(row, m)) withoutBloodPressure++;
    else records++;
  }
  return { units: undefined, count: rows.length, records, withoutBloodPressure };
}

/** The row a position of the plan reads. */
export function rowAt(plan: ImportPlan, position: number): number {
  return plan.units?.[position - 1]?.row ?? position;
}
