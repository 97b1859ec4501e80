import CloseIcon from '@mui/icons-material/Close';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import MoreVertIcon from '@mui/icons-material/MoreVert';
import ReportProblemOutlinedIcon from '@mui/icons-material/ReportProblemOutlined';
import ShareOutlinedIcon from '@mui/icons-material/ShareOutlined';
import { AppBar, Box, CircularProgress, IconButton, Toolbar, Typography } from '@mui/material';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppModels, useJournalSync, useServices } from '../app_context';
import noReadingsImage from '../assets/journal/no_readings.svg';
import { showAlertDialog } from '../components/dialogs';
import { EmptyStatePanel } from '../components/empty_state_panel';
import { FastScrollbar } from '../components/fast_scrollbar';
import { lazyScreen } from '../components/lazy_screen';
import { isProfileHintDue, ProfileHintBanner } from '../components/journal/profile_hint_banner';
import { ReadingsList } from '../components/journal/readings_list';
import { readTextScaleFactor } from '../components/journal/text_scale';
import { useBackHandler } from '../components/use_back_handler';
import { ProfileSwitcherButton } from '../components/profile_switcher_button';
import type { ReadingCardSettings } from '../components/reading_card';
import { SectionAppBar, type SectionProps } from '../components/section_app_bar';
import { useWidthClass } from '../components/width_class';
import { config } from '../config';
import type { Reading } from '../models/reading';
import { openProfileEditor, openReadingEditor, showWhenReloaded } from '../navigation/screens';
import { useModel } from '../use_model';
import { formatDate } from '../utils/format';
import { categoryBarHeight, listHasNote, scrollLabelIndex } from '../utils/journal/card_layout';
import { hasSessionItem, SessionReading, sessionListItems } from '../utils/journal/session_items';
import { reviewPromptStep } from '../utils/journal/review_prompt';
import { shareText } from '../utils/journal/share_text';
import { errorText, removeCurrentSnackBar, showSnackBar, showToast } from '../utils/messenger';
import { Hint } from '../components/hint';

// what opens from the list loads with its first use, not with the first screen
const NoteSheet = lazyScreen(async () => (await import('../components/journal/note_sheet')).NoteSheet);
const SessionDialog = lazyScreen(async () => (await import('../components/journal/session_dialog')).SessionDialog);
const DetailsMenu = lazyScreen(async () => (await import('../components/journal/details_menu')).DetailsMenu);

export interface ReadingsPageProps extends SectionProps {
  /** Told when the list enters (true) or leaves (false) selection mode. */
  onSelectionModeChanged?: (inSelection: boolean) => void;
}

