import { useRef, type KeyboardEvent, type MouseEvent, type PointerEvent } from 'react';

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

interface PressHandlers {
  onPointerDown: (e: PointerEvent) => void;
  onPointerMove: (e: PointerEvent) => void;
  onPointerUp: (e: PointerEvent) => void;
  onPointerCancel: () => void;
  onPointerLeave: () => void;
  onClick: (e: MouseEvent) => void;
  onContextMenu: (e: MouseEvent) => void;
  onKeyDown: (e: KeyboardEvent) => void;
}

/**
 * Tap and long press on one element: holding a finger or the mouse button for half a
 * second is a long press, and so is the context menu (right click, the menu key,
 * Shift+F10). Enter and Space tap.
 */
export function usePress(onTap: (target: EventTarget) => void, onLongPress: () => void): PressHandlers {
  const timer = useRef<number | undefined>(undefined);
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  const longPressed = useRef(false);

  const cancel = () => {
    if (timer.current !== undefined) window.clearTimeout(timer.current);
    timer.current = undefined;
    start.current = undefined;
  };

  return {
    onPointerDown: (e) => {
      if (e.button !== 0) return;
      longPressed.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      timer.current = window.setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove: (e) => {
      const s = start.current;
      if (s && Math.hypot(e.clientX - s.x, e.clientY - s.y) > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: () => cancel(),
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onClick: (e) => {
      if (longPressed.current) {
        // the click that ends a long press is not a tap
        longPressed.current = false;
        e.preventDefault();
        return;
      }
      onTap(e.target);
    },
    onContextMenu: (e) => {
      e.preventDefault();
      if (longPressed.current) return; // touch screens send it after the long press
      cancel();
      longPressed.current = true;
      onLongPress();
    },
    onKeyDown: (e) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap(e.currentTarget);
      } else if (e.key === 'ContextMenu' || (e.key === 'F10' && e.shiftKey)) {
        e.preventDefault();
        onLongPress();
      }
    },
  };
}
