// The page of the platform contract test: it makes the web form of each service and runs one
// case of its contract, by name. What happens outside the page (a download, a new tab, the file
// chooser) is watched by the test through the functions it exposes here.
import { CONTRACT_START, type ContractCase, type ReceivedFile } from '../../src/platform/contract';
import { deviceContract } from '../../src/platform/device/contract';
import { WebDevice } from '../../src/platform/device';
import { downloadContract } from '../../src/platform/download/contract';
import { WebDownload } from '../../src/platform/download';
import { filesContract } from '../../src/platform/files/contract';
import { WebAppFiles } from '../../src/platform/files';
import { launcherContract } from '../../src/platform/launcher/contract';
import { WebLauncher } from '../../src/platform/launcher';
import { mailerContract } from '../../src/platform/mailer/contract';
import { WebMailer } from '../../src/platform/mailer';
import { calendarContract, notificationsContract } from '../../src/platform/notifications/contract';
import { WebCalendarFiles, WebNotifications } from '../../src/platform/notifications';
import { ManualClock } from '../../src/platform/notifications/memory';
import { pickerContract } from '../../src/platform/picker/contract';
import { WebDocumentPicker } from '../../src/platform/picker';
import { preferencesContract } from '../../src/platform/preferences/contract';
import { WebPreferences } from '../../src/platform/preferences';
import { storeReviewContract } from '../../src/platform/review/contract';
import { WebStoreReview } from '../../src/platform/review';
import { shareContract } from '../../src/platform/share/contract';
import { WebShare } from '../../src/platform/share';
import { tabLockContract } from '../../src/platform/tab_lock/contract';
import { WebTabLock } from '../../src/platform/tab_lock';
import { wakeLockContract } from '../../src/platform/wake_lock/contract';
import { WebWakeLock } from '../../src/platform/wake_lock';

/** The functions the test exposes to the page. */
export interface ContractWatch {
  /** The files downloaded since the last call, once `count` have arrived. */
  __watchDownloads(count: number): Promise<{ name: string; bytes: number[] }[]>;
  /** The addresses opened in new tabs so far, once one has. */
  __watchOpened(): Promise<string[]>;
  /** What the file chooser is given next: a file, or nothing (cancelled). */
  __watchWillPick(file: { name: string; bytes: number[] } | null): Promise<void>;
  /** The `accept` of the last file chooser, split. */
  __watchOffered(): Promise<string[]>;
  /** The type and bytes of the file the last new tab shows. */
  __watchViewed(): Promise<{ type: string; bytes: number[] }>;
}

export interface ContractPage {
  run(service: string, name: string): Promise<void>;
}

const watch = window as unknown as Window & ContractWatch;

const downloaded = async (count: number): Promise<ReceivedFile[]> =>
  (await watch.__watchDownloads(count)).map(({ name, bytes }) => ({ name, bytes: new Uint8Array(bytes) }));

/** The titles of the notifications the page showed, seen through the Notification constructor. */
const notificationTitles: string[] = [];
if (typeof Notification !== 'undefined') {
  window.Notification = new Proxy(Notification, {
    construct(target, args: ConstructorParameters<typeof Notification>) {
      const notification = Reflect.construct(target, args) as Notification;
      notificationTitles.push(args[0]);
      return notification;
    },
  });
}

async function until<T>(read: () => T, done: (value: T) => boolean, ms = 5000): Promise<T> {
  const end = Date.now() + ms;
  for (let value = read(); ; value = read()) {
    if (done(value) || Date.now() > end) return value;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

interface Suite<S> {
  cases: ContractCase<S>[];
  make(): S;
}
const suite = <S>(cases: ContractCase<S>[], make: () => S): Suite<unknown> => ({ cases, make }) as Suite<unknown>;

const suites: Record<string, Suite<unknown>> = {
  preferences: suite(preferencesContract, () => new WebPreferences()),
  files: suite(filesContract, () => new WebAppFiles()),
  tab_lock: suite(tabLockContract, () => ({ first: new WebTabLock(), second: new WebTabLock() })),
  device: suite(deviceContract, () => new WebDevice()),
  download: suite(downloadContract, () => ({ service: new WebDownload(), received: async () => (await downloaded(1))[0] })),
  share: suite(shareContract, () => ({
    service: new WebShare(),
    received: () => navigator.clipboard.readText(),
    copied: () => navigator.clipboard.readText(),
  })),
  wake_lock: suite(wakeLockContract, () => new WebWakeLock()),
  review: suite(storeReviewContract, () => ({ service: new WebStoreReview(), opened: () => watch.__watchOpened() })),
  launcher: suite(launcherContract, () => ({ service: new WebLauncher(), opened: () => watch.__watchOpened() })),
  mailer: suite(mailerContract, () => ({
    service: new WebMailer(),
    received: downloaded,
    viewed: async () => {
      const { type, bytes } = await watch.__watchViewed();
      return { type, bytes: new Uint8Array(bytes) };
    },
  })),
  picker: suite(pickerContract, () => ({
    picker: new WebDocumentPicker(),
    willPick: (file?: { name: string; bytes: Uint8Array }) => watch.__watchWillPick(file ? { name: file.name, bytes: [...file.bytes] } : null),
    offered: () => watch.__watchOffered(),
  })),
  notifications: suite(notificationsContract, () => {
    const clock = new ManualClock(CONTRACT_START);
    return {
      notifications: new WebNotifications(new WebPreferences(), clock),
      clock,
      shown: (count: number) => until(() => [...notificationTitles], (titles) => titles.length >= count),
    };
  }),
  calendar: suite(calendarContract, () => ({ calendar: new WebCalendarFiles(), received: async () => (await downloaded(1))[0] })),
};

(window as unknown as { __contract: ContractPage }).__contract = {
  async run(service, name) {
    const { cases, make } = suites[service];
    const found = cases.find((c) => c.name === name);
    if (!found) throw new Error(`${service} has no case "${name}"`);
    await found.run(make());
  },
};
