import { Box } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { findClassification } from '../../models/globals';
import type { Reading } from '../../models/reading';
import { formatDate } from '../../utils/format';
import { cardAt, cardOffsets, isFirstOfDay, prototypeReading, scrollLabelIndex } from '../../utils/journal/card_layout';
import { prototypeSession, SessionReading, sessionMarks, type SessionMarks } from '../../utils/journal/session_items';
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
  /**
   * The floating button at the bottom corner of the list ("New reading"). It comes after the
   * bar and before the cards in the Tab order.
   */
  floatingButton?: ReactNode;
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
 * Gives the focus back to the list's Tab stop when nothing has it: a dialog opened from a card
 * that went while it was open (the editor deleted it) has no card to give the focus back to.
 */
export function focusListIfLost(scroller: HTMLElement | null): void {
  if (document.activeElement !== null && document.activeElement !== document.body) return;
  scroller?.querySelector<HTMLElement>('[role="option"][tabindex="0"]')?.focus();
}

/** The keys that move the focus through the list, and where each one takes it. */
function targetIndex(key: string, from: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
      return Math.min(count - 1, from + 1);
    case 'ArrowUp':
      return Math.max(0, from - 1);
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * The readings as cards of one fixed height, measured on a prototype card (a session card with
 * a line naming its higher reading one line taller). Only the cards on screen (and a few around
 * them) are built, however long the journal is. The list is one stop of the Tab order: the
 * arrow keys, Home and End move through its cards, Enter or Space opens one.
 */
export function ReadingsList(props: ReadingsListProps) {
  const { readings, settings, barHeight, scrollRef } = props;
  const prototypeRef = useRef<HTMLDivElement | null>(null);
  const tallerPrototypeRef = useRef<HTMLDivElement | null>(null);
  const headerRef = useRef<HTMLDivElement | null>(null);
  const listRef = useRef<HTMLDivElement | null>(null);
  const [cardHeight, setCardHeight] = useState(() => Math.ceil(barHeight + 18));
  const [tallerHeight, setTallerHeight] = useState(0);
  const [view, setView] = useState({ scrollTop: 0, height: 0, listTop: 0 });
  const [headerHidden, setHeaderHidden] = useState(false);
  const [activeIndex, setActiveIndex] = useState(0);
  // a card the keys moved to, focused once it is built
  const pendingFocus = useRef<number | undefined>(undefined);
  const lastScrollTop = useRef(0);
  const savedScrollTop = useRef(0);

  const { classification, lowCategory } = settings;
  const marks = useMemo(
    () => readings.map((r) => (r instanceof SessionReading ? sessionMarks(r, classification, lowCategory) : undefined)),
    [readings, classification, lowCategory],
  );
  const hasTallerCards = marks.some((m) => m?.above);

  const prototype = useMemo(() => {
    const p = prototypeReading(readings[0], props.hasNote);
    // a date of last year, so the prototype shows every line a card's left column can have
    const d = new Date(p.DateTimeMeasured ?? Date.now());
    d.setFullYear(new Date().getFullYear() - 1);
    p.DateTimeMeasured = d;
    return p;
  }, [readings, props.hasNote]);

  // a session whose line names the guideline's longest category, as much as that line can take
  const tallerPrototype = useMemo(() => {
    if (!hasTallerCards) return undefined;
    const longest = [...findClassification(classification).categories].sort((a, b) => b.name.length - a.name.length)[0];
    const sample: SessionMarks = { band: longest, above: longest, hasNote: true };
    return { reading: prototypeSession(prototype), marks: sample };
  }, [hasTallerCards, classification, prototype]);

  useLayoutEffect(() => {
    const el = prototypeRef.current;
    if (!el) return;
    const taller = tallerPrototypeRef.current;
    const measure = () => {
      const h = Math.ceil(el.getBoundingClientRect().height);
      if (h > 0) setCardHeight(h);
      const t = taller ? Math.ceil(taller.getBoundingClientRect().height) : 0;
      setTallerHeight(t > h ? t - h : 0);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (taller) observer.observe(taller);
    return () => observer.disconnect();
  }, [prototype, tallerPrototype, settings, barHeight]);

  const count = readings.length;
  const offsets = useMemo(() => cardOffsets(count, cardHeight, tallerHeight, (i) => marks[i]?.above !== undefined), [count, cardHeight, tallerHeight, marks]);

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

  const active = Math.min(activeIndex, Math.max(0, count - 1));

  // after each drawing: the card the keys moved to takes the focus once it is built
  useLayoutEffect(() => {
    const index = pendingFocus.current;
    if (index === undefined) return;
    const card = listRef.current?.querySelector<HTMLElement>(`[data-index="${index}"]`);
    if (!card) return;
    pendingFocus.current = undefined;
    card.focus({ preventScroll: true });
  });

  /** Scrolls the list so that the card at `index` shows whole, below the bar and above the floating button. */
  const scrollToCard = (index: number) => {
    const el = scrollRef.current;
    if (!el) return;
    const top = (listRef.current?.offsetTop ?? 0) + offsets[index];
    const bottom = (listRef.current?.offsetTop ?? 0) + offsets[index + 1];
    const barHeight = headerRef.current?.offsetHeight ?? 0;
    const below = props.floatingButton ? BOTTOM_SPACE : 0;
    if (top - barHeight < el.scrollTop) el.scrollTop = Math.max(0, top - barHeight);
    else if (bottom > el.scrollTop + el.clientHeight - below) el.scrollTop = bottom - el.clientHeight + below;
  };

  const onKeyDown = (e: KeyboardEvent) => {
    if (e.altKey || e.ctrlKey || e.metaKey || count === 0) return;
    const from = Number((e.target as HTMLElement).closest<HTMLElement>('[data-index]')?.dataset.index ?? active);
    const to = targetIndex(e.key, from, count);
    if (to === undefined) return;
    e.preventDefault();
    pendingFocus.current = to;
    flushSync(() => setActiveIndex(to));
    scrollToCard(to);
  };

  const showHeader = !props.floatingHeader || !headerHidden;
  const column = settings.wide ? WIDE_COLUMN : undefined;
  const top = view.scrollTop - view.listTop;
  const first = Math.max(0, cardAt(offsets, top) - OVERSCAN);
  const last = Math.min(count - 1, cardAt(offsets, top + Math.max(view.height, 1)) + OVERSCAN);

  const card = (i: number) => {
    const reading = readings[i];
    // a list still loading has empty places past its first screenful
    if (!reading) return null;
    const taller = marks[i]?.above !== undefined;
    return (
      <Box key={reading.Id ?? i} sx={{ position: 'absolute', left: 0, right: 0, top: offsets[i] }}>
        <ReadingCard
          reading={reading}
          isSelected={reading.Id !== undefined && props.selectedIds.has(reading.Id)}
          inSelectionMode={props.inSelectionMode}
          isFirstOfDay={isFirstOfDay(readings, i)}
          barHeight={taller ? barHeight + tallerHeight : barHeight}
          hasSecondaryReadings={props.hasSecondaryReadings}
          settings={settings}
          height={offsets[i + 1] - offsets[i]}
          marks={marks[i]}
          position={{ index: i, count }}
          tabIndex={i === active ? 0 : -1}
          onTap={props.onTap}
          onLongPress={props.onLongPress}
          onNoteTap={props.onNoteTap}
        />
      </Box>
    );
  };
  const cards: ReactNode[] = [];
  // the card that holds the Tab stop is built wherever the list is scrolled, so it keeps the focus
  if (active < first) cards.push(card(active));
  for (let i = first; i <= last; i++) cards.push(card(i));
  if (active > last) cards.push(card(active));

  const prototypeBox = { position: 'absolute', top: 0, left: 0, right: 0, visibility: 'hidden', pointerEvents: 'none', ...column } as const;
  return (
    <Box ref={scrollRef} sx={{ height: '100%', overflowY: 'auto', position: 'relative', overscrollBehavior: 'contain', containerType: 'size' }}>
      <Box sx={{ position: 'sticky', top: 0, zIndex: 2, pointerEvents: 'none' }}>
        <Box
          ref={headerRef}
          sx={{
            pointerEvents: 'auto',
            transform: showHeader ? 'none' : 'translateY(-100%)',
            transition: 'transform 200ms ease',
          }}
        >
          {props.header}
        </Box>
        {props.floatingButton && (
          // at the list's bottom corner, whatever the scroll position: the bar's box stays at the top
          <Box sx={{ position: 'absolute', right: 16, top: 'calc(100cqh - 72px)', pointerEvents: 'auto' }}>{props.floatingButton}</Box>
        )}
      </Box>
      {props.beforeCards && <Box sx={column}>{props.beforeCards}</Box>}
      <Box
        ref={listRef}
        data-testid="readings-list"
        role="listbox"
        aria-label="Readings"
        aria-multiselectable={props.inSelectionMode || undefined}
        onKeyDown={onKeyDown}
        onFocus={(e) => {
          // a card focused by a tap or a click takes the Tab stop
          const index = (e.target as HTMLElement).dataset.index;
          if (index !== undefined && Number(index) !== active) setActiveIndex(Number(index));
        }}
        sx={{ position: 'relative', height: offsets[count] + BOTTOM_SPACE, ...column }}
      >
        {cards}
      </Box>
      <Box ref={prototypeRef} aria-hidden sx={prototypeBox} inert>
        <ReadingCard
          reading={prototype}
          isSelected={false}
          isFirstOfDay
          barHeight={barHeight}
          hasSecondaryReadings={props.hasSecondaryReadings}
          settings={settings}
        />
      </Box>
      {tallerPrototype && (
        <Box ref={tallerPrototypeRef} aria-hidden sx={prototypeBox} inert>
          <ReadingCard
            reading={tallerPrototype.reading}
            marks={tallerPrototype.marks}
            isSelected={false}
            isFirstOfDay
            barHeight={barHeight}
            hasSecondaryReadings={props.hasSecondaryReadings}
            settings={settings}
          />
        </Box>
      )}
    </Box>
  );
}
