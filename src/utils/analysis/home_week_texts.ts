import type { MeasurementSession } from './sessions';

/** A table cell of sessions: one "128/82" a session (means rounded down), "×2" for a session of two readings; "–" for none. */
export function sessionCellText(sessions: readonly MeasurementSession[]): string {
  if (sessions.length === 0) return '–';
  return sessions
    .map((s) => `${Math.floor(s.systolic)}/${Math.floor(s.diastolic)}${s.readings.length > 1 ? ` ×${s.readings.length}` : ''}`)
    .join('\n');
}
