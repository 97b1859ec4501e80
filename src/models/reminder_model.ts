import { ChangeNotifier } from '../providers/change_notifier';

/** The stored form of one reminder. */
interface ReminderJson {
  Id: number;
  IsOn: boolean;
  Time: string;
  Message: string | null;
  IsVibrate: boolean;
  RepeatDays: boolean[];
}

const MINUTES_PER_DAY = 24 * 60;

/** Minutes since midnight of a time written as "PT7H5M". Fails when the text holds no such time. */
export function _parseIso8601TimeSpan(text: string): number {
  const match = /PT(\d+)H(\d+)M/.exec(text);
  if (!match) throw new FormatException(`Not a time of day: ${text}`);
  return Number(match[1]) * 60 + Number(match[2]);
}

/** "PT7H5M" for 7:05: whole hours and the remaining minutes, without leading zeros. */
function formatIso8601TimeSpan(minutes: number): string {
  return `PT${Math.floor(minutes / 60)}H${minutes % 60}M`;
}

class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

function readDays(value: unknown): boolean[] {
  // an earlier installation stored the days as the text of a JSON array
  const decoded: unknown = typeof value === 'string' ? JSON.parse(value) : JSON.parse(JSON.stringify(value ?? null));
  if (!Array.isArray(decoded) || decoded.length !== 7 || !decoded.every((d) => typeof d === 'boolean')) {
    throw new FormatException('RepeatDays must be a list of seven booleans');
  }
  return decoded as boolean[];
}

interface Values {
  isOn: boolean;
  time: number;
  message: string;
  isVibrate: boolean;
  isRepeat: boolean;
  repeatDays: boolean[];
}

/**
 * One reminder: a time of day with a message, once or on chosen weekdays (index 0 is
 * Sunday). Also the editing state of the reminder editor, which it tells when a field
 * changes.
 */
export class ReminderModel extends ChangeNotifier {
  id = 0;
  isOn = false;
  private _time = 0;
  private _message = '';
  private _isVibrate = false;
  private _isRepeat = false;
  private _repeatDays: boolean[] = [false, false, false, false, false, false, false];
  private _original: Values | undefined;

  /** A new reminder: on, now to the minute, every day. */
  static init(now: Date = new Date()): ReminderModel {
    const r = new ReminderModel();
    r.id = 0;
    r.isOn = true;
    r._message = '';
    r._time = now.getHours() * 60 + now.getMinutes();
    r._isVibrate = true;
    r._isRepeat = true;
    r._repeatDays = [true, true, true, true, true, true, true];
    return r;
  }

  static fromJson(map: Record<string, unknown>): ReminderModel {
    if (typeof map !== 'object' || map === null) throw new FormatException('A reminder must be an object');
    const r = new ReminderModel();
    const { Id, IsOn, Message, IsVibrate, Time } = map;
    if (typeof Id !== 'number' || !Number.isInteger(Id)) throw new FormatException('Id must be an integer');
    if (typeof Time !== 'string') throw new FormatException('Time must be a text');
    r.id = Id;
    r.isOn = IsOn === true;
    r._message = typeof Message === 'string' ? Message : '';
    r._isVibrate = IsVibrate === true;
    r._time = _parseIso8601TimeSpan(Time);
    if (r._time >= MINUTES_PER_DAY) throw new FormatException(`Not a time of day: ${Time}`);
    r._repeatDays = readDays(map.RepeatDays);
    r._isRepeat = r._repeatDays.some(Boolean);
    return r;
  }

  toJson(): ReminderJson {
    return {
      Id: this.id,
      IsOn: this.isOn,
      Time: formatIso8601TimeSpan(this._time),
      Message: this._message,
      IsVibrate: this._isVibrate,
      RepeatDays: [...this._repeatDays],
    };
  }

  /** A copy with the same stored values. */
  copy(): ReminderModel {
    return ReminderModel.fromJson(this.toJson() as unknown as Record<string, unknown>);
  }

  /** Minutes since midnight. */
  get time(): number {
    return this._time;
  }
  set time(value: number) {
    if (value === this._time) return;
    this._time = value;
    this.notifyListeners();
  }

  get message(): string {
    return this._message;
  }
  set message(value: string) {
    if (value === this._message) return;
    this._message = value;
    this.notifyListeners();
  }

  get isVibrate(): boolean {
    return this._isVibrate;
  }
  set isVibrate(value: boolean) {
    if (value === this._isVibrate) return;
    this._isVibrate = value;
    this.notifyListeners();
  }

  get isRepeat(): boolean {
    return this._isRepeat;
  }
  set isRepeat(value: boolean) {
    if (value === this._isRepeat) return;
    this._isRepeat = value;
    if (value && !this._repeatDays.some(Boolean)) this._repeatDays = this._repeatDays.map(() => true);
    this.notifyListeners();
  }

  get repeatDays(): readonly boolean[] {
    return this._repeatDays;
  }

  setRepeatDay(index: number, value: boolean): void {
    this._repeatDays = this._repeatDays.map((d, i) => (i === index ? value : d));
    if (!this._repeatDays.some(Boolean)) this._isRepeat = false;
    this.notifyListeners();
  }

  /** Clears every day, without telling the listeners (a reminder that does not repeat is saved so). */
  setNoRepeatDays(): void {
    this._repeatDays = this._repeatDays.map(() => false);
  }

  /** Records the current values as those at the start of editing. */
  setOriginalValues(): void {
    this._original = this._values();
  }

  get isDirty(): boolean {
    const o = this._original;
    if (!o) return false;
    const v = this._values();
    return (
      v.isOn !== o.isOn ||
      v.time !== o.time ||
      v.message !== o.message ||
      v.isVibrate !== o.isVibrate ||
      v.isRepeat !== o.isRepeat ||
      v.repeatDays.some((d, i) => d !== o.repeatDays[i])
    );
  }

  /**
   * The selected days' names, starting at `firstDayIndex` (0 Sunday) and wrapping round;
   * "Every day" for all seven and "Once" for none.
   */
  getFormattedRepeatDays(firstDayIndex: number, dayNames: readonly string[]): string {
    const names: string[] = [];
    for (let k = 0; k < 7; k++) {
      const d = (firstDayIndex + k) % 7;
      if (this._repeatDays[d]) names.push(dayNames[d]);
    }
    if (names.length === 7) return 'Every day';
    if (names.length === 0) return 'Once';
    return names.join(', ');
  }

  private _values(): Values {
    return {
      isOn: this.isOn,
      time: this._time,
      message: this._message,
      isVibrate: this._isVibrate,
      isRepeat: this._isRepeat,
      repeatDays: [...this._repeatDays],
    };
  }
}
