import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Reading } from '../../models/reading';
import { formatDate } from '../../utils/format';
import { isFirstOfDay, prototypeReading, scrollLabelIndex } from '../../utils/journal/card_layout';
import { flushSync } from 'react-dom';
import { ReadingCard, type ReadingCardSettings } from '../reading_card';

/** Cards drawn above and below the visible ones, so a quick scroll does not show gaps. */
const OVERSCAN = 6;
const BOTTOM_SPACE = 72;
/** On wide screens the cards keep to a readable column in the middle. */
const WIDE_COLUMN = { maxWidth: 720, mx: 'auto' } as const;

interface ReadingsListProps {
  readings: readonly Reading[];
  selectedIds: ReadonlySet<number>;
  inSelectionMode: boolean;
  settings: ReadingCardSettings;
  barHeight: number;
  hasSecondaryReadings: boolean;
  hasNote: boolean;
  scrollRef: RefObject<HTMLDivElement | null>;
  /** The app bar: it sticks to the top, and with `floatingHeader` hides while scrolling down. */
  header: ReactNode;
  floatingHeader: boolean;
  /** Scrolls away above the cards (the profile hint). */
  beforeCards?: ReactNode;
  onTap: (reading: Reading) => void;
  onLongPress: (reading: Reading) => void;
  onNoteTap: (reading: Reading) => void;
}

/** The fast scrollbar's label: the month and year of the card at the list's scroll position. */
export function scrollDateLabel(scroller: HTMLElement | null, readings: readonly Reading[]): string {
  if (!scroller || readings.length === 0) return '';
  const index = scrollLabelIndex(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight, readings.length);
  const date = readings[index]?.DateTimeMeasured;
  return date ? formatDate(date, 'yMMM') : '';
}

/**
 * The readings as cards of one fixed height, measured on a prototype card. Only the cards
 * on screen (and a few around them) are built, however long the journal is.
 */
export function ReadingsList(props: ReadingsListProps) {
  const { readings, settings, barHeight, scrollRef } = props;
  const prototypeRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [cardHeight, setCardHeight] = useState(() => Math.ceil(barHeight + 18));
  const [view, setView] = useState({ scrollTop: 0, height: 0, listTop: 0 });
  const [headerHidden, setHeaderHidden] = useState(false);
  const lastScrollTop = useRef(0);
  const savedScrollTop = useRef(0);

  const prototype = useMemo(() => {
    const p = prototypeReading(readings[0], props.hasNote);
    // a date of last year, so the prototype shows every line a card's left column can have
    const d = new Date(p.DateTimeMeasured ?? Date.now());
    d.setFullYear(new Date().getFullYear() - 1);
    p.DateTimeMeasured = d;
    return p;
  }, [readings, props.hasNote]);

  useLayoutEffect(() => {
    const el = prototypeRef.current;
    if (!el) return;
    const measure = () => {
      const h = Math.ceil(el.getBoundingClientRect().height);
      if (h > 0) setCardHeight(h);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [prototype, settings, barHeight]);

  const update = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    setView({ scrollTop: el.scrollTop, height: el.clientHeight, listTop: listRef.current?.offsetTop ?? 0 });
  }, [scrollRef]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const onScroll = () => {
      const top = el.scrollTop;
      if (el.clientHeight > 0) savedScrollTop.current = top;
      const headerHeight = headerRef.current?.offsetHeight ?? 0;
      if (top > lastScrollTop.current + 4 && top > headerHeight) setHeaderHidden(true);
      else if (top < lastScrollTop.current - 4 || top <= headerHeight) setHeaderHidden(false);
      lastScrollTop.current = top;
      // the cards of the new position are drawn before the browser paints it, so a jump
      // (the fast scrollbar, a key) never shows an empty frame
      flushSync(update);
    };
    let wasHidden = el.clientHeight === 0;
    const observer = new ResizeObserver(() => {
      // a section hidden and shown again gets its scroll position back
      const hidden = el.clientHeight === 0;
      if (wasHidden && !hidden && savedScrollTop.current > 0) el.scrollTop = savedScrollTop.current;
      wasHidden = hidden;
      update();
    });
    observer.observe(el);
    el.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      el.removeEventListener('scroll', onScroll);
      observer.disconnect();
    };
  }, [scrollRef, update]);

  // the hint above the cards may come or go
  useLayoutEffect(update, [update, props.beforeCards !== undefined, readings.length]);

  const showHeader = !props.floatingHeader || !headerHidden;
  const column = settings.wide ? WIDE_COLUMN : undefined;
  const count = readings.length;
  const top = view.scrollTop - view.listTop;
  const first = Math.max(0, Math.floor(top / cardHeight) - OVERSCAN);
  const last = Math.min(count - 1, Math.ceil((top + Math.max(view.height, 1)) / cardHeight) + OVERSCAN);

  const cards: ReactNode[] = [];
  for (let i = first; i <= last; i++) {
    const reading = readings[i];
    // a list still loading has empty places past its first screenful
    if (!reading) continue;
    cards.push(
      <Box key={reading.Id ?? i} sx={{ position: 'absolute', left: 0, right: 0, top: i * cardHeight }}>
        <ReadingCard
          reading={reading}
          isSelected={reading.Id !== undefined && props.selectedIds.has(reading.Id)}
          inSelectionMode={props.inSelectionMode}
          isFirstOfDay={isFirstOfDay(readings, i)}
          barHeight={barHeight}
          hasSecondaryReadings={props.hasSecondaryReadings}
          settings={settings}
          height={cardHeight}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
          onNoteTap={props.onNoteTap}
        />
      </Box>,
    );
  }

  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain' }}>
      <Box
        ref={headerRef}
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          transform: showHeader ? 'none' : 'translateY(-100%)',
          transition: 'transform 200ms ease',
        }}
      >
        {props.header}
      </Box>
      {props.beforeCards && <Box sx={column}>{props.beforeCards}</Box>}
      <Box ref={listRef} data-testid="readings-list" sx={{ position: 'relative', height: count * cardHeight + BOTTOM_SPACE, ...column }}>
        {cards}
      </Box>
      <Box
        ref={prototypeRef}
        aria-hidden
        sx={{ position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden', pointerEvents: 'none', ...column }}
        inert
      >
        <ReadingCard
          reading={prototype}
          isSelected={false}
          isFirstOfDay
          barHeight={barHeight}
          hasSecondaryReadings={props.hasSecondaryReadings}
          settings={settings}
        />
      </Box>
    </Box>
  );
}
