import { beforeEach, describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../platform/preferences';
import { SettingsModel } from '../providers/settings_model';
import { Migrator } from './migrator';

let prefs: MemoryPreferences;
let settings: SettingsModel;

beforeEach(async () => {
  prefs = new MemoryPreferences();
  await SettingsModel.init(prefs, () => 'en_US');
  settings = new SettingsModel();
});

describe('Migrator.updateVersion', () => {
  it('stores the running version on the first start and tells the listeners', async () => {
    let notified = 0;
    settings.addListener(() => notified++);
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(true);
    expect(prefs.entries.get('version')).toEqual({ type: 'string', value: '1.2.0' });
    expect(notified).toBe(1);
  });

  it('stores a version that differs from the stored one', async () => {
    await settings.storeVersion('1.1.0');
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(true);
    expect(settings.version).toBe('1.2.0');
  });

  it('writes nothing when the version is the same', async () => {
    await settings.storeVersion('1.2.0');
    let notified = 0;
    settings.addListener(() => notified++);
    expect(await Migrator.updateVersion(settings, '1.2.0')).toBe(false);
    expect(notified).toBe(0);
  });
});
