import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import {
  cloneElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type FocusEvent,
  type KeyboardEvent as ReactKeyboardEvent,
  type PointerEvent,
  type ReactElement,
  type TouchEvent,
} from 'react';
import { createPortal } from 'react-dom';

// Timings and gaps of the platform's tooltips: shown after a short hover, on keyboard focus,
// or after a long press, which keeps it a moment after the finger lifts.
const HOVER_DELAY_MS = 100;
const TOUCH_DELAY_MS = 700;
const TOUCH_LINGER_MS = 1500;
const GAP_PX = 14;
const TOUCH_GAP_PX = 24;

const grow = keyframes`
  from { opacity: 0; transform: scale(0.75); }
  to { opacity: 1; transform: none; }
`;

interface HintTarget {
  onPointerEnter?: (e: PointerEvent<HTMLElement>) => void;
  onPointerLeave?: (e: PointerEvent<HTMLElement>) => void;
  onKeyUp?: (e: ReactKeyboardEvent<HTMLElement>) => void;
  onBlur?: (e: FocusEvent<HTMLElement>) => void;
  onTouchStart?: (e: TouchEvent<HTMLElement>) => void;
  onTouchEnd?: (e: TouchEvent<HTMLElement>) => void;
}

interface Shown {
  anchor: HTMLElement;
  touch: boolean;
}

/**
 * A short label shown below a control on hover, keyboard focus (by Tab) or a long press, in the look of
 * the platform's tooltips. The control keeps its own accessible name (its `aria-label`): the
 * hint is for sighted pointer users. It needs no positioning library, so the first screen does
 * not load one.
 */
export function Hint({ title, children }: { title: string; children: ReactElement<HintTarget> }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const timer = useRef<number | undefined>(undefined);
  const clear = () => window.clearTimeout(timer.current);
  useEffect(() => clear, []);

  useEffect(() => {
    if (!shown) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') setShown(null);
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown]);

  const show = (anchor: HTMLElement, touch: boolean, delay: number) => {
    clear();
    timer.current = window.setTimeout(() => setShown({ anchor, touch }), delay);
  };
  const hide = (delay = 0) => {
    clear();
    if (delay > 0) timer.current = window.setTimeout(() => setShown(null), delay);
    else setShown(null);
  };

  const own = children.props;
  const target = cloneElement(children, {
    // a mouse's hover only: a finger's tap sends mouse events too, and would leave the hint up
    onPointerEnter: (e: PointerEvent<HTMLElement>) => {
      own.onPointerEnter?.(e);
      if (e.pointerType === 'mouse') show(e.currentTarget, false, HOVER_DELAY_MS);
    },
    onPointerLeave: (e: PointerEvent<HTMLElement>) => {
      own.onPointerLeave?.(e);
      hide();
    },
    // keyboard focus is the focus Tab brings, whose key comes up on the control: a focus
    // given back by a closing dialog or menu shows nothing
    onKeyUp: (e: ReactKeyboardEvent<HTMLElement>) => {
      own.onKeyUp?.(e);
      if (e.key === 'Tab' && e.currentTarget === e.target) show(e.currentTarget, false, HOVER_DELAY_MS);
    },
    onBlur: (e: FocusEvent<HTMLElement>) => {
      own.onBlur?.(e);
      hide();
    },
    onTouchStart: (e: TouchEvent<HTMLElement>) => {
      own.onTouchStart?.(e);
      show(e.currentTarget, true, TOUCH_DELAY_MS);
    },
    onTouchEnd: (e: TouchEvent<HTMLElement>) => {
      own.onTouchEnd?.(e);
      if (shown) hide(TOUCH_LINGER_MS);
      else clear();
    },
  });

  return (
    <>
      {target}
      {shown && createPortal(<HintBubble title={title} {...shown} />, document.body)}
    </>
  );
}

/** The label itself: centred below its control, above it where there is no room below, inside the window. */
function HintBubble({ title, anchor, touch }: { title: string } & Shown) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [place, setPlace] = useState<{ left: number; top: number; below: boolean } | undefined>(undefined);

  useLayoutEffect(() => {
    const bubble = ref.current;
    if (!bubble) return;
    const a = anchor.getBoundingClientRect();
    const { width, height } = bubble.getBoundingClientRect();
    const gap = touch ? TOUCH_GAP_PX : GAP_PX;
    const below = a.bottom + gap + height <= window.innerHeight || a.top - gap - height < 0;
    const left = Math.min(Math.max(0, a.left + a.width / 2 - width / 2), Math.max(0, document.documentElement.clientWidth - width));
    setPlace({ left, top: below ? a.bottom + gap : a.top - gap - height, below });
  }, [anchor, touch, title]);

  return (
    <Box
      ref={ref}
      role="tooltip"
      sx={(theme) => ({
        position: 'fixed',
        left: place?.left ?? 0,
        top: place?.top ?? 0,
        visibility: place ? 'visible' : 'hidden',
        zIndex: theme.zIndex.tooltip,
        pointerEvents: 'none',
        backgroundColor: theme.alpha(theme.palette.grey[700], 0.92),
        borderRadius: `${theme.shape.borderRadius}px`,
        color: theme.palette.common.white,
        fontFamily: theme.typography.fontFamily,
        maxWidth: 300,
        wordWrap: 'break-word',
        ...(touch
          ? { padding: '8px 16px', fontSize: theme.typography.pxToRem(14), lineHeight: `${Math.round((16 / 14) * 1e5) / 1e5}em`, fontWeight: theme.typography.fontWeightRegular }
          : { padding: '4px 8px', fontSize: theme.typography.pxToRem(11), fontWeight: theme.typography.fontWeightMedium }),
        transformOrigin: place?.below === false ? 'center bottom' : 'center top',
        animation: place ? `${grow} 150ms ${theme.transitions.easing.easeOut}` : 'none',
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
      })}
    >
      {title}
    </Box>
  );
}
