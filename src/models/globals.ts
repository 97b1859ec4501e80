/*
 * Builds the table of blood pressure guidelines and finds one by its short name. Small helpers
 * turn ranges into frozen bands, the bands are grouped into guidelines, and the finished array is
 * kept in a module variable after the first read. Later reads and lookups share that array, so its
 * objects can be compared by identity. Order matters twice: the first guideline is the fallback of
 * the lookup, and the bands run from mild to severe with the isolated ones at the end.
 */
import { BloodPressureCategory } from './blood_pressure_category';
import { BloodPressureClassification } from './blood_pressure_classification';
import type { Guideline } from './vocabulary';

/**
 * An ordinary inclusive bound, so `matches` needs no special case for a band that is open at the
 * top.
 */
const NO_LIMIT = 999;

/**
 * The leading ff of each colour is its alpha, fully opaque.
 */
const GREEN = 0xff178f47;
const LIGHT_GREEN = 0xffa6ce39;
const YELLOW = 0xffffec00;
const AMBER = 0xffffb600;
const RUST = 0xffba3a02;
const MAROON = 0xff990711;
const RED = 0xffff0000;
const DARK_RED = 0xffcc0000;

/**
 * Both numbers of a band's range belong to it. The thresholds below reuse the type for another
 * pair: systolic first, then diastolic.
 */
type Range = readonly [min: number, max: number];

/**
 * Takes the rule first and returns the maker of bands, so the tables below state the rule by the
 * function they call and not by a flag on each row.
 */
const bandsBy =
  (isolated: boolean) =>
  (name: string, color: number, systolic: Range, diastolic: Range): BloodPressureCategory =>
    new BloodPressureCategory({
      name,
      color,
      systolicMin: systolic[0],
      systolicMax: systolic[1],
      diastolicMin: diastolic[0],
      diastolicMax: diastolic[1],
      isolated,
    });
/** A band a reading falls into by either of its ranges. */
const cat = bandsBy(false);
/** A band a reading falls into only by both of its ranges. */
const isolatedCat = bandsBy(true);

/** The seven bands shared by ESH/ESC, NHFA and WHO/ISH. */
function europeanCategories(): BloodPressureCategory[] {
  // Bands can overlap for one reading. 145/85 matches Grade 1 by its systolic value, High-normal
  // by its diastolic value, and the isolated band by both, so code that picks a single band
  // depends on this order. Each call makes new objects; the guidelines sharing these bands have
  // equal ones, not the same ones.
  return [
    cat('Optimal', GREEN, [0, 119], [0, 79]),
    cat('Normal', LIGHT_GREEN, [120, 129], [80, 84]),
    cat('High-normal', YELLOW, [130, 139], [85, 89]),
    cat('Grade 1 Hypertension', AMBER, [140, 159], [90, 99]),
    cat('Grade 2 Hypertension', RUST, [160, 179], [100, 109]),
    cat('Grade 3 Hypertension', MAROON, [180, NO_LIMIT], [110, NO_LIMIT]),
    isolatedCat('Isolated Systolic Hypertension', RED, [140, NO_LIMIT], [0, 89]),
  ];
}

/**
 * The freeze here covers only the array; the guidelines and bands freeze themselves in their
 * constructors.
 */
