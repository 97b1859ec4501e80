import { useSyncExternalStore, type ReactNode } from 'react';
import { OverlayStack } from './dialog_stack';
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

interface RouteRecord {
  key: number;
  willPop?: () => Promise<boolean> | boolean;
  closing: boolean;
  result?: unknown;
  resolve: (value: unknown) => void;
}

const routeStack = new OverlayStack();
const records: RouteRecord[] = [];
let listening = false;

function stateKey(state: unknown): number | undefined {
  const k = (state as { corvelloDialog?: number } | null)?.corvelloDialog;
  return typeof k === 'number' ? k : undefined;
}

function onPopState(event: PopStateEvent) {
  const top = records[records.length - 1];
  if (!top) return;
  const k = stateKey(event.state);
  if (k !== undefined && k >= top.key) return; // still on (or forward of) the top route
  if (top.closing) {
    finish(top, top.result);
    return;
  }
  void (async () => {
    let leave: boolean;
    try {
      leave = top.willPop ? await top.willPop() : true;
    } catch {
      leave = false;
    }
    if (leave) finish(top, undefined);
    else history.pushState({ ...(history.state ?? {}), corvelloDialog: top.key }, '');
  })();
}

function finish(record: RouteRecord, result: unknown) {
  const i = records.indexOf(record);
  if (i >= 0) records.splice(i, 1);
  routeStack.remove(record.key);
  record.resolve(result);
}

/**
 * Opens a full-screen dialog route with its own history entry, so the back button
 * runs the route's leave handler. Resolves with the value given to `pop`, or undefined
 * when the user went back.
 */
export function pushDialogRoute<T>(build: (route: DialogRoute<T>) => ReactNode): Promise<T | undefined> {
  if (!listening) {
    window.addEventListener('popstate', onPopState);
    listening = true;
  }
  return new Promise<T | undefined>((resolve) => {
    const record: RouteRecord = { key: 0, closing: false, resolve: resolve as (v: unknown) => void };
    const route: DialogRoute<T> = {
      pop(value?: T) {
        if (record.closing || !records.includes(record)) return;
        record.closing = true;
        record.result = value;
        history.back();
      },
      setWillPop(handler) {
        record.willPop = handler;
      },
    };
    record.key = routeStack.push(() => <RouteDialog>{build(route)}</RouteDialog>);
    records.push(record);
    history.pushState({ ...(history.state ?? {}), corvelloDialog: record.key }, '');
  });
}

/** Whether a full-screen dialog route is open now. */
export function hasOpenDialogRoute(): boolean {
  return records.length > 0;
}

// The full-screen dialog's code loads with the first route (or once the browser is idle after start).
const RouteDialog = lazyScreen(async () => (await import('./route_dialog')).RouteDialog);

/** Loads the full-screen dialog's code ahead of its first use. */
export function preloadRouteDialog(): void {
  void RouteDialog.preload().catch(() => undefined);
}

/** Draws the open full-screen dialog routes. Mounted once inside the app. */
export function DialogRouteHost() {
  useSyncExternalStore(
    (l) => routeStack.subscribe(l),
    () => routeStack.entries,
  );
  return (
    <>
      {routeStack.entries.map((e) => (
        <RouteSlot key={e.key} render={e.render} />
      ))}
    </>
  );
}

function RouteSlot({ render }: { render: () => ReactNode }) {
  return <>{render()}</>;
}
