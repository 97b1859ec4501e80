import type { Reading } from '../models/reading';
import { databaseReadingStore, type ReadingStoreFactory } from '../utils/reading_filter';
import type { ReadingsModel } from './readings_model';

/**
 * The analysis' readings from the list the readings model holds, when that list is the whole
 * of the profile's journal as it stands (it is newest first, as the journal gives it): no second
 * copy of a long journal and no trip to the database. Otherwise, and for the date span, `store`.
 */
export function sharedReadingStore(readings: Pick<ReadingsModel, 'currentReadings'>, store: ReadingStoreFactory = databaseReadingStore): ReadingStoreFactory {
  return () => {
    const db = store();
    // the analysis only reads the lists it is given
    const held = (profileId: number) => readings.currentReadings(profileId) as Reading[] | undefined;
    return {
      getReadings: async (profileId) => held(profileId) ?? db.getReadings(profileId),
      getReadingsBetween: async (profileId, from, to) =>
        held(profileId) ?? (db.getReadingsBetween ? db.getReadingsBetween(profileId, from, to) : db.getReadings(profileId)),
      getEarliestReadingDateTime: (profileId) => db.getEarliestReadingDateTime(profileId),
      getLatestReadingDateTime: (profileId) => db.getLatestReadingDateTime(profileId),
    };
  };
}
