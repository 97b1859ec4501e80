import { Dialog, Slide } from '@mui/material';
import type { TransitionProps } from '@mui/material/transitions';
import { forwardRef, useCallback, useId, useRef, useSyncExternalStore, type ReactElement, type ReactNode, type Ref } from 'react';
import { OverlayStack } from './dialog_stack';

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

const SlideUp = forwardRef(function SlideUp(
  props: TransitionProps & { children: ReactElement },
  ref: Ref<unknown>,
) {
  return <Slide direction="up" ref={ref} {...props} timeout={200} />;
});

/**
 * A full-screen dialog named by the screen's own title, its first level-one heading,
 * which the screen may draw late or anew (after loading, on a change of mode).
 */
function RouteDialog({ children }: { children: ReactNode }) {
  const titleId = useId();
  const observer = useRef<MutationObserver | null>(null);
  // the dialog's content reaches the page a moment after the dialog mounts, so the
  // naming starts when the content's root arrives
  const attach = useCallback(
    (root: HTMLDivElement | null) => {
      observer.current?.disconnect();
      observer.current = null;
      if (!root) return;
      const label = () => {
        const heading = root.querySelector('h1');
        if (!heading) return;
        if (!heading.id) heading.id = titleId;
        const dialog = root.closest('[role="dialog"]');
        if (dialog && dialog.getAttribute('aria-labelledby') !== heading.id) dialog.setAttribute('aria-labelledby', heading.id);
      };
      label();
      observer.current = new MutationObserver(label);
      observer.current.observe(root, { childList: true, subtree: true, attributes: true, attributeFilter: ['id'] });
    },
    [titleId],
  );
  return (
    <Dialog
      fullScreen
      open
      onClose={() => history.back()}
      slots={{ transition: SlideUp }}
      // a full-screen route is a screen: the page's own surface, without the lighter overlay of a raised dialog
      slotProps={{ paper: { elevation: 0 } }}
      aria-labelledby={titleId}
      disableRestoreFocus={false}
    >
      <div ref={attach} style={{ display: 'contents' }}>
        {children}
      </div>
    </Dialog>
  );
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
