import { useEffect, useRef } from 'react';

interface Handler {
  key: number;
  onBack: () => void;
}

let nextKey = 0;
/** Back steps this module took itself (to drop an entry no longer needed); they run no handler. */
let ownBackSteps = 0;
const handlers: Handler[] = [];
let listening = false;

function backKey(state: unknown): number | undefined {
  const k = (state as { corvelloBack?: number } | null)?.corvelloBack;
  return typeof k === 'number' ? k : undefined;
}

function pushEntry(key: number) {
  history.pushState({ ...(history.state ?? {}), corvelloBack: key }, '');
}

function onPopState(e: PopStateEvent) {
  const top = handlers[handlers.length - 1];
  if (ownBackSteps > 0) {
    ownBackSteps -= 1;
    // a handler that started meanwhile keeps an entry of its own
    if (top && backKey(history.state) !== top.key) pushEntry(top.key);
    return;
  }
  if (!top || backKey(e.state) === top.key) return;
  handlers.pop();
  top.onBack();
}

/**
 * While `active`, the browser's or the system's back action runs `onBack` instead of
 * leaving the screen (a history entry of its own stands in front of the screen's).
 * Ending it another way takes that entry away again.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    if (!listening) {
      window.addEventListener('popstate', onPopState);
      listening = true;
    }
    const handler: Handler = { key: ++nextKey, onBack: () => onBackRef.current() };
    handlers.push(handler);
    pushEntry(handler.key);
    return () => {
      const i = handlers.indexOf(handler);
      if (i < 0) return; // back already ran it
      handlers.splice(i, 1);
      if (backKey(history.state) === handler.key) {
        ownBackSteps += 1;
        history.back();
      }
    };
  }, [active]);
}
