/*
 * Checks how readings are grouped into sessions with the default gap, which the rows around 10:00
 * pin at ten minutes inclusive. The means, the session's bounds and empty input are covered too.
 */
import { describe, expect, it } from 'vitest';
import { groupSessions } from './sessions';

const at = (text: string, sys = 120, dia = 80, pulse?: number) => ({ DateTimeMeasured: new Date(text), Systolic: sys, Diastolic: dia, Pulse: pulse });

describe('groupSessions', () => {
  it.each([
    ['9:59 apart joins the session', '2025-03-01T08:09:59', 1],
    ['exactly 10:00 apart joins the session', '2025-03-01T08:10:00', 1],
    ['10:01 apart starts a new one', '2025-03-01T08:10:01', 2],
  ])('%s', (_name, second, sessions) => {
    expect(groupSessions([at('2025-03-01T08:00:00'), at(second)])).toHaveLength(sessions);
  });

  it('chains readings each within the gap of the previous one, across midnight, in any input order', () => {
    // Sorted by time, the first three lie 8 and 6 minutes apart, so they chain although the
    // session spans 14 minutes.
    const sessions = groupSessions([at('2025-03-02T00:04:00', 130, 86), at('2025-03-01T23:50:00', 120, 80, 60), at('2025-03-01T23:58:00', 125, 83, 70), at('2025-03-02T07:00:00')]);
    expect(sessions.map((s) => s.readings.length)).toEqual([3, 1]);
    // The reading at 00:04 has no pulse, so the pulse mean is (60 + 70) / 2 = 65, taken over two
    // readings, not three.
    expect(sessions[0]).toMatchObject({ systolic: 125, diastolic: 83, pulse: 65 });
    expect(sessions[0].start).toEqual(new Date('2025-03-01T23:50:00'));
    expect(sessions[0].end).toEqual(new Date('2025-03-02T00:04:00'));
  });

  it('has no pulse mean when no reading has a pulse, and no sessions without readings', () => {
    expect(groupSessions([at('2025-03-01T08:00:00')])[0].pulse).toBeUndefined();
    expect(groupSessions([])).toEqual([]);
  });
});
