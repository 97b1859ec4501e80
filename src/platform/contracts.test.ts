// The in-memory services run through their contracts; tests/e2e/platform_contract.e2e.ts runs
// the web ones through the same cases in Chromium.
import { describe, it } from 'vitest';
import { CONTRACT_START, type ContractCase } from './contract';
import { MemoryDevice } from './device/memory';
import { deviceContract } from './device/contract';
import { MemoryDownload } from './download/memory';
import { downloadContract } from './download/contract';
import { MemoryAppFiles } from './files/memory';
import { filesContract } from './files/contract';
import { MemoryLauncher } from './launcher/memory';
import { launcherContract } from './launcher/contract';
import { MemoryMailer } from './mailer/memory';
import { mailerContract } from './mailer/contract';
import { ManualClock, MemoryCalendarFiles, MemoryNotifications } from './notifications/memory';
import { calendarContract, notificationsContract } from './notifications/contract';
import { MemoryDocumentPicker } from './picker/memory';
import { pickerContract } from './picker/contract';
import { MemoryPreferences } from './preferences/memory';
import { preferencesContract } from './preferences/contract';
import { MemoryStoreReview } from './review/memory';
import { storeReviewContract } from './review/contract';
import { MemoryShare } from './share/memory';
import { shareContract } from './share/contract';
import { MemoryTabLock } from './tab_lock/memory';
import { tabLockContract } from './tab_lock/contract';
import { MemoryWakeLock } from './wake_lock/memory';
import { wakeLockContract } from './wake_lock/contract';

/**
 * Runs one service's cases as separate tests. `make` is called inside each test and not once for
 * the group, so what one case stores or sends cannot reach the next.
 */
function contract<S>(service: string, cases: ContractCase<S>[], make: () => S) {
  describe(service, () => {
    // Vitest spreads each `[name, case]` pair into the arguments: `%s` prints the name, and the
    // case does the work. The promise from `run` is returned, so a rejected check fails the test.
    it.each(cases.map((c) => [c.name, c] as const))('%s', (_name, c) => c.run(make()));
  });
}

contract('preferences', preferencesContract, () => new MemoryPreferences());
contract('files', filesContract, () => new MemoryAppFiles());
contract('tab_lock', tabLockContract, () => {
  // Both locks must come from one `group` call, because the contract is handed them as a pair.
  const [first, second] = MemoryTabLock.group(2);
  return { first, second };
});
contract('device', deviceContract, () => new MemoryDevice());
contract('download', downloadContract, () => {
  const service = new MemoryDownload();
  return {
    service,
    received: async () => {
      // Reads the latest download. With nothing saved yet the destructuring throws, so a case that
      // asks too early fails with a rejected promise.
      const { name, bytes } = service.saved[service.saved.length - 1];
      return { name, bytes };
    },
  };
});
contract('share', shareContract, () => {
  const service = new MemoryShare();
  // `at(-1)` gives undefined when nothing was shared or copied, so a case can observe that too.
  return { service, received: async () => service.shared.at(-1), copied: async () => service.copied.at(-1) };
});
contract('wake_lock', wakeLockContract, () => new MemoryWakeLock());
contract('review', storeReviewContract, () => {
  const service = new MemoryStoreReview();
  // A copy, so a list that a case has already read stays as it was when more is opened later.
  return { service, opened: async () => [...service.opened] };
});
contract('launcher', launcherContract, () => {
  const service = new MemoryLauncher();
  // Keeps the addresses of `openUrl` calls in call order. Other kinds map to an empty list and
  // vanish: an `openUrl`, another kind and an `openUrl` give two entries.
  return { service, opened: async () => service.calls.flatMap((c) => (c.kind === 'openUrl' ? [c.url] : [])) };
});
contract('mailer', mailerContract, () => {
  const service = new MemoryMailer();
  return {
    service,
    // Attachments of all sent mails in one flat list: two mails with one and two attachments give
    // three files.
    received: async () => service.sent.flatMap((m) => m.attachments),
    viewed: async () => {
      const { type, bytes } = service.opened[service.opened.length - 1];
      return { type, bytes };
    },
  };
});
contract('picker', pickerContract, () => {
  const picker = new MemoryDocumentPicker();
  return {
    picker,
    willPick: async (file) => {
      // Without a file nothing is added to the picker.
      if (file) picker.add(file.name, file.bytes);
    },
    offered: async () => picker.requests[picker.requests.length - 1].types,
  };
});
contract('notifications', notificationsContract, () => {
  // The service and the case must share this one clock: the case advances it to bring on what the
  // service scheduled.
  const clock = new ManualClock(CONTRACT_START);
  const notifications = new MemoryNotifications(clock);
  return { notifications, clock, shown: async () => notifications.shown.map((n) => n.title) };
});
contract('calendar', calendarContract, () => {
  const calendar = new MemoryCalendarFiles();
  return {
    calendar,
    received: async () => {
      const { fileName, text } = calendar.files[calendar.files.length - 1];
      // The memory form holds the calendar as text, while the contract compares received files as
      // bytes.
      return { name: fileName, bytes: new TextEncoder().encode(text) };
    },
  };
});
