/*
 * Shows the pages as absolutely placed slides around a running index that may grow or shrink past
 * the number of pages; pageOf turns it back into a page number. The timers, swipes, arrow keys and
 * dots all hand turnTo a function of the current index, and the slides are then built again around
 * the result. A ref shared by the timers and the handlers ends the automatic turning for as long
 * as the component lives. An index that comes down to 0 or below is moved on to an equivalent one
 * after the turn has been shown.
 */
import { Box, Button, Typography, alpha, useMediaQuery, type SxProps, type Theme } from '@mui/material';
import { useCallback, useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { indexOfPageInCycle, pageOf, settleIndex, startIndex, swipeStep } from '../utils/onboarding/carousel_index';

/** One first-run page: a title, a text and a picture (an asset address). */
export interface CarouselPageModel {
  title: string;
  text: string;
  image: string;
}

interface OnboardingCarouselProps {
  pages: CarouselPageModel[];
  /** Milliseconds between automatic page turns. */
  interval: number;
  buttonText: string;
  titleStyle: SxProps<Theme>;
  textStyle: SxProps<Theme>;
  /**
   * Run when the button is pressed, never twice at once; it reports its own failure and
   * rethrows it, which lets the button be pressed again.
   */
  onDone: () => Promise<void>;
}

/**
 * Used for the slide transition and also for the wait before the index is moved away from 0, so
 * the two stay equal.
 */
const TURN_MS = 500;

interface Drag {
  pointerId: number;
  startX: number;
  startTime: number;
  /**
   * Pixels from startX to the pointer's latest place; negative when it has moved left.
   */
  dx: number;
}

/**
 * An endless, swipeable row of pages that turns by itself until the user touches it,
 * with a button and a row of dots over its lower part.
 */
export function OnboardingCarousel(props: OnboardingCarouselProps) {
  const n = props.pages.length;
  // The initializer runs at mount only, so a later change in the number of pages leaves the index
  // where it is.
  const [index, setIndex] = useState(() => startIndex(n));
  // Off only for the silent jump away from index 0; the next turnTo switches it on again.
  const [animate, setAnimate] = useState(true);
  const [drag, setDrag] = useState<Drag | undefined>();
  const [finishing, setFinishing] = useState(false);
  // The ref blocks a second press that arrives before React has drawn the button as disabled; the
  // state beside it only drives that drawing.
  const finishingRef = useRef(false);
  // Set to true and never back. As a ref it is seen at once by timer callbacks created in an
  // earlier render.
  const stopped = useRef(false);
  const timers = useRef<{ timeout?: number; interval?: number }>({});
  const viewRef = useRef<HTMLDivElement>(null);
  const landscape = useMediaQuery('(orientation: landscape)', { noSsr: true });

  // Clearing the timeout during the first wait also prevents the interval, because the interval is
  // created inside the timeout's callback.
  const stopAutoAdvance = useCallback(() => {
    stopped.current = true;
    window.clearTimeout(timers.current.timeout);
    window.clearInterval(timers.current.interval);
  }, []);

  // Takes a function rather than a number, so turns queued close together each build on the one
  // before.
  const turnTo = useCallback((next: (current: number) => number) => {
    setAnimate(true);
    setIndex(next);
  }, []);

  // the first turn after one interval, then one every interval, until touched or closed
  useEffect(() => {
    // A single page has nowhere to turn. The flag is checked here too, since a changed interval
    // runs this effect again and must not revive turning the user has stopped.
    if (stopped.current || n < 2) return;
    const step = () => {
      if (stopped.current) return;
      try {
        turnTo((i) => i + 1);
      } catch (e) {
        console.debug('Turning the first-run page failed', e);
      }
    };
    // The cleanup reads the ids from this same object, so it also finds an interval that started
    // long after the effect ran.
    const t = timers.current;
    // With an interval of 5000 the turns come at 5000, 10000 and 15000 ms: the timeout makes the
    // first and the interval, started at that moment, the rest.
    t.timeout = window.setTimeout(() => {
      step();
      t.interval = window.setInterval(step, props.interval);
    }, props.interval);
    return () => {
      window.clearTimeout(t.timeout);
      window.clearInterval(t.interval);
    };
  }, [n, props.interval, turnTo]);

  // reaching index 0 jumps, without a turn, to the same page far from it
  useEffect(() => {
    // Negative indexes pass as well. If the index changes again during the wait, the cleanup drops
    // the pending jump and the new index is judged afresh.
    if (index > 0) return;
    const timer = window.setTimeout(() => {
      // Without this the slides could be seen travelling to their new places.
      setAnimate(false);
      setIndex((i) => settleIndex(i, n));
    }, TURN_MS);
    return () => window.clearTimeout(timer);
  }, [index, n]);

  const _handlePointerDown = (e: PointerEvent<HTMLDivElement>) => {
    stopAutoAdvance();
    // A press of any button stops the turning, but only the primary button or a touch starts a
    // drag.
    if (e.button !== 0) return;
    // Capture keeps the move and up events coming here after the pointer leaves the box; the
    // optional call copes with an environment that lacks the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    setDrag({ pointerId: e.pointerId, startX: e.clientX, startTime: e.timeStamp, dx: 0 });
  };

  const _handlePointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    // Measured from the start each time, not added up, so a skipped move event causes no drift.
    setDrag({ ...drag, dx: e.clientX - drag.startX });
  };

  const _handlePointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== e.pointerId) return;
    const width = viewRef.current?.clientWidth ?? 0;
    // At least 1 ms, so the speed below never divides by zero. A move of -120 px in 200 ms gives
    // -0.6 px per ms.
    const elapsed = Math.max(1, e.timeStamp - drag.startTime);
    const step = swipeStep(drag.dx, width, drag.dx / elapsed);
    // Removes the pixel offset. With a step of 0 the index is unchanged and the slides go back to
    // where they were.
    setDrag(undefined);
    if (step !== 0) turnTo((i) => i + step);
  };

  const _handleKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== 'ArrowLeft' && e.key !== 'ArrowRight') return;
    e.preventDefault();
    stopAutoAdvance();
    turnTo((i) => i + (e.key === 'ArrowRight' ? 1 : -1));
  };

  const _handleDot = (page: number) => turnTo((i) => indexOfPageInCycle(i, page, n));

  const _handleButton = async () => {
    stopAutoAdvance();
    // After a success neither flag is reset, so the button stays disabled; only a rejected onDone
    // releases it.
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    try {
      await props.onDone();
    } catch {
      // the caller has shown what went wrong; the pages stay so the user can try again
      finishingRef.current = false;
      setFinishing(false);
    }
  };

  const current = pageOf(index, n);
  const slides = [];
  // Draws n slides on each side: with 3 pages and index 7, slides 4 to 10. They are keyed by
  // index, so a slide still in range after a turn keeps its element and can glide to its new
  // place.
  for (let i = index - n; i <= index + n; i++) {
    const page = props.pages[pageOf(i, n)];
    // The percentage is of the slide's own width, so the next slide sits at 100%; a drag of -40 px
    // makes that calc(100% + -40px).
    const offset = `calc(${(i - index) * 100}% + ${drag?.dx ?? 0}px)`;
    slides.push(
      <Box
        key={i}
        role="group"
        aria-roledescription="slide"
        aria-label={`${pageOf(i, n) + 1} of ${n}`}
        aria-hidden={i !== index}
        sx={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(${offset})`,
          transition: animate && !drag ? `transform ${TURN_MS}ms ease` : 'none',
        }}
      >
        {page && _buildPage(page, landscape, props)}
      </Box>,
    );
  }

  // The outer capture handler runs before the inner ones and covers the button and dots too. Only
  // the inner box swipes, and its pan-y setting leaves vertical scrolling to the browser.
  return (
    <Box
      role="region"
      aria-roledescription="carousel"
      aria-label="Welcome to Corvello"
      tabIndex={0}
      onPointerDownCapture={stopAutoAdvance}
      onKeyDown={_handleKeyDown}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden', outline: 'none', userSelect: 'none' }}
    >
      <Box
        ref={viewRef}
        data-testid="carousel-pages"
        onPointerDown={_handlePointerDown}
        onPointerMove={_handlePointerMove}
        onPointerUp={_handlePointerUp}
        onPointerCancel={() => setDrag(undefined)}
        sx={{ position: 'absolute', inset: 0, touchAction: 'pan-y' }}
      >
        {slides}
      </Box>
      <Box
        sx={{
          position: 'absolute',
          bottom: 0,
          left: landscape ? '50%' : 0,
          right: 0,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
        }}
      >
        <Button variant="contained" size="large" disabled={finishing} onClick={() => void _handleButton()}>
          {props.buttonText}
        </Button>
        <Box role="group" aria-label="Pages" sx={{ display: 'flex', gap: 0.5 }}>
          {props.pages.map((page, k) => (
            <Box
              key={k}
              component="button"
              type="button"
              aria-label={`Show page ${k + 1}: ${page.title}`}
              aria-current={k === current ? 'true' : undefined}
              onClick={() => _handleDot(k)}
              sx={(theme) => ({
                all: 'unset',
                cursor: 'pointer',
                width: 24,
                height: 24,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: '50%',
                '&::after': {
                  content: '""',
                  width: 10,
                  height: 10,
                  borderRadius: '50%',
                  backgroundColor: k === current ? theme.palette.secondary.main : alpha(theme.palette.secondary.main, 0.33),
                  transition: `background-color ${TURN_MS}ms ease`,
                },
                '&:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}` },
              })}
            />
          ))}
        </Box>
      </Box>
    </Box>
  );
}

