import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useAppModels } from '../../app_context';
import type { Profile } from '../../models/profile';
import type { ChangeNotifier } from '../../providers/change_notifier';
import { useModel } from '../../use_model';
import { errorText, showSnackBar } from '../../utils/messenger';
import { useIsShown } from './use_is_shown';
import { damageReason } from '../../data/journal_errors';

/** An analysis model as its section drives it. */
export interface SectionModel extends ChangeNotifier {
  refresh: boolean;
}

export interface SectionCallbacks {
  /** Reads the settings and runs the model's `init` and `loadData` for the profile. */
  load: (profile: Profile) => Promise<void>;
  /** Hands the model the current profile and settings; runs on every redraw while loaded. */
  applyDependencies: (profile: Profile) => void;
  /** Told when the section stops being shown. */
  onHidden?: () => void;
}

/**
 * When an analysis section (re)loads: each time it is shown, when the current profile is another
 * than the one it loaded, when its model's `refresh` flag is raised, and when the readings list
 * reloaded while it is shown. Each load clears `refresh` first. Returns the ref for the section's
 * root element and whether the last load finished.
 */
export function useAnalysisSection(model: SectionModel, callbacks: SectionCallbacks) {
  const { profilesModel, readingsModel } = useAppModels();
  const profile = useModel(profilesModel).currentProfile;
  useModel(model);
  const [ref, isShown] = useIsShown<HTMLDivElement>();
  const [loaded, setLoaded] = useState(false);
  // why the last load failed: the section shows it instead of an empty period
  const [loadError, setLoadError] = useState<string | undefined>(undefined);
  const state = useRef({ run: 0, running: false, profileId: undefined as number | undefined, shown: false, mounted: true, readings: undefined as unknown });
  const latest = useRef({ callbacks, profile });
  useLayoutEffect(() => {
    latest.current = { callbacks, profile };
  });

  const _loadReadings = useCallback(async () => {
    const current = latest.current.profile;
    if (!current) return;
    const run = ++state.current.run;
    state.current.profileId = current.Id;
    model.refresh = false;
    state.current.running = true;
    setLoaded(false);
    let failure: string | undefined;
    try {
      await latest.current.callbacks.load(current);
    } catch (e) {
      console.error('Loading the analysis failed', e);
      showSnackBar(`Error loading readings: ${errorText(e)}`);
      failure = damageReason(e) ?? errorText(e);
    }
    if (run !== state.current.run) return;
    if (state.current.mounted) setLoadError(failure);
    state.current.running = false;
    if (state.current.mounted) setLoaded(true);
  }, [model]);

  // after every redraw: load when something asks for it, else pass on changed settings
  useEffect(() => {
    const s = state.current;
    const becameShown = isShown && !s.shown;
    if (!isShown && s.shown) latest.current.callbacks.onHidden?.();
    s.shown = isShown;
    if (!isShown || !profile) return;
    if (becameShown || profile.Id !== s.profileId || model.refresh) {
      void _loadReadings();
      return;
    }
    if (loaded) latest.current.callbacks.applyDependencies(profile);
  });

  useEffect(
    () =>
      readingsModel.addListener(() => {
        if (readingsModel.isLoading || readingsModel.readings === state.current.readings) return;
        state.current.readings = readingsModel.readings;
        // a load under way (a profile switch starts both) reads the same journal
        if (state.current.shown && !state.current.running) void _loadReadings();
      }),
    [readingsModel, _loadReadings],
  );

  useEffect(() => {
    const s = state.current;
    s.mounted = true;
    return () => {
      s.mounted = false;
    };
  }, []);

  return { ref, loaded, loadError, reload: _loadReadings };
}
