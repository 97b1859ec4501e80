import { DBHelper } from '../data/db_helper';
import { damageReason } from '../data/journal_errors';
import type { Reading } from '../models/reading';
import { errorText } from '../utils/messenger';
import { ChangeNotifier } from './change_notifier';

/** The current profile's readings, newest first, each with its profile. */
export class ReadingsModel extends ChangeNotifier {
  private _profileId = 0;
  private _readings: Reading[] = [];
  private _isLoading = true;
  private _loadError: string | undefined;
  private _generation = 0;
  private _latest: Promise<void> = Promise.resolve();

  /** The profile whose readings are held. */
  get profileId(): number {
    return this._profileId;
  }

  get readings(): readonly Reading[] {
    return this._readings;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Why the last load failed, in plain words; undefined after a load that worked. */
  get loadError(): string | undefined {
    return this._loadError;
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
    let failure: unknown;
    try {
      const readings = await new DBHelper().getReadings(this._profileId);
      if (generation === this._generation) this._readings = readings;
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
    this.notifyListeners();
    if (failure !== undefined) throw failure;
  }

  /** Deletes the readings and reloads; resolves with the number of rows deleted. */
  async deleteReadings(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    const count = await new DBHelper().deleteReadings(ids);
    await this.refresh();
    return count;
  }

  /** Puts deleted readings back, with their own ids, in one transaction; then reloads. */
  async undoDeletedReadings(readings: readonly Reading[]): Promise<void> {
    await new DBHelper().insertReadings(readings);
    await this.refresh();
  }
}
