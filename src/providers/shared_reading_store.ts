import type { Reading } from '../models/reading';
import type { ReadingStoreFactory } from '../utils/reading_filter';
import type { ReadingsModel } from './readings_model';

/**
 * The analysis' readings from the list the readings model holds, when that list is the whole
 * of the profile's journal as it stands (it is newest first, as the journal gives it): no second
 * copy of a long journal and no trip to the database. The date span comes from the same list's
 * ends then, which is what the journal's MIN and MAX would give (each reading of a loaded list
 * has its date, and the list is in their stored order). Otherwise `store` answers.
 */
export function sharedReadingStore(readings: Pick<ReadingsModel, 'currentReadings'>, store: ReadingStoreFactory): ReadingStoreFactory {
  return () => {
    const db = store();
    // the analysis only reads the lists it is given
    const held = (profileId: number) => readings.currentReadings(profileId) as Reading[] | undefined;
    /** The date of the reading at `at` of the held list (a copy), or undefined for an empty one; null when nothing is held. */
    const heldDate = (profileId: number, at: 0 | -1): Date | undefined | null => {
      const list = held(profileId);
      if (!list) return null;
      const date = list.at(at)?.DateTimeMeasured;
      return date ? new Date(date.getTime()) : undefined;
    };
    return {
      getReadings: async (profileId) => held(profileId) ?? db.getReadings(profileId),
      getReadingsBetween: async (profileId, from, to) =>
        held(profileId) ?? (db.getReadingsBetween ? db.getReadingsBetween(profileId, from, to) : db.getReadings(profileId)),
      getEarliestReadingDateTime: async (profileId) => {
        const date = heldDate(profileId, -1);
        return date === null ? db.getEarliestReadingDateTime(profileId) : date;
      },
      getLatestReadingDateTime: async (profileId) => {
        const date = heldDate(profileId, 0);
        return date === null ? db.getLatestReadingDateTime(profileId) : date;
      },
    };
  };
}
