import type { Reading } from '../../models/reading';
import type { ReadingStore, ReadingStoreFactory } from '../reading_filter';

/**
 * A reading store over readings held in memory, newest first per profile as the journal gives
 * them; for tests and benchmarks that measure the analysis without the database.
 */
export function memoryReadingStore(readings: readonly Reading[]): ReadingStoreFactory {
  const byProfile = new Map<number, Reading[]>();
  for (const r of readings) {
    let list = byProfile.get(r.ProfileId);
    if (!list) byProfile.set(r.ProfileId, (list = []));
    list.push(r);
  }
  for (const list of byProfile.values()) {
    list.sort((a, b) => (b.DateTimeMeasured?.getTime() ?? 0) - (a.DateTimeMeasured?.getTime() ?? 0));
  }
  const store: ReadingStore = {
    getReadings: async (profileId) => byProfile.get(profileId) ?? [],
    getLatestReadingDateTime: async (profileId) => byProfile.get(profileId)?.[0]?.DateTimeMeasured,
    getEarliestReadingDateTime: async (profileId) => byProfile.get(profileId)?.at(-1)?.DateTimeMeasured,
  };
  return () => store;
}
