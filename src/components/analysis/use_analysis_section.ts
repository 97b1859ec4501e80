import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppModels, useMessenger } from '../../app_context';
import type { Profile } from '../../models/profile';
import type { Reading } from '../../models/reading';
import type { AnalysisModel } from '../../providers/analysis_model';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { useModel } from '../../use_model';
import { errorText } from '../../utils/messenger';
import { useIsShown } from './use_is_shown';
import { readFailureReason } from '../../utils/journal/failure_texts';

/** An analysis model as its section drives it: it says when its figures are out of date, and loads itself. */
type SectionModel = Pick<AnalysisModel, 'staleness' | 'isLoading' | 'load' | 'applyDependencies' | 'addListener' | 'changeVersion'> &
  ChangeNotifier;

interface SectionCallbacks {
  /** Told when the section stops being shown. */
  onHidden?: () => void;
  /**
   * Given by a section whose figures may stay on screen when it is shown again: whether the
   * model's own state (such as its selection) is what a load starts from, so that a load now
   * would show the same as it holds, provided the journal is as it was. The section checks the
   * journal: the same profile, no load due, and the list still the whole journal it read at the
   * last load. Such a section loads once while still hidden, when it is first mounted, so that its
   * first showing has its figures at once; it shows them while hidden only as long as they hold,
   * and then loads on being shown without the spinner, redrawing only when the load does not
   * resolve to false.
   */
  keepsFigures?: () => boolean;
}

/** How a load shows: with the spinner; keeping the figures on screen; hidden, telling no failure. */
type LoadMode = 'spinner' | 'keep' | 'quiet';

/**
 * Shows an analysis section's model: it loads each time the section is shown and, while shown,
 * whenever the model says a load is due (see `AnalysisModel.staleness`); new units, guideline or
 * profile flags are applied without a load. Returns the ref for the section's root element,
 * whether the last load finished, and `drawn`, which changes with every load that changed what
 * the section shows.
 */
export function useAnalysisSection(model: SectionModel, callbacks: SectionCallbacks) {
  const { profilesModel, readingsModel } = useAppModels();
  const messenger = useMessenger();
  const profile = useModel(profilesModel).currentProfile;
  useModel(model);
  const [ref, isShown] = useIsShown<HTMLDivElement>();
  const [loaded, setLoaded] = useState(false);
  const [drawn, setDrawn] = useState(0);
  // why the last load failed: the section shows it instead of an empty period
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const state = useRef({
    run: 0,
    running: false,
    // the profile the last load started for
    profileId: undefined as number | undefined,
    shown: false,
    mounted: true,
    // whether a load ever started: a section that keeps its figures first loads while hidden
    started: false,
    // what the last load that worked read: its profile and the whole journal's list (with `keepsFigures`)
    held: undefined as { profileId: number; readings: readonly Reading[] } | undefined,
  });
  const latest = useRef({ callbacks, profile });
  useLayoutEffect(() => {
    latest.current = { callbacks, profile };
  });

  /** The readings list while it is the whole of the profile's journal as it stands. */
  const _wholeList = useCallback(
    (current: Profile) => (current.Id === undefined ? undefined : readingsModel.currentReadings(current.Id)),
    [readingsModel],
  );

  /** Whether the figures of the last load are what a load for `current` would show now. */
  const _holds = useCallback(
    (current: Profile): boolean => {
      const held = state.current.held;
      return (
        held !== undefined &&
        held.profileId === current.Id &&
        model.staleness !== 'load' &&
        _wholeList(current) === held.readings &&
        (latest.current.callbacks.keepsFigures?.() ?? false)
      );
    },
    [model, _wholeList],
  );

  const _loadReadings = useCallback(
    async (mode: LoadMode = 'spinner') => {
      const current = latest.current.profile;
      if (!current) return;
      const s = state.current;
      const run = ++s.run;
      s.started = true;
      s.profileId = current.Id;
      s.held = undefined;
      s.running = true;
      const keeps = latest.current.callbacks.keepsFigures !== undefined;
      const source = keeps ? _wholeList(current) : undefined;
      if (mode === 'spinner') setLoaded(false);
      let failure: string | undefined;
      let changed: boolean | void = undefined;
      try {
        changed = await model.load();
      } catch (e) {
        console.error('Loading the analysis failed', e);
        if (mode !== 'quiet') messenger.showSnackBar(`Error loading readings: ${errorText(e)}`);
        failure = readFailureReason(e);
      }
      if (run !== s.run) return;
      s.running = false;
      if (keeps && failure === undefined && source !== undefined && current.Id !== undefined && _wholeList(current) === source) {
        s.held = { profileId: current.Id, readings: source };
      }
      if (!s.mounted) return;
      // hidden, with nothing that holds (or a quiet load that failed): the next showing loads
      if ((keeps && !s.shown && !s.held) || (mode === 'quiet' && failure !== undefined)) {
        setLoaded(false);
        return;
      }
      setLoadError(failure);
      setLoaded(true);
      if (mode !== 'keep' || changed !== false || failure !== undefined) setDrawn((n) => n + 1);
    },
    [model, _wholeList, messenger],
  );

  /**
   * A hidden section that keeps its figures: loads for the first time once the list is the whole
   * journal (a load then reads no database); later drops figures that no longer hold, so that it
   * shows the spinner when shown again. Returns whether the figures it holds still hold.
   */
  const _whileHidden = useCallback(
    (current: Profile): boolean => {
      const s = state.current;
      if (!s.started) {
        if (_wholeList(current) !== undefined) void _loadReadings('quiet');
        return false;
      }
      if (s.held === undefined) return false;
      if (_holds(current)) return true;
      s.held = undefined;
      setLoaded(false);
      return false;
    },
    [_holds, _wholeList, _loadReadings],
  );

  // after every redraw: load when something asks for it, else pass on changed settings
  useEffect(() => {
    const s = state.current;
    const becameShown = isShown && !s.shown;
    if (!isShown && s.shown) latest.current.callbacks.onHidden?.();
    s.shown = isShown;
    if (!profile) return;
    if (!isShown) {
      // figures kept while hidden follow the settings too
      if (latest.current.callbacks.keepsFigures && _whileHidden(profile) && loaded) void model.applyDependencies();
      return;
    }
    const staleness = model.staleness;
    // a reload for the same profile waits for the load under way, which reads the same journal
    if (becameShown || (staleness === 'load' && (!s.running || profile.Id !== s.profileId))) {
      void _loadReadings(becameShown && loaded && !s.running && _holds(profile) ? 'keep' : 'spinner');
      return;
    }
    if (loaded && staleness === 'dependencies') void model.applyDependencies();
  });

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  return { ref, loaded, loadError, drawn, reload: _loadReadings };
}
