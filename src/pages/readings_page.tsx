/*
 * Draws the journal's main list and ties it to the readings model, the selection, the editors and
 * the message bar. The model is loaded once after mounting; until the whole list is there, its
 * preview stands in, and either one passes through the card layout to the list. A tap goes one of
 * three ways: it toggles a card while a selection exists, opens a session's overlay, or opens the
 * editor. The note and the session to show are kept as page state and handed to the overlays.
 * Loading and the return from the reading editor check the mounted ref before they go on.
 */
import { Box } from '@mui/material';
import { useCallback, useRef, useState } from 'react';
import { useAppModels, useDialogRoutes, useDialogs, useJournalSync, useMessenger, useServices } from '../app_context';
import { FastScrollbar } from '../components/fast_scrollbar';
import { ListOverlays } from '../components/journal/list_overlays';
import { NewReadingButton } from '../components/journal/new_reading_button';
import { isProfileHintDue, ProfileHintBanner } from '../components/journal/profile_hint_banner';
import { ReadingsAppBar, ReadingsSelectionBar } from '../components/journal/readings_app_bars';
import { ReadingsBody } from '../components/journal/readings_body';
import { focusListIfLost, ReadingsList, scrollDateLabel } from '../components/journal/readings_list';
import { askForReviewWhenDue } from '../components/journal/review_request';
import { deleteWithUndo, shareReadings } from '../components/journal/selection_actions';
import { useCardLayout } from '../components/journal/use_card_layout';
import { useReadingSelection } from '../components/journal/use_reading_selection';
import type { SectionProps } from '../components/section_app_bar';
import { useMounted, useStartOnce } from '../components/use_mounted';
import { useWidthClass } from '../components/width_class';
import type { Reading } from '../models/reading';
import { openProfileEditor, openReadingEditor, showWhenReloaded } from '../navigation/screens';
import { useModel } from '../use_model';
import { SessionReading } from '../utils/journal/session_items';
import { errorText } from '../utils/messenger';

interface ReadingsPageProps extends SectionProps {
  /** Told when the list enters (true) or leaves (false) selection mode. */
  onSelectionModeChanged?: (inSelection: boolean) => void;
  /** Pressing "New reading"; without it the section has no such button. */
  onNewReading?: () => void;
  /** Whether "New reading" shows now (not in selection mode). */
  showNewReadingButton?: boolean;
}

