/*
 * Derives what the readings list needs to draw its cards: the items, the measures behind their
 * height, and one settings object for them all. Grouping comes first, because the note check runs
 * on the grouped items and the height depends on that check.
 */
import { useMemo } from 'react';
import type { Profile } from '../../models/profile';
import type { Reading } from '../../models/reading';
import type { SettingsModel } from '../../providers/settings_model';
import { categoryBarHeight, listHasNote } from '../../utils/journal/card_layout';
import { hasSessionItem, sessionListItems } from '../../utils/journal/session_items';
import type { ReadingCardSettings } from '../reading_card';
import { readTextScaleFactor } from './text_scale';

/**
 * The list's cards as the settings and the profile want them: one card per session or per
 * reading, and the look and height every card shares.
 */
export function useCardLayout(
  readings: readonly Reading[],
  settings: SettingsModel,
  profile: Profile | undefined,
  display: { uses24Hour: boolean; wide: boolean },
) {
  const { showDetails, weightUnit, bloodGlucoseUnit, lowBloodPressureCategory: lowCategory } = settings;
  const classification = settings.bloodPressureClassification;
  const groupSessions = settings.groupReadingsIntoSessions;
  const { uses24Hour, wide } = display;
  // Without grouping the caller's array is passed on as it is. The memo compares by reference, so
  // readings changed in place would not be regrouped.
  const items = useMemo(() => (groupSessions ? sessionListItems(readings) : readings), [groupSessions, readings]);
  // a session card's count takes the line of a note
  const hasNote = useMemo(() => listHasNote(items) || (groupSessions && hasSessionItem(items)), [items, groupSessions]);
  const hasSecondaryReadings = !!(profile?.HasWeight || profile?.HasOxygenSaturation || profile?.HasBloodGlucose);
  // Read anew on each render: a root font size of 18 px gives 1.125, and 24 px is held at 1.25.
  const textScaleFactor = readTextScaleFactor();
  const barHeight = categoryBarHeight({ showDetails, hasNote, hasSecondaryReadings, textScaleFactor });
  // Keeps its identity until an input changes, so cards can compare it by reference. A value newly
  // used inside must join the dependency list, or it goes stale.
  const cardSettings = useMemo<ReadingCardSettings>(
    () => ({
      showDetails,
      classification,
      lowCategory,
      weightUnit,
      bloodGlucoseUnit,
      uses24Hour,
      hasWeight: profile?.HasWeight ?? false,
      hasOxygenSaturation: profile?.HasOxygenSaturation ?? false,
      hasBloodGlucose: profile?.HasBloodGlucose ?? false,
      wide,
      textScaleFactor,
    }),
    [showDetails, classification, lowCategory, weightUnit, bloodGlucoseUnit, uses24Hour, profile, wide, textScaleFactor],
  );
  return { items, hasNote, hasSecondaryReadings, barHeight, cardSettings };
}
