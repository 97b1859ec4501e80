import type { DBHelper } from '../data/db_helper';
import { damageReason } from '../data/journal_errors';
import type { Reading } from '../models/reading';
import { listHasNote } from '../utils/journal/card_layout';
import { errorText } from '../utils/messenger';
import { ChangeNotifier } from './change_notifier';

/** A list at least this long shows its first screenful while the rest loads. */
export const PREVIEW_MIN_COUNT = 1000;
/** The readings of that first screenful: more than a tall window shows. */
const PREVIEW_SIZE = 60;

/** The current profile's readings, newest first, each with its profile. */
export class ReadingsModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _profileId = 0;
  private _readings: Reading[] = [];
  private _preview: readonly Reading[] | undefined;
  private _loadedProfileId: number | undefined;
  /** The journal's change count when the held list's load started. */
  private _loadedAtChange = -1;
  private _isLoading = true;
  private _loadError: string | undefined;
  private _generation = 0;
  private _latest: Promise<void> = Promise.resolve();
  private _prefetched:
    | { profileId: number; changeCount: number; preview: ReturnType<DBHelper['getReadingsPreview']> }
    | undefined;

  /** The profile whose readings are held. */
  get profileId(): number {
    return this._profileId;
  }

  get readings(): readonly Reading[] {
    return this._readings;
  }

  /**
   * While a long list of another profile than the one shown loads: a list of its full length
   * holding its newest readings (the rest empty places), offered only when its cards are
   * laid out exactly as the whole list's will be. Undefined otherwise.
   */
  get preview(): readonly Reading[] | undefined {
    return this._isLoading ? this._preview : undefined;
  }

  /**
   * The held list when it is the whole of the profile's readings as the journal holds them now:
   * loaded without failure, no load under way, and no write told since its load started.
   */
  currentReadings(profileId: number): readonly Reading[] | undefined {
    const current =
      !this._isLoading && this._loadError === undefined && this._loadedProfileId === profileId && this._loadedAtChange === this._db.changes.count;
    return current ? this._readings : undefined;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed, in plain words; undefined after a load that worked. */
  get loadError(): string | undefined {
    return this._loadError;
  }

  /**
   * Reads the profile's first screenful before any screen asks for it (at start-up, while the
   * screens are drawn); the list's first load of the same profile shows it, if nothing was
   * written in between. The rest of the list is read by that load, so that the worker answers
   * the screens' first questions before it.
   */
  prefetch(profileId: number): void {
    const changeCount = this._db.changes.count;
    const preview = this._db.getReadingsPreview(profileId, PREVIEW_SIZE);
    // a failure only means the first load reads the screenful itself
    preview.catch(() => undefined);
    this._prefetched = { profileId, changeCount, preview };
  }

  /** Holds the readings of the profile `profileId` from now on and loads them. */
  async init(profileId: number): Promise<void> {
    this._profileId = profileId;
    await this.refresh();
  }

  /**
   * Loads the held profile's readings again. When loads overlap (a quick change of
   * profile), the one started last decides the list, and every caller resolves after it.
   */
  refresh(): Promise<void> {
    const generation = ++this._generation;
    const load = this._load(generation);
    this._latest = load;
    return load;
  }

  private async _load(generation: number): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    const profileId = this._profileId;
    const changeCount = this._db.changes.count;
    if (this._loadedProfileId !== profileId) this._showPreview(profileId, generation);
    let failure: unknown;
    try {
      const readings = await this._db.getReadings(profileId);
      if (generation === this._generation) {
        this._readings = readings;
        this._loadedProfileId = profileId;
        this._loadedAtChange = changeCount;
      }
    } catch (e) {
      failure = e;
    }
    if (generation !== this._generation) {
      // a newer load runs; its result (or failure) is what counts
      await this._latest;
      return;
    }
    // a list that could not be read is an error, never an empty journal
    this._loadError = failure === undefined ? undefined : (damageReason(failure) ?? errorText(failure));
    this._isLoading = false;
    this._preview = undefined;
    this.notifyListeners();
    if (failure !== undefined) throw failure;
  }

  /** Reads the first screenful ahead of the whole list (the worker answers in order) and offers it. */
  private _showPreview(profileId: number, generation: number): void {
    this._preview = undefined;
    const prefetched = this._prefetched;
    this._prefetched = undefined;
    const read =
      prefetched?.profileId === profileId && prefetched.changeCount === this._db.changes.count
        ? prefetched.preview
        : this._db.getReadingsPreview(profileId, PREVIEW_SIZE);
    read
      .then(({ readings, count, anyNote }) => {
        if (generation !== this._generation || !this._isLoading || count < PREVIEW_MIN_COUNT) return;
        // the cards' height depends on whether the list has a note: the first screenful must agree
        if (listHasNote(readings) !== anyNote) return;
        const list = new Array<Reading>(count);
        for (let i = 0; i < readings.length; i++) list[i] = readings[i];
        this._preview = list;
        this.notifyListeners();
      })
      .catch((e: unknown) => console.debug('Reading the first screenful failed', e));
  }

  /** Deletes the readings and reloads; resolves with the number of rows deleted. */
  async deleteReadings(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const count = await this._db.deleteReadings(ids);
    await this.refresh();
    return count;
  }

  /** Puts deleted readings back, with their own ids, in one transaction; then reloads. */
  async undoDeletedReadings(readings: readonly Reading[]): Promise<void> {
    await this._db.insertReadings(readings);
    await this.refresh();
  }
}
