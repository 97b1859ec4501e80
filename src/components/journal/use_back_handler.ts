import { useEffect, useRef } from 'react';

let nextKey = 0;

function backKey(state: unknown): number | undefined {
  const k = (state as { corvelloBack?: number } | null)?.corvelloBack;
  return typeof k === 'number' ? k : undefined;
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
    const key = ++nextKey;
    history.pushState({ ...(history.state ?? {}), corvelloBack: key }, '');
    let popped = false;
    const onPopState = (e: PopStateEvent) => {
      if (backKey(e.state) === key) return; // forward onto the entry again
      popped = true;
      window.removeEventListener('popstate', onPopState);
      onBackRef.current();
    };
    window.addEventListener('popstate', onPopState);
    return () => {
      window.removeEventListener('popstate', onPopState);
      if (!popped && backKey(history.state) === key) history.back();
    };
  }, [active]);
}
