import type { DBHelper } from '../data/db_helper';
import type { Profile } from '../models/profile';
import { ChangeNotifier } from './change_notifier';

/** All profiles, ordered by name, and the current one. */
export class ProfilesModel extends ChangeNotifier {
  constructor(private readonly _db: DBHelper) {
    super();
  }

  private _profiles: Profile[] = [];
  private _currentProfile: Profile | undefined;

  get profiles(): readonly Profile[] {
    return this._profiles;
  }

  get currentProfile(): Profile | undefined {
    return this._currentProfile;
  }

  /** The profiles other than the current one. */
  get otherProfiles(): Profile[] {
    return this._profiles.filter((p) => p.Id !== this._currentProfile?.Id);
  }

  async init(): Promise<void> {
    this._profiles = await this._db.getProfiles();
    this.notifyListeners();
  }

  /** Makes the loaded profile with this id current. */
  setCurrentProfile(id: number): void {
    const profile = this._profiles.find((p) => p.Id === id);
    if (!profile) throw new Error(`No profile with id ${id}`);
    this._currentProfile = profile;
    this.notifyListeners();
  }

  async deleteProfile(id: number): Promise<number> {
    return this._db.deleteProfile(id);
  }
}
