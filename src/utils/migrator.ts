import type { SettingsModel } from '../providers/settings_model';

/** Bookkeeping of which app version last ran, and the take-over of an earlier installation. */
export const Migrator = {
  /** Stores the running version under `version` when it differs; true when it stored it. */
  async updateVersion(settings: SettingsModel, runningVersion: string): Promise<boolean> {
    if (settings.version === runningVersion) return false;
    await settings.storeVersion(runningVersion);
    return true;
  },
};
