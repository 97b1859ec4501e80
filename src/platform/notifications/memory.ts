import { Emitter } from '../../utils/emitter';
import { LocalScheduler, type PendingStore } from './scheduler';
import type { CalendarFiles, CalendarOutcome, Clock, LocalNotifications, NotificationRequest, NotificationsPermission } from './types';

/** A clock that moves only when told; its timers run as it passes them. */
export class ManualClock implements Clock {
  private _timers = new Map<number, { at: number; callback: () => void }>();
  private _next = 1;

  constructor(private _now: number = Date.now()) {}

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): unknown {
    const id = this._next++;
    this._timers.set(id, { at: this._now + Math.max(0, ms), callback });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this._timers.delete(handle as number);
  }

  /** Moves time on by `ms`, running each timer at its time; awaits what they start. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      const due = [...this._timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      this._timers.delete(due[0]);
      this._now = Math.max(this._now, due[1].at);
      due[1].callback();
      for (let i = 0; i < 10; i++) await Promise.resolve();
    }
    this._now = end;
  }
}

/**
 * Notifications kept in memory for tests; `shown` lists what appeared. `permission` is the
 * permission as it stands; asking while it is "default" makes it `answer`.
 */
export class MemoryNotifications extends LocalScheduler implements LocalNotifications {
  readonly shown: NotificationRequest[] = [];
  permission: NotificationsPermission = 'granted';
  /** What asking makes of a "default" permission; none leaves the question open, as an unanswered prompt does. */
  answer: NotificationsPermission | undefined = 'granted';
  /** How often the permission was asked for. */
  asked = 0;
  pending: NotificationRequest[] = [];

  constructor(readonly clock: Clock = new ManualClock()) {
    const store: PendingStore = {
      load: () => this.pending.map((n) => ({ ...n })),
      save: (list) => {
        this.pending = list.map((n) => ({ ...n }));
      },
    };
    super({
      store,
      clock,
      post: async (n) => {
        this.shown.push({ ...n });
      },
      requestPermission: () => {
        this.asked++;
        if (this.permission === 'default') {
          if (!this.answer) return new Promise<boolean>(() => undefined);
          this.permission = this.answer;
        }
        return Promise.resolve(this.permission === 'granted');
      },
      permission: () => this.permission,
      watchPermission: (changed) => this._permissionChanged.on(changed),
    });
  }

  private readonly _permissionChanged = new Emitter();

  /** The user's answer given outside the app (the browser's site settings). */
  setPermission(permission: NotificationsPermission): void {
    this.permission = permission;
    this._permissionChanged.emit();
  }
}

/** Keeps the calendar files it was given. */
export class MemoryCalendarFiles implements CalendarFiles {
  readonly files: { fileName: string; text: string }[] = [];
  outcome: CalendarOutcome = 'downloaded';

  async addToCalendar(fileName: string, text: string): Promise<CalendarOutcome> {
    this.files.push({ fileName, text });
    return this.outcome;
  }
}
