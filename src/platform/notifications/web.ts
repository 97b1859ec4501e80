import type { PreferencesStore } from '../preferences';
import { LocalScheduler, type PendingStore } from './scheduler';
import type { CalendarFiles, CalendarOutcome, Clock, LocalNotifications, NotificationRequest, NotificationsPermission } from './types';

const PENDING_KEY = 'pending_notifications';
/** The icon resources by name, as files of the app. */
const ICONS: Record<string, string> = { app_icon: 'icon.svg' };
const VIBRATION_PATTERN = [200, 100, 200];
const SERVICE_WORKER_WAIT_MS = 3000;

/** The browser's own time. */
export const browserClock: Clock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => window.setTimeout(callback, ms),
  clearTimeout: (handle) => window.clearTimeout(handle as number),
};

/** The pending notifications as one JSON text in the preferences store. */
export function preferencesPendingStore(store: PreferencesStore): PendingStore {
  return {
    load() {
      const v = store.get(PENDING_KEY);
      if (v?.type !== 'string') return [];
      try {
        const list: unknown = JSON.parse(v.value);
        return Array.isArray(list) ? list.filter(isRequest) : [];
      } catch {
        return [];
      }
    },
    save(list) {
      void store.set(PENDING_KEY, { type: 'string', value: JSON.stringify(list) });
    },
  };
}

function isRequest(v: unknown): v is NotificationRequest {
  const n = v as Partial<NotificationRequest> | null;
  return typeof n?.id === 'number' && typeof n.at === 'number' && typeof n.title === 'string' && typeof n.body === 'string';
}

/** Shows a notification through the service worker, or from the page where there is none. */
async function postNotification(n: NotificationRequest, icon: string): Promise<void> {
  if (typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
  const options: NotificationOptions & { vibrate?: number[] } = {
    body: n.body,
    tag: `notification-${n.id}`,
    icon: icon ? new URL(icon, document.baseURI).href : undefined,
    data: { payload: n.payload, channel: n.channelId },
    silent: false,
  };
  if (n.vibrate) options.vibrate = VIBRATION_PATTERN;
  const registration = await activeRegistration();
  if (registration) {
    await registration.showNotification(n.title, options);
    return;
  }
  // without a service worker (not installed yet, or blocked) the page shows it itself
  new Notification(n.title, options);
}

/** The service worker once it is active, or undefined when there is none within a few seconds. */
async function activeRegistration(): Promise<ServiceWorkerRegistration | undefined> {
  const container = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  if (!container || !(await container.getRegistration().catch(() => undefined))) return undefined;
  return Promise.race([
    container.ready,
    new Promise<undefined>((resolve) => setTimeout(() => resolve(undefined), SERVICE_WORKER_WAIT_MS)),
  ]);
}

/** The browser's answer so far: Firefox and Safari have one only after a tap asked for it. */
function browserPermission(): NotificationsPermission {
  if (typeof Notification === 'undefined') return 'unsupported';
  return Notification.permission;
}

/**
 * Tells when the browser's permission may have changed: the Permissions API's change event
 * where there is one, and whenever the page comes back into view or focus (the answer is
 * given in the browser's own prompt or site settings, outside the page).
 */
function watchBrowserPermission(changed: () => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const look = () => changed();
  let status: PermissionStatus | undefined;
  let removed = false;
  window.addEventListener('focus', look);
  document.addEventListener('visibilitychange', look);
  void navigator.permissions
    ?.query({ name: 'notifications' })
    .then((s) => {
      if (removed) return;
      status = s;
      s.addEventListener('change', look);
    })
    .catch(() => undefined);
  return () => {
    removed = true;
    window.removeEventListener('focus', look);
    document.removeEventListener('visibilitychange', look);
    status?.removeEventListener('change', look);
  };
}

async function requestBrowserPermission(): Promise<boolean> {
  if (typeof Notification === 'undefined') return false;
  if (Notification.permission === 'granted') return true;
  try {
    return (await Notification.requestPermission()) === 'granted';
  } catch {
    return false;
  }
}

/**
 * Notifications scheduled by the page and shown by the service worker. They appear while
 * Corvello is open in a tab of the browser, also a background one.
 */
export class WebNotifications extends LocalScheduler implements LocalNotifications {
  constructor(store: PreferencesStore, clock: Clock = browserClock, isActive?: () => boolean) {
    super({
      store: preferencesPendingStore(store),
      clock,
      post: postNotification,
      requestPermission: requestBrowserPermission,
      permission: browserPermission,
      watchPermission: watchBrowserPermission,
      isActive,
    });
    if (typeof document !== 'undefined') {
      // timers of a hidden tab may run late; look again when it is shown
      document.addEventListener('visibilitychange', () => void this.check());
    }
  }

  override initialize(defaultIcon: string): Promise<void> {
    return super.initialize(ICONS[defaultIcon] ?? defaultIcon);
  }
}

/** The share sheet when it takes files, else a download. */
export class WebCalendarFiles implements CalendarFiles {
  async addToCalendar(fileName: string, text: string): Promise<CalendarOutcome> {
    const file = new File([text], fileName, { type: 'text/calendar' });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: fileName });
        return 'shared';
      } catch (e) {
        if (e instanceof DOMException && e.name === 'AbortError') return 'cancelled';
        // a refused share falls back to the download
      }
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = fileName;
      a.rel = 'noopener';
      document.body.append(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
    return 'downloaded';
  }
}
