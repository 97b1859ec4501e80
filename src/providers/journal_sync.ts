import type { JournalChange, JournalChanges } from '../data/journal_changes';
import { initializeProfiles } from '../utils/initialization_helper';
import type { ProfilesModel } from './profiles_model';
import type { ReadingsModel } from './readings_model';
import type { SettingsModel } from './settings_model';

/** The shared models that show what the journal holds. */
export interface JournalSyncModels {
  profilesModel: ProfilesModel;
  settingsModel: SettingsModel;
  readingsModel: ReadingsModel;
}

type Kind = JournalChange['kind'];

/**
 * The one listener to the journal's change signal: after a write it reloads what every screen
 * shows. Changes that arrive while a reload runs are gathered into one more reload after it.
 */
export class JournalSync {
  constructor(private readonly _changes: JournalChanges) {}

  private _models: JournalSyncModels | undefined;
  private _stop: (() => void) | undefined;
  private readonly _waiting = new Set<Kind>();
  private _running = false;
  private _last: Promise<void> = Promise.resolve();

  /** Starts listening for these models; start-up calls this once. Returns the function that stops it. */
  start(models: JournalSyncModels): () => void {
    this._stop?.();
    this._models = models;
    const off = this._changes.on((change) => this._changed(change.kind));
    const stop = () => {
      off();
      if (this._stop !== stop) return;
      this._models = undefined;
      this._stop = undefined;
    };
    this._stop = stop;
    return stop;
  }

  /**
   * Resolves when the reload that the last change started has finished; rejects with its
   * failure. A screen that shows a message after a write awaits this first, so that the
   * message comes with the new list.
   */
  settled(): Promise<void> {
    return this._last;
  }

  private _changed(kind: Kind): void {
    if (!this._models) return;
    this._waiting.add(kind);
    if (this._running) return;
    this._running = true;
    const run = this._drain(this._models);
    // a screen awaiting settled() shows the failure; it is logged either way
    run.catch((e: unknown) => console.error('Reloading after a journal change failed', e));
    this._last = run;
  }

  private async _drain(models: JournalSyncModels): Promise<void> {
    let failure: unknown;
    try {
      while (this._waiting.size) {
        const kinds = new Set(this._waiting);
        this._waiting.clear();
        try {
          await reload(models, kinds);
          failure = undefined;
        } catch (e) {
          failure = e;
        }
      }
    } finally {
      this._running = false;
    }
    if (failure !== undefined) throw failure;
  }
}

/** What follows a change of these kinds: the profiles when they changed, and the readings (the analyses follow the change themselves). */
async function reload(models: JournalSyncModels, kinds: ReadonlySet<Kind>): Promise<void> {
  const { profilesModel, settingsModel, readingsModel } = models;
  if (kinds.has('journal')) {
    // a replaced journal may lack the current profile: the first one becomes current then
    await initializeProfiles(profilesModel, settingsModel);
    // settled once the new list's first screenful shows; its other pages follow without holding anyone
    await readingsModel.initReplaced(settingsModel.currentProfileId);
    return;
  }
  if (kinds.has('profiles')) {
    await profilesModel.init();
    // a deleted current profile is left to the screen that deleted it, which picks the next
    const id = settingsModel.currentProfileId;
    if (profilesModel.profiles.some((p) => p.Id === id)) profilesModel.setCurrentProfile(id);
  }
  // the readings carry their profile's name and colour, so a profile change reloads them too
  if (readingsModel.profileId !== 0) await readingsModel.refresh();
}
