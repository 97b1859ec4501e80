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
