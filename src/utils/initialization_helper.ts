import type { ProfilesModel } from '../providers/profiles_model';
import type { SettingsModel } from '../providers/settings_model';

/**
 * Loads the profiles and makes the stored current profile current; when it no longer
 * exists, the first profile by name becomes current and its id is stored.
 */
export async function initializeProfiles(profilesModel: ProfilesModel, settingsModel: SettingsModel): Promise<void> {
  await profilesModel.init();
  let id = settingsModel.currentProfileId;
  if (!profilesModel.profiles.some((p) => p.Id === id)) {
    const first = profilesModel.profiles[0];
    if (!first?.Id) throw new Error('The journal has no profile');
    id = first.Id;
    await settingsModel.setCurrentProfileId(id);
  }
  profilesModel.setCurrentProfile(id);
}
