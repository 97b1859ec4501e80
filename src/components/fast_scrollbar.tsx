/*
 * Keeps a thumb and a scrolled element in step both ways: scroll events place the thumb, and
 * pointer moves on the thumb set the element's scrollTop. Both directions use one linear map
 * between the thumb's track and the scroll range. The dragging ref decides which side leads: while
 * it is set, a scroll event only refreshes the measurements. Sizes are read from the DOM after a
 * render, on scroll and on resize, and are kept in state, which decides whether the thumb is
 * rendered at all.
 */
import KeyboardArrowDownIcon from '@mui/icons-material/KeyboardArrowDown';
import KeyboardArrowUpIcon from '@mui/icons-material/KeyboardArrowUp';
import { Box, Typography } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';

/**
 * The thumb's offset runs from TOP to the viewport height less THUMB, in pixels. In a viewport of
 * 800 that is 56 to 752, a track of 696.
 */
const TOP = 56;
const THUMB = 48;
const HIDE_AFTER_MS = 2000;
/** Below this much scrolling the list is short enough for the ordinary scrollbar. */
const MIN_EXTENT = 1000;

interface FastScrollbarProps {
  /** The scrolled list; its element is `controller`. */
  children: ReactNode;
  controller: RefObject<HTMLElement | null>;
  /** The text of the label beside the thumb while it is dragged. */
  labelBuilder: () => string;
}

/**
 * With an inverted range max wins: clamp(60, 56, 40) gives 40.
 */
function clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/**
 * A round thumb at the list's edge for dragging quickly through a long list, with a label
 * (such as the month) beside it while dragging. It shows while the list scrolls and hides
 * two seconds after.
 */