/** One page: the picture above the centred texts (portrait) or left of the start-aligned texts (landscape). */
function _buildPage(page: CarouselPageModel, landscape: boolean, props: OnboardingCarouselProps) {
  // The picture ignores the pointer and native dragging, so a swipe that begins on it reaches the
  // box that handles drags.
  const picture = (
    <Box
      component="img"
      src={page.image}
      alt=""
      draggable={false}
      sx={(theme) => ({
        display: 'block',
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        opacity: theme.palette.mode === 'dark' ? 0.54 : 1,
        pointerEvents: 'none',
      })}
    />
  );
  // The caller's textStyle comes last and so wins over the default margin and colour. An array is
  // spread because sx arrays cannot be nested.
  const texts = (
    <Box sx={{ textAlign: landscape ? 'start' : 'center', maxWidth: 560 }}>
      <Typography component="h2" sx={props.titleStyle}>
        {page.title}
      </Typography>
      <Typography
        sx={[
          (theme) => ({ mt: 1.5, color: alpha(theme.palette.mode === 'dark' ? '#fff' : '#000', 0.54) }),
          ...(Array.isArray(props.textStyle) ? props.textStyle : [props.textStyle]),
        ]}
      >
        {page.text}
      </Typography>
    </Box>
  );
  // The bottom padding keeps the content clear of the button and dots, which lie over the page.
  if (landscape) {
    return (
      <Box sx={{ display: 'flex', height: '100%', alignItems: 'center', px: 4, gap: 4, pb: 16, boxSizing: 'border-box' }}>
        <Box sx={{ flex: 1, height: '70%', minWidth: 0 }}>{picture}</Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>{texts}</Box>
      </Box>
    );
  }
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        height: '100%',
        px: 4,
        pt: 4,
        pb: 20,
        boxSizing: 'border-box',
        gap: 4,
      }}
    >
      <Box sx={{ width: '100%', maxWidth: 360, flex: '0 1 45%', minHeight: 0 }}>{picture}</Box>
      {texts}
    </Box>
  );
}
