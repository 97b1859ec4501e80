import { Emitter } from '../../utils/emitter';
import type { Clock, LocalNotifications, NotificationRequest, NotificationsPermission, RepeatInterval } from './types';

/** Where the pending notifications are kept between visits. */
export interface PendingStore {
  load(): NotificationRequest[];
  save(list: readonly NotificationRequest[]): void;
}

export interface SchedulerOptions {
  store: PendingStore;
  clock: Clock;
  /** Shows one notification now. */
  post: (request: NotificationRequest, icon: string) => Promise<void>;
  requestPermission: () => Promise<boolean>;
  /** The permission as it stands, without asking. */
  permission: () => NotificationsPermission;
  /** Calls `changed` whenever the permission may have changed, until the returned remover is called. */
  watchPermission: (changed: () => void) => () => void;
  /** False while another tab runs the app: this one then shows nothing and leaves the list alone. */
  isActive?: () => boolean;
}

/** A notification missed by more than this (the app was closed) is passed over, not shown late. */
export const MISSED_GRACE_MS = 60 * 60 * 1000;
/** The scheduler looks again at least this often, so a sleeping device or a changed clock is caught up. */
const MAX_WAIT_MS = 30 * 1000;

/**
 * The next time after `now` that a repeating notification due at `at` falls on: the same
 * wall-clock time a whole number of calendar days (1 or 7) later, so a daylight-saving
 * change keeps it at its hour.
 */
export function nextOccurrence(at: number, repeat: RepeatInterval, now: number): number {
  const step = repeat === 'daily' ? 1 : 7;
  const d = new Date(at);
  const wall = [d.getHours(), d.getMinutes(), d.getSeconds(), d.getMilliseconds()] as const;
  // jump close first, so a long absence costs no long walk
  const skipped = Math.max(0, Math.floor((now - at) / (step * 86_400_000)) - 1);
  d.setDate(d.getDate() + skipped * step);
  while (d.getTime() <= now) d.setDate(d.getDate() + step);
  d.setHours(...wall);
  return d.getTime();
}

/**
 * Local notifications run by the page: the pending ones are kept in a store, and what is
 * due is shown while the page is open (also in a background tab). A one-time
 * notification whose time has passed counts as shown and is no longer pending.
 */
export class LocalScheduler implements LocalNotifications {
  private _timer: unknown;
  private _icon = '';
  private _started = false;
  private readonly _due = new Emitter();

  constructor(private readonly options: SchedulerOptions) {}

  onDue(listener: () => void): () => void {
    return this._due.on(listener);
  }

  async initialize(defaultIcon: string): Promise<void> {
    this._icon = defaultIcon;
    this._started = true;
    await this.check();
  }

  async zonedSchedule(request: NotificationRequest): Promise<void> {
    if (!Number.isFinite(request.at)) throw new Error(`Notification ${request.id} has no valid time`);
    const list = this.options.store.load().filter((n) => n.id !== request.id);
    list.push({ ...request });
    this.options.store.save(list);
    this._arm();
  }

  async pendingNotificationRequests(): Promise<NotificationRequest[]> {
    await this.check();
    return this.options.store.load();
  }

  async cancel(id: number): Promise<void> {
    const list = this.options.store.load();
    const kept = list.filter((n) => n.id !== id);
    if (kept.length !== list.length) this.options.store.save(kept);
  }

  async cancelAll(): Promise<void> {
    this.options.store.save([]);
  }

  requestNotificationsPermission(): Promise<boolean> {
    return this.options.requestPermission();
  }

  async notificationsPermission(): Promise<NotificationsPermission> {
    return this.options.permission();
  }

  onPermissionChange(listener: () => void): () => void {
    return this.options.watchPermission(listener);
  }

  async requestExactAlarmsPermission(): Promise<boolean> {
    return true;
  }

  /** Shows what is due, moves repeating notifications on and forgets one-time ones that have passed. */
  async check(): Promise<void> {
    const { store, clock, post, isActive } = this.options;
    if (isActive && !isActive()) {
      this.stop();
      return;
    }
    const now = clock.now();
    const list = store.load();
    const due = list.filter((n) => n.at <= now);
    if (due.length) {
      const kept: NotificationRequest[] = [];
      for (const n of list) {
        if (n.at > now) kept.push(n);
        else if (n.repeat) kept.push({ ...n, at: nextOccurrence(n.at, n.repeat, now) });
      }
      store.save(kept);
      for (const n of due) {
        if (!this._started || now - n.at > MISSED_GRACE_MS) continue;
        await post(n, this._icon).catch((e: unknown) => console.debug(`Showing notification ${n.id} failed`, e));
      }
      this._due.emit(undefined, (_, e) => console.error('A listener to due notifications failed', e));
    }
    this._arm();
  }

  /** Stops the timer (the page is going away, or a test is done). */
  stop(): void {
    if (this._timer !== undefined) this.options.clock.clearTimeout(this._timer);
    this._timer = undefined;
  }

  private _arm(): void {
    if (!this._started || this.options.isActive?.() === false) return;
    this.stop();
    const { store, clock } = this.options;
    const list = store.load();
    if (!list.length) return;
    const next = Math.min(...list.map((n) => n.at));
    const wait = Math.max(0, Math.min(MAX_WAIT_MS, next - clock.now()));
    this._timer = clock.setTimeout(() => {
      this._timer = undefined;
      void this.check();
    }, wait);
  }
}
