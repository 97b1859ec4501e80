/** One band of a blood pressure guideline. Ranges are inclusive at both ends; 999 means no upper limit. */
export class BloodPressureCategory {
  /** The optional "Low" band, shared by every guideline. Always the same object. */
  static readonly low: BloodPressureCategory = new BloodPressureCategory('Low', 0xff64b5f6, 0, 89, 0, 59, false);

  constructor(
    /** Display name. */
    readonly name: string,
    /** 32-bit ARGB colour. */
    readonly color: number,
    readonly systolicMin: number,
    readonly systolicMax: number,
    readonly diastolicMin: number,
    readonly diastolicMax: number,
    /** True: a reading must lie in both ranges; false: either range is enough. */
    readonly isolated: boolean,
  ) {
    Object.freeze(this);
  }

  /** Whether a reading falls into this band, by the band's isolated rule. */
  matches(systolic: number, diastolic: number): boolean {
    const inSystolic = this.systolicMin <= systolic && systolic <= this.systolicMax;
    const inDiastolic = this.diastolicMin <= diastolic && diastolic <= this.diastolicMax;
    return this.isolated ? inSystolic && inDiastolic : inSystolic || inDiastolic;
  }
}