/** The current profile's readings, newest first, as cards in their category's colour. */
export function ReadingsPage(props: ReadingsPageProps) {
  const { readingsModel, settingsModel, profilesModel } = useAppModels();
  const journalSync = useJournalSync();
  const { device, share, storeReview } = useServices();
  const readingsState = useModel(readingsModel);
  const settings = useModel(settingsModel);
  const profiles = useModel(profilesModel);
  const widthClass = useWidthClass();
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const mounted = useRef(false);
  const started = useRef(false);
  const [_isLoaded, setIsLoaded] = useState(false);
  const [_isSelectionMode, setIsSelectionMode] = useState(false);
  const [_selectedReadings, setSelectedReadings] = useState<Reading[]>([]);
  const [_isProfileHintDismissed, setIsProfileHintDismissed] = useState(false);
  const [noteReading, setNoteReading] = useState<Reading | undefined>(undefined);
  const [openSession, setOpenSession] = useState<SessionReading | undefined>(undefined);
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  // the note sheet and the menu stay mounted once used, for their closing animations
  const [noteSheetUsed, setNoteSheetUsed] = useState(false);
  const [menuUsed, setMenuUsed] = useState(false);
  const selection = useRef<Reading[]>([]);
  const onSelectionModeChanged = useRef(props.onSelectionModeChanged);
  useEffect(() => {
    onSelectionModeChanged.current = props.onSelectionModeChanged;
  });

  const _requestReviewOnCondition = async () => {
    const now = new Date();
    const step = reviewPromptStep(settingsModel.remindReview, settingsModel.lastRemindReview, now);
    if (step === 'nothing') return;
    await settingsModel.setLastRemindReview(now);
    if (step === 'storeDate' || !mounted.current) return;
    const answer = await showAlertDialog(
      'Rate',
      'If you like this app, please rate this app 5 stars in the store. Thanks for your support! ❤',
      { titleText: 'Loving this app?', cancelLabel: 'Later', neutralLabel: 'No thanks' },
    );
    if (answer === true) {
      try {
        await storeReview.openStorePage(config.storePageUrl);
      } catch (e) {
        console.debug('Opening the store page failed', e);
        return;
      }
      await settingsModel.setRemindReview();
    } else if (answer === false) {
      await settingsModel.setRemindReview();
    }
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      // right after this pass of effects, without waiting for a frame: the first screenful may be read already
      setTimeout(() => {
        void (async () => {
          try {
            await readingsModel.init(settingsModel.currentProfileId);
          } catch (e) {
            showSnackBar(`Loading the readings failed: ${errorText(e)}`);
          }
          if (!mounted.current) return;
          setIsLoaded(true);
          await _requestReviewOnCondition().catch((e: unknown) => console.debug('Review prompt failed', e));
        })();
      }, 0);
    }
    return () => {
      mounted.current = false;
    };
    // the start runs once per screen
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const setSelection = (next: Reading[]) => {
    selection.current = next;
    setSelectedReadings(next);
  };

  const endSelection = useCallback(() => {
    selection.current = [];
    setSelectedReadings([]);
    setIsSelectionMode(false);
    onSelectionModeChanged.current?.(false);
  }, []);

  useBackHandler(_isSelectionMode, endSelection);

  const _openReading = useCallback(
    async (reading: Reading) => {
      removeCurrentSnackBar();
      const snackBar = await openReadingEditor(reading.Id);
      if (snackBar && mounted.current) await showWhenReloaded(journalSync, snackBar);
    },
    [journalSync],
  );

  const onTap = useCallback(
    (reading: Reading) => {
      // a session's card stands for its readings: a tap shows them, a selection takes them all
      const members = reading instanceof SessionReading ? reading.readings : [reading];
      if (selection.current.length === 0) {
        if (reading instanceof SessionReading) {
          removeCurrentSnackBar();
          setOpenSession(reading);
        } else void _openReading(reading);
        return;
      }
      const ids = new Set(members.map((r) => r.Id));
      const selected = selection.current.some((r) => r.Id === reading.Id);
      const next = selected ? selection.current.filter((r) => !ids.has(r.Id)) : [...selection.current, ...members];
      if (next.length === 0) endSelection();
      else setSelection(next);
    },
    [_openReading, endSelection],
  );

  const onLongPress = useCallback((reading: Reading) => {
    if (selection.current.length > 0) return;
    removeCurrentSnackBar();
    setSelection(reading instanceof SessionReading ? [...reading.readings] : [reading]);
    setIsSelectionMode(true);
    onSelectionModeChanged.current?.(true);
  }, []);

  const onNoteTap = useCallback((reading: Reading) => {
    removeCurrentSnackBar();
    setNoteSheetUsed(true);
    setNoteReading(reading);
  }, []);

  const _handleDelete = async () => {
    const selected = selection.current;
    try {
      const deleted = await readingsModel.deleteReadings(selected.map((r) => r.Id!));
      if (deleted < 1) return;
    } catch (e) {
      showSnackBar(`Deleting failed: ${errorText(e)}`);
      return;
    }
    const kept = selected.map((r) => r.clone());
    showSnackBar({
      message: 'Deleted readings',
      action: {
        label: 'Undo',
        onPressed: () =>
          void readingsModel.undoDeletedReadings(kept).catch((e: unknown) => showSnackBar(`Undo failed: ${errorText(e)}`)),
      },
    });
    endSelection();
  };

  const profile = profiles.currentProfile;
  const weightUnit = settings.weightUnit;
  const bloodGlucoseUnit = settings.bloodGlucoseUnit;
  const showDetails = settings.showDetails;

  const _handleShare = async () => {
    const text = shareText(selection.current, { showDetails, profile, weightUnit, bloodGlucoseUnit });
    try {
      const outcome = await share.shareText(text);
      if (outcome === 'copied') showToast('Copied to the clipboard');
    } catch (e) {
      showSnackBar(`Sharing failed: ${errorText(e)}`);
    }
  };

  // a long list shows its first screenful while the rest loads
  const preview = readingsState.preview;
  const readings = preview ?? readingsState.readings;
  // with sessions on, a card a session of the readings loaded so far; else the readings as they are
  const groupSessions = settings.groupReadingsIntoSessions;
  const listItems = useMemo(() => (groupSessions ? sessionListItems(readings) : readings), [groupSessions, readings]);
  // a session card's count takes the line of a note
  const hasNote = useMemo(() => listHasNote(listItems) || (groupSessions && hasSessionItem(listItems)), [listItems, groupSessions]);
  const hasSecondaryReadings = !!(profile?.HasWeight || profile?.HasOxygenSaturation || profile?.HasBloodGlucose);
  const textScaleFactor = readTextScaleFactor();
  const barHeight = categoryBarHeight({ showDetails, hasNote, hasSecondaryReadings, textScaleFactor });
  const classification = settings.bloodPressureClassification;
  const lowCategory = settings.lowBloodPressureCategory;
  const uses24Hour = device.uses24HourClock();
  const wide = widthClass === 'wide';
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
  const selectedIds = useMemo(() => new Set(_selectedReadings.map((r) => r.Id!)), [_selectedReadings]);

  const _openCurrentProfile = async () => {
    const snackBar = await openProfileEditor(settingsModel.currentProfileId);
    if (snackBar) showSnackBar(snackBar);
  };

  const normalActions = (
    <>
      <ProfileSwitcherButton
        openProfileEditor={openProfileEditor}
        onProfileChanged={() => scrollRef.current?.scrollTo({ top: 0 })}
      />
      <Hint title="Show menu">
        <IconButton
          color="inherit"
          aria-label="Show menu"
          edge="end"
          onClick={(e) => {
            setMenuUsed(true);
            setMenuAnchor(e.currentTarget);
          }}
        >
          <MoreVertIcon />
        </IconButton>
      </Hint>
      {menuUsed && (
        <DetailsMenu
          anchor={menuAnchor}
          showDetails={showDetails}
          onClose={() => setMenuAnchor(null)}
          onToggle={() =>
            void settingsModel.setShowDetails(!showDetails).catch((e: unknown) => showSnackBar(`Saving the setting failed: ${errorText(e)}`))
          }
        />
      )}
    </>
  );
  const normalBar = <SectionAppBar title="Readings" onOpenDrawer={props.onOpenDrawer} actions={normalActions} />;

  const selectionBar = (
    <AppBar position="static" color="primary" elevation={2}>
      <Toolbar>
        <Hint title="Cancel">
          <IconButton edge="start" color="inherit" aria-label="Cancel" onClick={endSelection} sx={{ mr: 1 }}>
            <CloseIcon />
          </IconButton>
        </Hint>
        <Typography variant="h6" component="h1" sx={{ flex: 1 }} aria-live="polite" aria-label={`${_selectedReadings.length} selected`}>
          {_selectedReadings.length}
        </Typography>
        <Hint title="Share">
          <IconButton color="inherit" aria-label="Share" onClick={() => void _handleShare()}>
            <ShareOutlinedIcon />
          </IconButton>
        </Hint>
        <Hint title="Delete">
          <IconButton color="inherit" aria-label="Delete" edge="end" onClick={() => void _handleDelete()}>
            <DeleteOutlinedIcon />
          </IconButton>
        </Hint>
      </Toolbar>
    </AppBar>
  );

  const labelBuilder = () => {
    const el = scrollRef.current;
    if (!el || listItems.length === 0) return '';
    const index = scrollLabelIndex(el.scrollTop, el.scrollHeight - el.clientHeight, listItems.length);
    const date = listItems[index]?.DateTimeMeasured;
    return date ? formatDate(date, 'yMMM') : '';
  };

  const _buildBody = () => {
    if (!_isLoaded && !preview) {
      return (
        <>
          {normalBar}
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        </>
      );
    }
    if (readingsState.loadError !== undefined) {
      return (
        <>
          {normalBar}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <EmptyStatePanel
              image={<ReportProblemOutlinedIcon color="error" sx={{ fontSize: 96 }} />}
              title="The readings could not be loaded"
              text={readingsState.loadError}
              buttonLabel="Try again"
              onButtonPressed={() => void readingsModel.refresh().catch((e: unknown) => console.debug('Loading the readings failed', e))}
            />
          </Box>
        </>
      );
    }
    if (readings.length === 0) {
      return (
        <>
          {normalBar}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <EmptyStatePanel
              image={<img src={noReadingsImage} height={144} alt="" />}
              title="No readings"
              text="Add a reading and it will show up here."
            />
          </Box>
        </>
      );
    }
    const hint = isProfileHintDue(profile?.Name, _isProfileHintDismissed) ? (
      <ProfileHintBanner
        name={profile?.Name}
        onDismiss={() => setIsProfileHintDismissed(true)}
        onManage={() => {
          setIsProfileHintDismissed(true);
          void _openCurrentProfile();
        }}
      />
    ) : undefined;
    return (
      <FastScrollbar controller={scrollRef} labelBuilder={labelBuilder}>
        <ReadingsList
          readings={listItems}
          selectedIds={selectedIds}
          inSelectionMode={_isSelectionMode}
          settings={cardSettings}
          barHeight={barHeight}
          hasSecondaryReadings={hasSecondaryReadings}
          hasNote={hasNote}
          scrollRef={scrollRef}
          header={_isSelectionMode ? selectionBar : normalBar}
          floatingHeader={!_isSelectionMode}
          beforeCards={hint}
          onTap={onTap}
          onLongPress={onLongPress}
          onNoteTap={onNoteTap}
        />
      </FastScrollbar>
    );
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {_buildBody()}
      {noteSheetUsed && <NoteSheet reading={noteReading} uses24Hour={uses24Hour} onClose={() => setNoteReading(undefined)} />}
      {openSession && (
        <SessionDialog
          session={openSession}
          uses24Hour={uses24Hour}
          classification={classification}
          lowCategory={lowCategory}
          onClose={() => setOpenSession(undefined)}
          onOpenReading={(reading) => {
            setOpenSession(undefined);
            void _openReading(reading);
          }}
        />
      )}
    </Box>
  );
}
