import type { Profile } from '../../models/profile';
import type { ProfilesModel } from '../../providers/profiles_model';
import type { ReadingsModel } from '../../providers/readings_model';
import type { SettingsModel } from '../../providers/settings_model';

/** The shared models that a change of the current profile touches. */
interface ProfileChangeModels {
  settingsModel: Pick<SettingsModel, 'setCurrentProfileId'>;
  profilesModel: Pick<ProfilesModel, 'init' | 'setCurrentProfile'>;
  readingsModel: Pick<ReadingsModel, 'init'>;
}

/**
 * Makes the profile `id` current: stores its id, makes it current in the profile list and
 * loads its readings. With `reloadProfiles` (the list itself changed) the list is loaded first.
 */
export async function changeCurrentProfile(
  models: ProfileChangeModels,
  id: number,
  options: { reloadProfiles?: boolean } = {},
): Promise<void> {
  if (options.reloadProfiles) await models.profilesModel.init();
  await models.settingsModel.setCurrentProfileId(id);
  models.profilesModel.setCurrentProfile(id);
  await models.readingsModel.init(id);
}

/**
 * After a profile was deleted: when it was the current one, the first other profile of
 * the list as it was before the delete becomes current; otherwise only the list reloads.
 */
export async function afterProfileDeleted(
  models: ProfileChangeModels,
  deletedId: number,
  currentId: number,
  profilesBefore: readonly Profile[],
): Promise<void> {
  if (deletedId === currentId) {
    const next = profilesBefore.find((p) => p.Id !== deletedId);
    if (next?.Id !== undefined) {
      await changeCurrentProfile(models, next.Id, { reloadProfiles: true });
      return;
    }
  }
  await models.profilesModel.init();
}
