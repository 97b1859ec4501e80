/*
 * Checks when an analysis model calls its figures out of date, and whether its listeners hear of
 * it, after changes to settings, profiles or readings. A typical case loads a model, makes one
 * change, waits for the sync to settle and reads `staleness`. That order counts: a load clears the
 * marks of earlier changes, so the result shows only what came after it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Profile } from '../models/profile';
import { Reading } from '../models/reading';
import { createTestContext, type TestContext } from '../testing/test_context';
import { initializeProfiles } from '../utils/initialization_helper';
import type { AnalysisModel } from './analysis_model';

let app: TestContext;

const reading = (systolic: number) =>
  new Reading({ DateTimeMeasured: new Date(), Systolic: systolic, Diastolic: 80, ProfileId: 1 });

beforeEach(async () => {
  app = await createTestContext({ localeName: 'en_GB' });
  // Without a current profile `staleness` is undefined whatever changes, so this comes before the
  // checks.
  await initializeProfiles(app.models.profilesModel, app.settings);
  await app.models.readingsModel.init(1);
});

/** Loads the model, then runs `change` and gives what its figures need and how often it told of it. */
async function after(model: AnalysisModel, change: () => Promise<unknown>) {
  await model.load();
  // Counting starts after the load, so that notices from before `change` stay out of it.
  let notices = 0;
  const stop = model.addListener(() => notices++);
  await change();
  await app.sync.settled();
  stop();
  return { staleness: model.staleness, told: notices > 0 };
}

describe('an analysis model follows what it shows', () => {
  it('needs a load before its first one, and nothing after it', async () => {
    const model = app.models.statisticsModel;
    expect(model.staleness).toBe('load');
    await model.load();
    expect(model.staleness).toBeUndefined();
  });

  // The journal's mark is checked before the dependency key, so the edited profile gives 'load'
  // and its flags are not even compared.
  it.each<[string, () => Promise<unknown>, 'load' | 'dependencies' | undefined]>([
    ['a new weight unit', () => app.settings.setWeightUnit('lb'), 'dependencies'],
    ['another guideline', () => app.settings.setBloodPressureClassification('ESH/ESC'), 'dependencies'],
    ['the low category switched on', () => app.settings.setLowBloodPressureCategory(true), 'dependencies'],
    ['a setting it does not use', () => app.settings.setShowDetails(true), undefined],
    ['a reading written', () => app.db.insertReading(reading(150)), 'load'],
    ['the current profile edited (its flags)', () => app.db.updateProfile(new Profile({ Id: 1, Name: 'Anna', HasWeight: true })), 'load'],
    [
      'another profile made current',
      async () => {
        const other = await app.db.insertProfile(new Profile({ Name: 'Ben' }));
        await app.sync.settled();
        app.models.profilesModel.setCurrentProfile(other.Id!);
      },
      'load',
    ],
  ])('after %s', async (_name, change, expected) => {
    // The `change` functions read `app` when they are called, so replacing it inside the loop
    // makes them act on the new context.
    for (const which of ['statisticsModel', 'chartsModel'] as const) {
      // each model on a journal and settings of its own
      app = await createTestContext({ localeName: 'en_GB' });
      await initializeProfiles(app.models.profilesModel, app.settings);
      // A model passes on each notice of the settings, even for one it does not use, so `told` is
      // checked only where something is due.
      const { staleness, told } = await after(app.models[which], change);
      expect([which, staleness]).toEqual([which, expected]);
      // whatever it needs, its screen hears of it
      if (expected) expect(told).toBe(true);
    }
  });

  it('takes new dependencies without reading the journal again, and is up to date after', async () => {
    const model = app.models.statisticsModel;
    // Written and settled before the load, which clears the journal's mark; otherwise 'load' would
    // hide the 'dependencies' expected below.
    await app.db.insertReading(reading(150));
    await app.sync.settled();
    await model.load();
    await app.settings.setBloodPressureClassification('ESH/ESC');
    expect(model.staleness).toBe('dependencies');
    // Stores the new dependency key, so the comparison in `staleness` matches again.
    await model.applyDependencies();
    expect([model.staleness, model.classification]).toEqual([undefined, 'ESH/ESC']);
  });

  it('the export follows the profile and settings only: a write while it is open needs no load', async () => {
    const model = await app.create.exportModel();
    // A model that follows only 'profile' subscribes to neither the journal's changes nor the
    // readings list, so a write leaves no mark and causes no notice.
    expect(await after(model, () => app.db.insertReading(reading(150)))).toEqual({ staleness: undefined, told: false });
    expect((await after(model, () => app.settings.setWeightUnit('lb'))).staleness).toBe('dependencies');
    model.dispose();
  });

  it('a disposed model hears nothing more', async () => {
    const model = app.models.chartsModel;
    await model.load();
    model.dispose();
    let notices = 0;
    // Added after the dispose, so the zero cannot come merely from earlier listeners being
    // dropped.
    model.addListener(() => notices++);
    await app.settings.setWeightUnit('lb');
    expect(notices).toBe(0);
  });
});
