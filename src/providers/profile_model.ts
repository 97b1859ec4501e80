import type { DBHelper } from '../data/db_helper';
import { Profile } from '../models/profile';
import { HexColor } from '../utils/hex_color';
import { sameColor } from '../utils/journal/suggested_color';
import { ChangeNotifier } from './change_notifier';

/** The profile being added or edited. */
export class ProfileModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _profile = new Profile();
  private _originalProfile = new Profile();
  private _hasReadings = false;

  /** The profile; name, date of birth and the recipient are written by the form directly. */
  get profile(): Profile {
    return this._profile;
  }

  /** The profile has readings (false for a new one). */
  get hasReadings(): boolean {
    return this._hasReadings;
  }

  /** Loads the profile `profileId`, or makes a new one in `suggestedColor` (ARGB). */
  async init(profileId: number | undefined, suggestedColor: number): Promise<void> {
    let profile: Profile;
    if (profileId === undefined) {
      profile = new Profile({ Color: HexColor.toHex(suggestedColor) });
      this._hasReadings = false;
    } else {
      const db = this._db;
      const found = await db.getProfile(profileId);
      if (!found) throw new Error('This profile no longer exists.');
      profile = found;
      this._hasReadings = ((await db.getProfileReadingsCount(profileId)) ?? 0) >= 1;
    }
    profile.Name ??= '';
    profile.RecipientName ??= '';
    profile.RecipientEmail ??= '';
    this._profile = profile;
    this._originalProfile = profile.clone();
    this.notifyListeners();
  }

  get isDirty(): boolean {
    const a = this._profile;
    const b = this._originalProfile;
    return !(
      (a.Name ?? '') === (b.Name ?? '') &&
      sameColor(a.Color, b.Color) &&
      a.Gender === b.Gender &&
      a.DateOfBirth?.getTime() === b.DateOfBirth?.getTime() &&
      a.HasDiabetes === b.HasDiabetes &&
      a.HasWeight === b.HasWeight &&
      a.HasOxygenSaturation === b.HasOxygenSaturation &&
      a.HasBloodGlucose === b.HasBloodGlucose &&
      (a.RecipientName ?? '') === (b.RecipientName ?? '') &&
      (a.RecipientEmail ?? '') === (b.RecipientEmail ?? '')
    );
  }

  private _set<K extends 'Gender' | 'Color' | 'HasDiabetes' | 'HasWeight' | 'HasOxygenSaturation' | 'HasBloodGlucose'>(
    key: K,
    value: Profile[K],
  ): void {
    if (this._profile[key] === value) return;
    this._profile[key] = value;
    this.notifyListeners();
  }

  setGender(value: string | undefined): void {
    this._set('Gender', value);
  }
  setColor(value: string): void {
    this._set('Color', value);
  }
  setHasDiabetes(value: boolean): void {
    this._set('HasDiabetes', value);
  }
  setHasWeight(value: boolean): void {
    this._set('HasWeight', value);
  }
  setHasOxygenSaturation(value: boolean): void {
    this._set('HasOxygenSaturation', value);
  }
  setHasBloodGlucose(value: boolean): void {
    this._set('HasBloodGlucose', value);
  }

  /**
   * Stores a copy of the profile: a new one is inserted (resolves with it, its new id
   * set), an existing one updated (resolves with the rows changed; none found fails).
   */
  async save(): Promise<Profile | number> {
    const copy = this._profile.clone();
    if (copy.Id === undefined) return this._db.insertProfile(copy);
    const changed = await this._db.updateProfile(copy);
    if (changed === 0) throw new Error('This profile no longer exists.');
    return changed;
  }

  /** Deletes the profile and, by the cascade, its readings; resolves with the rows deleted. */
  async delete(): Promise<number> {
    if (this._profile.Id === undefined) return 0;
    return this._db.deleteProfile(this._profile.Id);
  }

  /** Deletes every reading of the profile; resolves with the number deleted. */
  async deleteReadings(): Promise<number> {
    if (this._profile.Id === undefined) return 0;
    const count = await this._db.deleteProfileReadings(this._profile.Id);
    if (count > 0 && this._hasReadings) {
      this._hasReadings = false;
      this.notifyListeners();
    }
    return count;
  }
}
