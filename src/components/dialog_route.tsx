import { useSyncExternalStore, type ReactNode } from 'react';
import { OverlayStack } from './dialog_stack';
import type { HistoryEntries } from './history_entries';
import { lazyScreen } from './lazy_screen';

/** What a full-screen dialog route's content uses to leave. */
export interface DialogRoute<T> {
  /** Closes the route and hands `result` to whoever opened it. */
  pop(result?: T): void;
  /**
   * The handler run when the user goes back (browser or system back, Escape): it
   * returns true to leave, false to stay.
   */
  setWillPop(handler: (() => Promise<boolean> | boolean) | undefined): void;
}

/**
 * The open full-screen dialog routes, one stack for the application object (drawn by
 * `DialogRouteHost`), each route with its own entry in the app's history entries.
 */
export class DialogRoutes {
  readonly stack = new OverlayStack();

  constructor(private readonly _history: HistoryEntries) {}

  /**
   * Opens a full-screen dialog route with its own history entry, so the back button
   * runs the route's leave handler. Resolves with the value given to `pop`, or undefined
   * when the user went back.
   */
  push<T>(build: (route: DialogRoute<T>) => ReactNode): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      let willPop: (() => Promise<boolean> | boolean) | undefined;
      let key = 0;
      const finish = (result: T | undefined) => {
        this.stack.remove(key);
        resolve(result);
      };
      const entry = this._history.push(async () => {
        let leave: boolean;
        try {
          leave = willPop ? await willPop() : true;
        } catch {
          leave = false;
        }
        if (leave) finish(undefined);
        return leave;
      });
      const route: DialogRoute<T> = {
        pop(value?: T) {
          entry.leave(() => finish(value));
        },
        setWillPop(handler) {
          willPop = handler;
        },
      };
      // Escape goes back as the browser's Back does: through the leave handler
      key = this.stack.push(() => <RouteDialog onBack={() => this._history.goBack()}>{build(route)}</RouteDialog>);
    });
  }

  /** Whether a full-screen dialog route is open now. */
  get hasOpenRoute(): boolean {
    return this.stack.entries.length > 0;
  }
}

// The full-screen dialog's code loads with the first route (or once the browser is idle after start).
const RouteDialog = lazyScreen(async () => (await import('./route_dialog')).RouteDialog);

/** Loads the full-screen dialog's code ahead of its first use. */
export function preloadRouteDialog(): void {
  void RouteDialog.preload().catch(() => undefined);
}

/** Draws the open full-screen dialog routes. Mounted once inside the app. */
export function DialogRouteHost({ routes }: { routes: DialogRoutes }) {
  const entries = useSyncExternalStore(
    (l) => routes.stack.subscribe(l),
    () => routes.stack.entries,
  );
  return (
    <>
      {entries.map((e) => (
        <RouteSlot key={e.key} render={e.render} />
      ))}
    </>
  );
}

function RouteSlot({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
