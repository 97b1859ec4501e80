import { useCallback, useRef, useState } from 'react';

/**
 * Whether the element is laid out on screen: false while it or a parent is hidden with
 * `display: none` (as the home screen hides the sections not chosen). Attach the returned ref.
 */
export function useIsShown<T extends HTMLElement>(): [(element: T | null) => void, boolean] {
  const [shown, setShown] = useState(false);
  const observer = useRef<ResizeObserver | null>(null);
  const ref = useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    const update = () => setShown(element.getClientRects().length > 0);
    observer.current = new ResizeObserver(update);
    observer.current.observe(element);
    update();
  }, []);
  return [ref, shown];
}

/**
 * A ref that brings its element's scroll back to the top each time the element is shown again
 * after being hidden (before that frame is painted), as content drawn afresh would start.
 */
export function useScrollTopWhenShownAgain<T extends HTMLElement>(): (element: T | null) => void {
  const observer = useRef<ResizeObserver | null>(null);
  return useCallback((element: T | null) => {
    observer.current?.disconnect();
    observer.current = null;
    if (!element) return;
    let shown = element.getClientRects().length > 0;
    observer.current = new ResizeObserver(() => {
      const now = element.getClientRects().length > 0;
      if (now && !shown) element.scrollTop = 0;
      shown = now;
    });
    observer.current.observe(element);
  }, []);
}
