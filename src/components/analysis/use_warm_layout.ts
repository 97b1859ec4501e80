import { useEffect, useRef, type RefObject } from 'react';

/**
 * Lays out a copy of the element once, invisible and off screen, then drops it: the browser's
 * first layout of a subtree's texts in their fonts costs several times what later ones do, and a
 * section drawn while hidden (`display: none`) has none until it is shown.
 */
function warmLayout(element: HTMLElement): void {
  const copy = element.cloneNode(true) as HTMLElement;
  for (const e of [copy, ...copy.querySelectorAll('[id]')]) e.removeAttribute('id');
  const holder = document.createElement('div');
  holder.setAttribute('aria-hidden', 'true');
  holder.inert = true;
  Object.assign(holder.style, {
    position: 'fixed',
    top: '0',
    left: '-100000px',
    width: `${document.documentElement.clientWidth}px`,
    height: `${document.documentElement.clientHeight}px`,
    visibility: 'hidden',
    pointerEvents: 'none',
  });
  holder.append(copy);
  document.body.append(holder);
  void holder.offsetHeight;
  holder.remove();
}

/**
 * Once `ready` holds while the element is hidden, lays it out off screen (`warmLayout`) when the
 * browser is next idle, so that its first showing costs what a later one does. Nothing is done
 * for an element shown before that.
 */
export function useWarmLayoutWhileHidden(ref: RefObject<HTMLElement | null>, ready: boolean): void {
  const warmed = useRef(false);
  useEffect(() => {
    const element = ref.current;
    if (warmed.current || !ready || !element || typeof requestIdleCallback !== 'function') return;
    const id = requestIdleCallback(() => {
      if (warmed.current || element.getClientRects().length > 0) return;
      warmed.current = true;
      warmLayout(element);
    });
    return () => cancelIdleCallback(id);
  }, [ref, ready]);
}
