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
/**
 * The readings read by one request after the first screenful: a few tens of milliseconds of the
 * database worker at most, so that another screen's question waits no longer than that.
 */
export const PAGE_SIZE = 500;

/** A promise with its settling functions; settling it again does nothing. */
interface Signal {
  promise: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}

function signal(): Signal {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // a failure is also the load's own; nobody need wait for this one
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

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
  /** Settled once the latest load shows its readings: the first screenful offered, or the whole list. */
  private _shown: Signal = signal();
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
   * written in between. The rest of the list is read by that load, a page at a time.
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
   * Holds the profile's readings of a journal that replaced the one open before (a restore, a
   * recovery): its list is new even under the same profile id, so it shows its first screenful
   * as another profile's would. Resolves once that shows (see `shown`); the rest of the list
   * follows. Rejects when the first screenful cannot be read.
   */
  async initReplaced(profileId: number): Promise<void> {
    this._profileId = profileId;
    this._loadedProfileId = undefined;
    this.refresh().catch((e: unknown) => console.debug('Loading the readings failed', e));
    await this.shown();
  }

  /**
   * Resolves once the latest load shows its readings: a long list's first screenful (`preview`),
   * or else the whole list; rejects when that load failed before.
   */
  async shown(): Promise<void> {
    for (;;) {
      const generation = this._generation;
      await this._shown.promise;
      if (generation === this._generation) return;
    }
  }

  /**
   * Loads the held profile's readings again. When loads overlap (a quick change of
   * profile), the one started last decides the list, and every caller resolves after it.
   */
  refresh(): Promise<void> {
    const generation = ++this._generation;
    const superseded = this._shown;
    this._shown = signal();
    // whoever waited for the older load's list waits for this one's (`shown` looks again)
    superseded.resolve();
    const load = this._load(generation, this._shown);
    this._latest = load;
    return load;
  }

  private async _load(generation: number, shown: Signal): Promise<void> {
    this._isLoading = true;
    this._preview = undefined;
    this.notifyListeners();
    const profileId = this._profileId;
    const changeCount = this._db.changes.count;
    let failure: unknown;
    let readings: Reading[] | undefined;
    try {
      readings = await this._readPages(profileId, generation, shown, this._loadedProfileId !== profileId);
    } catch (e) {
      failure = e;
    }
    if (generation !== this._generation) {
      // a newer load runs; its result (or failure) is what counts
      shown.resolve();
      await this._latest;
      return;
    }
    if (readings) {
      this._readings = readings;
      this._loadedProfileId = profileId;
      this._loadedAtChange = changeCount;
    }
    // a list that could not be read is an error, never an empty journal
    this._loadError = failure === undefined ? undefined : (damageReason(failure) ?? errorText(failure));
    this._isLoading = false;
    this._preview = undefined;
    this.notifyListeners();
    if (failure !== undefined) {
      shown.reject(failure);
      throw failure;
    }
    shown.resolve();
  }

  /**
   * Reads the profile's list a page at a time, each page asked for once the one before has come,
   * so that the worker answers other questions in between; offers the first screenful (when
   * `offerPreview`) as soon as it is in. Undefined when a newer load started meanwhile.
   */
  private async _readPages(profileId: number, generation: number, shown: Signal, offerPreview: boolean): Promise<Reading[] | undefined> {
    const prefetched = this._prefetched;
    this._prefetched = undefined;
    const first = await (prefetched?.profileId === profileId && prefetched.changeCount === this._db.changes.count
      ? prefetched.preview
      : this._db.getReadingsPreview(profileId, PREVIEW_SIZE));
    if (generation !== this._generation) return undefined;
    if (offerPreview && this._offerPreview(first)) shown.resolve();
    const list = first.readings;
    let next = first.next;
    const profile = first.profile;
    while (next && profile) {
      const page = await this._db.getReadingsPage(profileId, profile, next, PAGE_SIZE);
      if (generation !== this._generation) return undefined;
      for (const reading of page.readings) list.push(reading);
      next = page.next;
    }
    return list;
  }

  /** Offers the first screenful of a long list as `preview`; whether it did. */
  private _offerPreview({ readings, count, anyNote }: { readings: readonly Reading[]; count: number; anyNote: boolean }): boolean {
    if (count < PREVIEW_MIN_COUNT) return false;
    // the cards' height depends on whether the list has a note: the first screenful must agree
    if (listHasNote(readings) !== anyNote) return false;
    const list = new Array<Reading>(count);
    for (let i = 0; i < readings.length; i++) list[i] = readings[i];
    this._preview = list;
    this.notifyListeners();
    return true;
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