/** The current profile's readings, newest first, as cards in their category's colour. */
export function ReadingsPage(props: ReadingsPageProps) {
  const { readingsModel, settingsModel, profilesModel } = useAppModels();
  const journalSync = useJournalSync();
  const { device, share, storeReview } = useServices();
  const messenger = useMessenger();
  const dialogs = useDialogs();
  const routes = useDialogRoutes();
  const readingsState = useModel(readingsModel);
  const settings = useModel(settingsModel);
  const profile = useModel(profilesModel).currentProfile;
  const wide = useWidthClass() === 'wide';
  const uses24Hour = device.uses24HourClock();
  // One scroll element shared by the list, the scrollbar, the jump to the top on a profile change
  // and the focus repair after editing. It is null while no list is mounted, hence the optional
  // call in onProfileChanged.
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useMounted();
  const selection = useReadingSelection(props.onSelectionModeChanged);
  // Turns true after the first load whether that succeeded or failed, and does not go back. A
  // later reload therefore leaves the list on screen instead of bringing the loading view back.
  const [_isLoaded, setIsLoaded] = useState(false);
  const [_isProfileHintDismissed, setIsProfileHintDismissed] = useState(false);
  const [noteReading, setNoteReading] = useState<Reading | undefined>(undefined);
  const [openSession, setOpenSession] = useState<SessionReading | undefined>(undefined);

  // right after this pass of effects, without waiting for a frame: the first screenful may be read already
  useStartOnce(() => {
    void (async () => {
      try {
        // A failure is reported here and not rethrown, so the steps after it run in both cases.
        await readingsModel.init(settingsModel.currentProfileId);
      } catch (e) {
        messenger.showSnackBar(`Loading the readings failed: ${errorText(e)}`);
      }
      // The page may be gone by the time the load ends; then neither the state change nor the
      // review prompt is wanted.
      if (!mounted.current) return;
      setIsLoaded(true);
      // The prompt comes last, after the list may show, and gets a callback to ask again whether
      // the page is still there. Its failure is only logged, as it has nothing to do with the
      // readings.
      await askForReviewWhenDue(settingsModel, storeReview, dialogs, () => mounted.current).catch((e: unknown) =>
        console.debug('Review prompt failed', e),
      );
    })();
  }, 'task');

  const _openReading = useCallback(
    async (reading: Reading) => {
      messenger.removeCurrentSnackBar();
      // Resolves when the editor is closed; a result without a message just skips the next step.
      const snackBar = await openReadingEditor(routes, reading.Id);
      // Waits until the message has been dealt with before the focus is looked at, so the mounted
      // check is repeated afterwards: the page can go away during either wait.
      if (snackBar && mounted.current) await showWhenReloaded(journalSync, messenger, snackBar);
      // once the editor has given the focus back, to its card if that is still there
      if (mounted.current) requestAnimationFrame(() => focusListIfLost(scrollRef.current));
    },
    [journalSync, mounted, messenger, routes],
  );

  // Taken out one by one so that the callbacks below can name single functions as dependencies and
  // not the whole selection object.
  const { selectedNow, toggle: toggleSelected, start: startSelection, end: endSelection } = selection;
  // Asks selectedNow() at the moment of the tap, so the selected readings need not be a
  // dependency. The order of the tests matters: with one card selected, a tap on a session's card
  // selects it too and does not open it.
  const onTap = useCallback(
    (reading: Reading) => {
      // a session's card shows its readings
      if (selectedNow().length > 0) toggleSelected(reading);
      else if (reading instanceof SessionReading) {
        messenger.removeCurrentSnackBar();
        setOpenSession(reading);
      } else void _openReading(reading);
    },
    [_openReading, selectedNow, toggleSelected, messenger],
  );

  const onNoteTap = useCallback(
    (reading: Reading) => {
      messenger.removeCurrentSnackBar();
      setNoteReading(reading);
    },
    [messenger],
  );

  const _handleDelete = async () => {
    // The selection ends only when the deletion reports success; otherwise the cards stay selected
    // and the person can try again.
    if (await deleteWithUndo(readingsModel, messenger, selectedNow())) endSelection();
  };

  const { showDetails, weightUnit, bloodGlucoseUnit } = settings;
  // Sharing leaves the selection as it is, unlike deleting.
  const _handleShare = () => shareReadings(share, messenger, selectedNow(), { showDetails, profile, weightUnit, bloodGlucoseUnit });

  // a long list shows its first screenful while the rest loads
  const preview = readingsState.preview;
  // The layout, the empty check and the cards all work from this one array, so the preview and the
  // full list take the same path.
  const readings = preview ?? readingsState.readings;
  // The list and the scrollbar's date label both use the resulting items, not the readings passed
  // in, so the label is worked out from the same array the cards are drawn from.
  const layout = useCardLayout(readings, settings, profile, { uses24Hour, wide });
  const listItems = layout.items;

  const _openCurrentProfile = async () => {
    const snackBar = await openProfileEditor(routes, settingsModel.currentProfileId);
    if (snackBar) messenger.showSnackBar(snackBar);
  };

  // Used in two places: as the bar of the page body, and as the list's header while nothing is
  // selected. A profile change scrolls to the top, since the old position belonged to another
  // profile's list.
  const normalBar = (
    <ReadingsAppBar
      onOpenDrawer={props.onOpenDrawer}
      openProfileEditor={(profileId) => openProfileEditor(routes, profileId)}
      onProfileChanged={() => scrollRef.current?.scrollTo({ top: 0 })}
      showDetails={showDetails}
      onToggleDetails={() =>
        void settingsModel.setShowDetails(!showDetails).catch((e: unknown) => messenger.showSnackBar(`Saving the setting failed: ${errorText(e)}`))
      }
    />
  );

  // The dismissal lives in this component only, so the hint can return when the page is mounted
  // anew and the name still calls for it.
  const hint = isProfileHintDue(profile?.Name, _isProfileHintDismissed) ? (
    <ProfileHintBanner
      name={profile?.Name}
      onDismiss={() => setIsProfileHintDismissed(true)}
      onManage={() => {
        // Dismissed before the editor opens, so the hint stays away even if the editor is closed
        // without a change.
        setIsProfileHintDismissed(true);
        void _openCurrentProfile();
      }}
    />
  ) : undefined;

  // Compares with false, so leaving the prop out counts as showing the button: undefined shows it,
  // only an explicit false hides it.
  const newReadingButton =
    props.onNewReading && props.showNewReadingButton !== false ? <NewReadingButton onPress={props.onNewReading} /> : undefined;

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' }}>
      <ReadingsBody
        bar={normalBar}
        // the list stays mounted from its first screenful to the whole list, keeping its scroll position
        loading={!_isLoaded && !preview && readingsState.isLoading}
        loadError={readingsState.loadError}
        onRetry={() => void readingsModel.refresh().catch((e: unknown) => console.debug('Loading the readings failed', e))}
        empty={readings.length === 0}
        floatingButton={newReadingButton}
      >
        <FastScrollbar controller={scrollRef} labelBuilder={() => scrollDateLabel(scrollRef.current, listItems)}>
          <ReadingsList
            readings={listItems}
            selectedIds={selection.selectedIds}
            inSelectionMode={selection.active}
            settings={layout.cardSettings}
            barHeight={layout.barHeight}
            hasSecondaryReadings={layout.hasSecondaryReadings}
            hasNote={layout.hasNote}
            scrollRef={scrollRef}
            header={
              selection.active ? (
                <ReadingsSelectionBar
                  count={selection.count}
                  onCancel={endSelection}
                  onShare={() => void _handleShare()}
                  onDelete={() => void _handleDelete()}
                />
              ) : (
                normalBar
              )
            }
            floatingHeader={!selection.active}
            beforeCards={hint}
            floatingButton={newReadingButton}
            onTap={onTap}
            onLongPress={startSelection}
            onNoteTap={onNoteTap}
          />
        </FastScrollbar>
      </ReadingsBody>
      <ListOverlays
        note={noteReading}
        onNoteClosed={() => setNoteReading(undefined)}
        session={openSession}
        onSessionClosed={() => setOpenSession(undefined)}
        onOpenReading={(reading) => {
          // Closes the session's overlay first, so that leaving the editor leads back to the list.
          setOpenSession(undefined);
          void _openReading(reading);
        }}
        uses24Hour={uses24Hour}
        classification={settings.bloodPressureClassification}
        lowCategory={settings.lowBloodPressureCategory}
      />
    </Box>
  );
}