export function FastScrollbar({ children, controller, labelBuilder }: FastScrollbarProps) {
  const [_thumbOffset, setThumbOffset] = useState(TOP);
  const [_isDragging, setIsDragging] = useState(false);
  const [_isThumbVisible, setIsThumbVisible] = useState(false);
  const [metrics, setMetrics] = useState({ viewport: 0, maxExtent: 0, scrollbarWidth: 0 });
  const _startOffset = useRef(TOP);
  const dragStartY = useRef(0);
  // Goes with _isDragging, but can be read at once by the timer and the scroll listener, whose
  // closures hold the state of an older render.
  const dragging = useRef(false);
  const hideTimer = useRef<number | undefined>(undefined);

  const startHideTimer = () => {
    // Each call starts the wait again, so the time counts from the last scroll event or the end of
    // the drag.
    window.clearTimeout(hideTimer.current);
    hideTimer.current = window.setTimeout(() => {
      if (!dragging.current) setIsThumbVisible(false);
    }, HIDE_AFTER_MS);
  };

  /** Measures the scrolled list; a redraw only when a figure changed. */
  const measureList = useRef(() => {});
  measureList.current = () => {
    const el = controller.current;
    if (!el) return;
    const next = {
      viewport: el.clientHeight,
      maxExtent: Math.max(0, el.scrollHeight - el.clientHeight),
      scrollbarWidth: el.offsetWidth - el.clientWidth,
    };
    // Handing back the same object lets React skip the redraw. The layout effect below runs after
    // every render, so a fresh object each time would make it render without end.
    setMetrics((m) => (m.viewport === next.viewport && m.maxExtent === next.maxExtent && m.scrollbarWidth === next.scrollbarWidth ? m : next));
  };
  // after every redraw of the list, before it is painted: the thumb comes in the frame that shows the cards
  useLayoutEffect(() => measureList.current());

  useEffect(() => {
    const el = controller.current;
    if (!el) return;
    const measure = () => measureList.current();
    measure();
    const onScroll = () => {
      measure();
      // During a drag these events come from the scrollTop that onPointerMove sets, and the thumb
      // is already in place.
      if (dragging.current) return;
      // Read from the element, not from metrics: this closure would keep the figures of the render
      // that made it.
      const max = el.scrollHeight - el.clientHeight;
      if (max <= 0) return;
      setIsThumbVisible(true);
      // With a viewport of 800 and 4000 to scroll, a scrollTop of 1000 gives 0.25 * 696 + 56 =
      // 230.
      setThumbOffset((el.scrollTop / max) * (el.clientHeight - TOP - THUMB) + TOP);
      startHideTimer();
    };
    const observer = new ResizeObserver(measure);
    // The element's own box keeps its size when its content grows, so its children are observed
    // too.
    observer.observe(el);
    if (el.firstElementChild) observer.observe(el.firstElementChild);
    for (const child of Array.from(el.children)) observer.observe(child);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [controller]);

  useEffect(() => () => window.clearTimeout(hideTimer.current), []);

  const hasThumb = metrics.maxExtent > MIN_EXTENT;

  const onPointerDown = (e: PointerEvent) => {
    e.preventDefault();
    // With the pointer captured, moves and the release reach the thumb even when the finger has
    // slid off the circle; without it the drag could miss its end.
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    dragging.current = true;
    setIsDragging(true);
    setIsThumbVisible(true);
    window.clearTimeout(hideTimer.current);
    // Moves are measured from these two starting values instead of being summed, so a pointer that
    // overshoots an end has to come back before the thumb follows it again.
    _startOffset.current = _thumbOffset;
    dragStartY.current = e.clientY;
  };

  const onPointerMove = (e: PointerEvent) => {
    if (!dragging.current) return;
    const el = controller.current;
    if (!el) return;
    const viewport = el.clientHeight;
    const offset = clamp(_startOffset.current + (e.clientY - dragStartY.current), TOP, viewport - THUMB);
    setThumbOffset(offset);
    // The inverse of the map in onScroll: an offset of 404 in a viewport of 800 is 348 / 696, half
    // of the 4000 to scroll, so 2000.
    el.scrollTop = ((offset - TOP) / (viewport - TOP - THUMB)) * (el.scrollHeight - viewport);
  };

  const endDrag = () => {
    if (!dragging.current) return;
    dragging.current = false;
    setIsDragging(false);
    startHideTimer();
  };

  // Only the sideways slide is animated; a transition on top would make the thumb lag behind the
  // finger.
  const ease = 'right 120ms ease';
  return (
    <Box sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      {children}
      {hasThumb && (
        <Box
          aria-hidden
          sx={{ position: 'absolute', top: 0, bottom: 0, right: metrics.scrollbarWidth, width: 0, pointerEvents: 'none' }}
        >
          <Box
            data-testid="fast-scrollbar-label"
            sx={(theme) => ({
              position: 'absolute',
              top: _thumbOffset + (THUMB - 32) / 2,
              right: _isThumbVisible && _isDragging ? 64 : -184,
              height: 32,
              borderRadius: '16px',
              px: 2,
              display: 'flex',
              alignItems: 'center',
              whiteSpace: 'nowrap',
              bgcolor: theme.palette.mode === 'light' ? theme.palette.grey[800] : theme.palette.grey[300],
              color: theme.palette.mode === 'light' ? '#fff' : '#000',
              transition: ease,
            })}
          >
            <Typography variant="body2" sx={{ fontWeight: 500 }}>
              {_isDragging ? labelBuilder() : ''}
            </Typography>
          </Box>
          <Box
            data-testid="fast-scrollbar-thumb"
            onPointerDown={onPointerDown}
            onPointerMove={onPointerMove}
            onPointerUp={endDrag}
            onPointerCancel={endDrag}
            sx={(theme) => ({
              position: 'absolute',
              top: _thumbOffset,
              right: _isThumbVisible ? -16 : -48,
              width: THUMB,
              height: THUMB,
              borderRadius: '50%',
              pointerEvents: 'auto',
              touchAction: 'none',
              cursor: 'grab',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              // the arrows sit in the visible left part of the circle
              pr: '16px',
              bgcolor: theme.palette.mode === 'light' ? theme.palette.background.paper : theme.palette.grey[800],
              boxShadow: theme.palette.mode === 'light' && _isThumbVisible ? '0 1px 4px rgba(0,0,0,0.35)' : 'none',
              visibility: _isThumbVisible || _isDragging ? 'visible' : 'hidden',
              transitionProperty: 'right, visibility',
              color: theme.palette.text.secondary,
              transitionDuration: '120ms',
              transitionTimingFunction: 'ease',
              '& svg': { width: 18, height: 18, my: '-3px' },
            })}
          >
            <KeyboardArrowUpIcon />
            <KeyboardArrowDownIcon />
          </Box>
        </Box>
      )}
    </Box>
  );
}
