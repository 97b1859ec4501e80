import { useSyncExternalStore } from 'react';
import type { Messenger } from '../utils/messenger';
import type { DialogRoutes } from './dialog_route';
import { lazyScreen } from './lazy_screen';

// The message bars' code loads with the first message (or once the browser is idle after start).
const loadHosts = () => import('./message_hosts');
const SnackBarHost = lazyScreen(async () => (await loadHosts()).SnackBarHost);
const ToastHost = lazyScreen(async () => (await loadHosts()).ToastHost);

/** Loads the message bars' code ahead of the first message. */
export function preloadMessageHosts(): void {
  void Promise.all([SnackBarHost.preload(), ToastHost.preload()]).catch(() => undefined);
}

/** The message bar and the toast of `messenger`, drawn once there is a message to show. */
export function MessageHosts({ messenger, routes }: { messenger: Messenger; routes: DialogRoutes }) {
  const showing = useSyncExternalStore(
    (l) => messenger.subscribe(l),
    () => messenger.snack !== undefined || messenger.toast !== undefined,
  );
  if (!showing) return null;
  return (
    <>
      <SnackBarHost messenger={messenger} routes={routes} />
      <ToastHost messenger={messenger} />
    </>
  );
}
