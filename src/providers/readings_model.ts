import { DBHelper } from '../data/db_helper';
import type { Reading } from '../models/reading';
import { ChangeNotifier } from './change_notifier';

/** The current profile's readings, newest first. */
export class ReadingsModel extends ChangeNotifier {
  private _readings: Reading[] = [];
  private _isLoading = true;

  get readings(): readonly Reading[] {
    return this._readings;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  async init(profileId: number): Promise<void> {
    this._isLoading = true;
    this.notifyListeners();
    try {
      this._readings = await new DBHelper().getReadings(profileId);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }
}
