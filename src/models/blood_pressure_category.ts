/** What a band is made of: its name, colour, both ranges and their rule. */
export interface CategoryValues {
  /** Display name. */
  name: string;
  /** 32-bit ARGB colour. */
  color: number;
  systolicMin: number;
  systolicMax: number;
  diastolicMin: number;
  diastolicMax: number;
  /** True: a reading must lie in both ranges; false: either range is enough. */
  isolated: boolean;
}

/** One band of a blood pressure guideline. Ranges are inclusive at both ends; 999 means no upper limit. */
export class BloodPressureCategory implements CategoryValues {
  /** The optional "Low" band, shared by every guideline. Always the same object. */
  static readonly low: BloodPressureCategory = new BloodPressureCategory({
    name: 'Low',
    color: 0xff64b5f6,
    systolicMin: 0,
    systolicMax: 89,
    diastolicMin: 0,
    diastolicMax: 59,
    isolated: false,
  });

  readonly name: string;
  readonly color: number;
  readonly systolicMin: number;
  readonly systolicMax: number;
  readonly diastolicMin: number;
  readonly diastolicMax: number;
  readonly isolated: boolean;

  constructor(values: CategoryValues) {
    this.name = values.name;
    this.color = values.color;
    this.systolicMin = values.systolicMin;
    this.systolicMax = values.systolicMax;
    this.diastolicMin = values.diastolicMin;
    this.diastolicMax = values.diastolicMax;
    this.isolated = values.isolated;
    Object.freeze(this);
  }

  /** Whether a reading falls into this band, by the band's isolated rule. */
  matches(systolic: number, diastolic: number): boolean {
    const inSystolic = this.systolicMin <= systolic && systolic <= this.systolicMax;
    const inDiastolic = this.diastolicMin <= diastolic && diastolic <= this.diastolicMax;
    return this.isolated ? inSystolic && inDiastolic : inSystolic || inDiastolic;
  }
}