function buildClassifications(): readonly BloodPressureClassification[] {
  /** A guideline by its short name, display name, the pair of values it speaks of hypertension from, and its bands. */
  const guideline = (shortName: Guideline, name: string, threshold: Range, categories: BloodPressureCategory[]) =>
    new BloodPressureClassification({ shortName, name, systolicThreshold: threshold[0], diastolicThreshold: threshold[1], categories });

  // ACC/AHA must stay first, as `findClassification` falls back to index 0. Its Elevated band
  // needs both ranges: 125/75 falls into it, while 125/85 does not and reaches Stage 1 through the
  // diastolic 85.
  return Object.freeze([
    guideline('ACC/AHA', 'ACC/AHA 2017', [130, 80], [
      cat('Normal', LIGHT_GREEN, [0, 119], [0, 79]),
      isolatedCat('Elevated', YELLOW, [120, 129], [0, 79]),
      cat('Hypertension Stage 1', AMBER, [130, 139], [80, 89]),
      cat('Hypertension Stage 2', RUST, [140, 179], [90, 119]),
      cat('Hypertensive Crisis', MAROON, [180, NO_LIMIT], [120, NO_LIMIT]),
    ]),
    guideline('ESH/ESC', 'ESC/ESH 2018', [140, 90], europeanCategories()),
    guideline('HC', 'Hypertension Canada 2020', [135, 85], [
      cat('Normal', LIGHT_GREEN, [0, 134], [0, 84]),
      cat('Elevated', AMBER, [135, NO_LIMIT], [85, NO_LIMIT]),
    ]),
    guideline('ISH', 'ISH 2020', [140, 90], [
      cat('Normal', LIGHT_GREEN, [0, 129], [0, 84]),
      cat('High-normal', YELLOW, [130, 139], [85, 89]),
      cat('Grade 1 Hypertension', AMBER, [140, 159], [90, 99]),
      cat('Grade 2 Hypertension', RUST, [160, NO_LIMIT], [100, NO_LIMIT]),
    ]),
    guideline('JNC7', 'JNC7', [140, 90], [
      cat('Normal', LIGHT_GREEN, [0, 119], [0, 79]),
      cat('Prehypertension', YELLOW, [120, 139], [80, 89]),
      cat('Hypertension Stage 1', AMBER, [140, 159], [90, 99]),
      cat('Hypertension Stage 2', RUST, [160, NO_LIMIT], [100, NO_LIMIT]),
    ]),
    guideline('NHFA', 'National Heart Foundation of Australia 2016', [140, 90], europeanCategories()),
    guideline('NICE-HBPM', 'NICE 2019 - HBPM', [135, 85], [
      cat('Normal', LIGHT_GREEN, [0, 134], [0, 84]),
      cat('Stage 1 Hypertension', AMBER, [135, 149], [85, 94]),
      cat('Stage 2 Hypertension', RUST, [150, NO_LIMIT], [95, NO_LIMIT]),
    ]),
    guideline('NICE', 'NICE 2019 - Clinic BP', [140, 90], [
      cat('Normal', LIGHT_GREEN, [0, 139], [0, 89]),
      cat('Stage 1 Hypertension', AMBER, [140, 159], [90, 99]),
      cat('Stage 2 Hypertension', RUST, [160, 179], [100, 119]),
      cat('Stage 3 Hypertension', MAROON, [180, NO_LIMIT], [120, NO_LIMIT]),
    ]),
    guideline('WHO/ISH', 'WHO/ISH 1999', [140, 90], europeanCategories()),
    guideline('IGH', 'IGH - IV (2019)', [140, 90], [
      cat('Optimal', GREEN, [0, 119], [0, 79]),
      cat('Normal', LIGHT_GREEN, [120, 129], [80, 84]),
      cat('High-normal', YELLOW, [130, 139], [85, 89]),
      cat('Stage 1 Hypertension', AMBER, [140, 159], [90, 99]),
      cat('Stage 2 Hypertension', RUST, [160, 179], [100, 109]),
      cat('Stage 3 Hypertension', MAROON, [180, NO_LIMIT], [110, NO_LIMIT]),
      isolatedCat('Grade 1 Isolated Systolic Hypertension', RED, [140, 159], [0, 89]),
      isolatedCat('Grade 2 Isolated Systolic Hypertension', DARK_RED, [160, NO_LIMIT], [0, 89]),
    ]),
  ]);
}

/**
 * Undefined until the getter is first read; nothing resets it afterwards.
 */
let classifications: readonly BloodPressureClassification[] | undefined;

export class Globals {
  /** The built-in guidelines, made once on first use; ACC/AHA first. */
  static get bloodPressureClassifications(): readonly BloodPressureClassification[] {
    // Assigns only while the variable is unset, so the build runs on the first read alone.
    classifications ??= buildClassifications();
    return classifications;
  }
}

/** The guideline stored under `shortName`, or ACC/AHA when no guideline has that name. */
export function findClassification(shortName: string | null | undefined): BloodPressureClassification {
  const all = Globals.bloodPressureClassifications;
  // The match is exact, including case. Null, undefined and unknown names match nothing and give
  // the first guideline, so callers always get a usable one and are not told that the name was
  // unknown.
  return all.find((c) => c.shortName === shortName) ?? all[0];
}
