/*
 * Draws one row of the reading list: date and time on the left, a coloured bar, then pressures,
 * pulse and optional details. Category, formatted values and press handling are worked out first,
 * and the markup below only places them. The same component serves single readings, session
 * readings with extra marks, and a prototype card without height or position that is there to be
 * measured. Presses on the card, its note included, go through one press handler that tells them
 * apart by the element that was hit.
 */
import FavoriteIcon from '@mui/icons-material/Favorite';
import StickyNote2OutlinedIcon from '@mui/icons-material/StickyNote2Outlined';
import WarningAmberRoundedIcon from '@mui/icons-material/WarningAmberRounded';
import { Box, Typography, type SxProps, type Theme } from '@mui/material';
import { memo, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import type { Reading } from '../models/reading';
import type { GlucoseUnit, Guideline, WeightUnit } from '../models/vocabulary';
import { BPUtility } from '../utils/bp_utility';
import { formatDate, getFormattedTime } from '../utils/format';
import { argbToCss } from '../utils/hex_color';
import { cardPressures, noteFirstLine } from '../utils/journal/card_layout';
import { includesText, SessionReading, type SessionMarks } from '../utils/journal/session_items';
import { UnitConverter } from '../utils/unit_converter';
import { blend, readableShade } from '../utils/contrast';
import { usePress } from './journal/use_long_press';
import { VISUALLY_HIDDEN } from './visually_hidden';
import { USER_TEXT_BLOCK } from './user_text';
import { Hint } from './hint';

/** What every card of the list shows the same way: settings, units, the profile's measures. */
export interface ReadingCardSettings {
  /**
   * When off, the category's name is still in the card as visually hidden text, so it is not
   * conveyed by colour alone.
   */
  showDetails: boolean;
  classification: Guideline;
  /**
   * Passed with the guideline to the category lookup, so it can affect both the name and the bar's
   * colour.
   */
  lowCategory: boolean;
  weightUnit: WeightUnit;
  bloodGlucoseUnit: GlucoseUnit;
  uses24Hour: boolean;
  /**
   * These three flags choose which values can appear in the secondary row; a value the reading
   * does not have is left out even when its flag is on.
   */
  hasWeight: boolean;
  hasOxygenSaturation: boolean;
  hasBloodGlucose: boolean;
  /** Wide screens (840 and more) get wider columns. */
  wide: boolean;
  /**
   * Used here only for the least height of the secondary row.
   */
  textScaleFactor: number;
}

interface ReadingCardProps {
  reading: Reading;
  isSelected: boolean;
  /**
   * Brings the weekday and date into the left column and makes the dividing line above thicker and
   * full width.
   */
  isFirstOfDay: boolean;
  barHeight: number;
  /**
   * Keeps the secondary row even when this reading has no such value, so it still takes up its
   * height.
   */
  hasSecondaryReadings: boolean;
  /**
   * The card is memoized with a shallow comparison, so this object has to stay the same between
   * renders of the list; a fresh copy each time would make every card render again.
   */
  settings: ReadingCardSettings;
  /** The card's fixed height; absent for the prototype card, which is measured. */
  height?: number;
  /** In selection mode the card reports whether it is selected. */
  inSelectionMode?: boolean;
  /** A session card's band, its reading above the means and its notes. */
  marks?: SessionMarks;
  /** The card's place in the list (an option of its list box); absent for the prototype card. */
  position?: { index: number; count: number };
  /** The one card of the list that Tab reaches (0), the others -1. */
  tabIndex?: number;
  /**
   * The handlers receive the reading, which lets one function serve all cards and keeps the
   * memoized props unchanged.
   */
  onTap?: (reading: Reading) => void;
  onLongPress?: (reading: Reading) => void;
  onNoteTap?: (reading: Reading) => void;
}

const condensed = { fontStretch: 'condensed', letterSpacing: '-0.01em' } as const;
/**
 * At a 16 px root size this is 14 px text on a 21 px line. The 2.5 px top margin of the 16 px
 * warning icon follows from it, (21 - 16) / 2, and centres the icon on the first line.
 */
const sessionLine = { fontSize: '0.875rem', lineHeight: 1.5, ...condensed } as const;

/**
 * Compares local calendar dates, not elapsed time: a reading from 23:59 yesterday is not today's,
 * even two minutes later.
 */
function isToday(date: Date): boolean {
  const now = new Date();
  return date.getFullYear() === now.getFullYear() && date.getMonth() === now.getMonth() && date.getDate() === now.getDate();
}

/** One line of small text that fades out at its end only when it is too long to fit. */
function FadingLine({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [isCut, setIsCut] = useState(false);
  // A layout effect measures before the browser paints, so a long text does not first appear
  // without its fade.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Text 130 px wide in a 120 px box is cut; text that just fits gets no mask. The mask does not
    // alter the widths, so setting it cannot start another round of measuring.
    const measure = () => setIsCut(el.scrollWidth > el.clientWidth + 0.5);
    measure();
    // The observer catches changes in the box's size, such as a resized window. A new text in a
    // box of the same size would go unnoticed, which is why the effect also depends on the text.
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text]);
  return (
    <Typography
      ref={ref}
      variant="caption"
      data-cut={isCut || undefined}
      sx={{
        ...condensed,
        color: 'text.secondary',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        minWidth: 0,
        maskImage: isCut ? 'linear-gradient(to right, black 85%, transparent)' : undefined,
      }}
    >
      {text}
    </Typography>
  );
}

/** An optional label, the value and its unit, as the card's detail lines show them. */
function ValuePiece(props: { label?: string; value?: ReactNode; unit?: string; sx?: SxProps<Theme> }) {
  // Tests for missing values one by one, since a plain truth test would also hide a 0. Label and
  // unit disappear together with the value.
  if (props.value === undefined || props.value === null || props.value === '') return null;
  return (
    <Box component="span" sx={{ whiteSpace: 'nowrap', ...props.sx }}>
      {props.label && (
        <Typography component="span" variant="caption" sx={{ ...condensed, color: 'text.secondary' }}>
          {props.label}:{' '}
        </Typography>
      )}
      <Typography component="span" variant="body2" sx={condensed}>
        {props.value}
      </Typography>
      {props.unit && (
        <Typography component="span" variant="caption" sx={{ ...condensed, color: 'text.primary' }}>
          {props.unit}
        </Typography>
      )}
    </Box>
  );
}

function weightText(kilograms: number, unit: WeightUnit): { value: string; unit: string } {
  if (unit === 'st+lb') {
    // The fixed en-US format gives a decimal point that Number can parse; a decimal comma would
    // turn into NaN. Rounding comes before the split, so the remainder stays below 14.
    const pounds = Math.round(Number(UnitConverter.toFormattedWeight(kilograms, 'lb', { locale: 'en-US' })));
    // For 80 kg, about 176.4 lb, the rounded 176 gives 12 stone (168 lb) and a remainder of 8,
    // shown as "12 st 8 lb".
    return { value: `${Math.trunc(pounds / 14)} st ${pounds % 14}`, unit: ' lb' };
  }
  // The other units are formatted without a locale argument, as this text is only displayed and
  // never parsed back.
  return { value: UnitConverter.toFormattedWeight(kilograms, unit), unit: ` ${unit}` };
}

/** One reading in the list: day and time, a bar in its category's colour, the values. */
export const ReadingCard = memo(function ReadingCard(props: ReadingCardProps) {
  const { reading, settings: s, isFirstOfDay, isSelected } = props;
  // A reading without a time is drawn with the start of the Unix epoch, so the date formatting
  // below has a date to work on.
  const date = reading.DateTimeMeasured ?? new Date(0);
  // the category of the values shown; a session's band takes its highest reading's colour
  const category = BPUtility.getCategory(reading.Systolic, reading.Diastolic, s.classification, s.lowCategory);
  const marks = props.marks;
  // Affects the bar's colour only; the written category still describes the pressures shown on the
  // card.
  const band = marks?.band ?? category;
  // A falsy result leaves out the whole note line, and with it the area that opens the note.
  const note = noteFirstLine(reading.Note);
  // a session's card says how many readings it stands for, on the line of a note
  const sessionCount = reading instanceof SessionReading ? reading.countText : undefined;
  const { pp, map } = cardPressures(reading);
  const today = isToday(date);
  // The first callback is a tap and gets the element that was hit, the second is a long press. The
  // results are spread onto the outer box, so the note needs no handler of its own.
  const press = usePress(
    (target) => {
      // a tap on the note of a card that is not selected opens the note
      const onNote = target instanceof Element && target.closest('[data-card-note]') !== null;
      // On a selected card, or when no note handler is given, a tap on the note counts as a tap on
      // the card, so it can still undo a selection.
      if (onNote && !isSelected && props.onNoteTap) props.onNoteTap(reading);
      else props.onTap?.(reading);
    },
    () => props.onLongPress?.(reading),
  );

  // today's day in the secondary colour, in the shade of it that reads on a selected card too
  const dayColor = (theme: Theme) => {
    if (!today) return theme.palette.text.primary;
    const { secondary, background, action } = theme.palette;
    // The selected background is rebuilt by laying the secondary colour over the paper colour at
    // the theme's opacity; the text shade is then picked against that mix and not against plain
    // paper.
    return isSelected ? readableShade(secondary.main, blend(secondary.main, background.paper, action.selectedOpacity)) : secondary.main;
  };

  // The year appears only when it differs from the current one. The time is on every card, while
  // the weekday and date are left to the first card of the day.
  const leftColumn = (
    <Box sx={{ width: s.wide ? 108 : 72, flexShrink: 0, pt: 1, pl: 1, textAlign: 'left' }}>
      {isFirstOfDay && (
        <>
          <Typography
            component="div"
            variant="caption"
            sx={{ lineHeight: 1.3, fontWeight: 500, color: dayColor }}
          >
            {formatDate(date, 'E').toUpperCase()}
          </Typography>
          <Typography component="div" sx={{ fontSize: '1rem', fontWeight: 500, lineHeight: 1.25, ...condensed, color: dayColor }}>
            {formatDate(date, 'MMMd')}
          </Typography>
          {date.getFullYear() !== new Date().getFullYear() && (
            <Typography component="div" variant="caption" sx={{ lineHeight: 1.3 }}>
              {date.getFullYear()}
            </Typography>
          )}
        </>
      )}
      <Typography component="div" variant="caption" sx={{ lineHeight: 1.4, color: 'text.secondary', whiteSpace: 'nowrap' }}>
        {getFormattedTime(date, s.uses24Hour)}
      </Typography>
    </Box>
  );

  // Checked against undefined, so a stored 0 would still be formatted.
  const weight = reading.Weight !== undefined ? weightText(reading.Weight, s.weightUnit) : undefined;
  const glucose =
    reading.BloodGlucose !== undefined
      ? `${UnitConverter.toFormattedConcentration(reading.BloodGlucose, s.bloodGlucoseUnit)}`
      : undefined;
  // Empty parts are dropped before joining, so a reading with only a position shows no stray
  // bullet; with neither, the line is an empty text.
  const location = [reading.Extremity, reading.Position].filter((t) => t).join(' • ');

  // False when details are off, which React draws as nothing. The secondary row's least height
  // holds even if all its values are absent: 18 × 1 + 4 = 22 px at normal text size, 31 px at a
  // factor of 1.5.
  const details = s.showDetails && (
    <>
      <Box sx={{ display: 'flex', gap: 1, minWidth: 0, alignItems: 'baseline' }}>
        <Typography variant="caption" sx={{ ...condensed, flexShrink: 0 }}>
          {category.name}
        </Typography>
        <FadingLine text={location} />
      </Box>
      <Box sx={{ display: 'flex', gap: 2 }}>
        <ValuePiece label="PP" value={pp} unit=" mmHg" />
        <ValuePiece label="MAP" value={map} unit=" mmHg" />
      </Box>
      {props.hasSecondaryReadings && (
        <Box sx={{ display: 'flex', gap: 2, minHeight: 18 * s.textScaleFactor + 4, alignItems: 'center' }}>
          {s.hasWeight && <ValuePiece value={weight?.value} unit={weight?.unit} sx={{ flex: 1 }} />}
          {s.hasOxygenSaturation && <ValuePiece value={reading.OxygenSaturation} unit="% SpO₂" sx={{ flex: 1 }} />}
          {s.hasBloodGlucose && (
            <ValuePiece
              value={glucose}
              unit={` ${s.bloodGlucoseUnit}${reading.Fasting ? ' (Fasting)' : ''}`}
              sx={{ flex: 2 }}
            />
          )}
        </Box>
      )}
    </>
  );

  // The option role and list attributes depend on position, so the prototype card is not announced
  // as a list item. Positions are announced from 1, so index 0 becomes 1. The thin divider starts
  // where the left column and the bar's margin end, 72 + 8 = 80 px, or 108 + 12 = 120 px when
  // wide; changing one of these widths means changing the divider too. The warning about readings
  // above the means needs a session count as well as the mark.
  return (
    <Box
      role={props.position ? 'option' : undefined}
      tabIndex={props.position ? (props.tabIndex ?? -1) : undefined}
      aria-selected={props.position && props.inSelectionMode ? isSelected : undefined}
      aria-posinset={props.position ? props.position.index + 1 : undefined}
      aria-setsize={props.position?.count}
      data-index={props.position?.index}
      data-reading-id={reading.Id}
      className="reading-card"
      {...press}
      sx={(theme) => ({
        height: props.height,
        overflow: 'hidden',
        boxSizing: 'border-box',
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
        bgcolor: isSelected ? theme.palette.action.selected : 'transparent',
        '&:focus-visible': { outline: `2px solid ${theme.palette.secondary.main}`, outlineOffset: -2 },
      })}
    >
      <Box sx={{ height: 2, display: 'flex', alignItems: 'flex-start' }}>
        <Box
          sx={{
            height: isFirstOfDay ? 2 : 1,
            ml: isFirstOfDay ? 0 : `${s.wide ? 120 : 80}px`,
            flex: 1,
            bgcolor: 'divider',
          }}
        />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
        {leftColumn}
        <Box
          aria-hidden
          data-testid="category-bar"
          sx={{
            width: 4,
            height: props.barHeight,
            borderRadius: '2px',
            bgcolor: argbToCss(band.color),
            mx: `${s.wide ? 12 : 8}px`,
            my: 1,
            flexShrink: 0,
          }}
        />
        <Box sx={{ flex: 1, minWidth: 0, py: 1, pr: 1 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline' }}>
            <Box sx={{ flex: 2, whiteSpace: 'nowrap' }}>
              <Typography component="span" sx={{ fontSize: '1.375rem', lineHeight: 1.3 }}>
                {reading.Systolic}/{reading.Diastolic}
              </Typography>
              <Typography component="span" variant="caption">
                {' '}
                mmHg
              </Typography>
              {/* the bar says the category by its colour; the card's name says it in words */}
              {!s.showDetails && (
                <Box component="span" sx={VISUALLY_HIDDEN}>
                  {`, ${category.name}`}
                </Box>
              )}
            </Box>
            <Box sx={{ flex: 1, whiteSpace: 'nowrap' }}>
              {reading.Pulse !== undefined && (
                <>
                  <Typography component="span" variant="body1">
                    {reading.Pulse}
                  </Typography>
                  <Typography component="span" variant="caption">
                    {' '}
                    BPM
                  </Typography>
                </>
              )}
            </Box>
            <Box sx={{ width: s.wide ? 40 : 32, display: 'flex', justifyContent: 'center', alignSelf: 'center' }}>
              {reading.Arrhythmia && (
                <Hint title="Irregular heartbeat">
                  <FavoriteIcon color="error" sx={{ width: 16, height: 16 }} aria-label="Irregular heartbeat" aria-hidden={false} />
                </Hint>
              )}
            </Box>
          </Box>
          {details}
          {sessionCount && (
            <Box sx={{ mt: 0.5, display: 'flex', alignItems: 'center', gap: 0.75, minWidth: 0 }}>
              <Typography data-testid="session-count" sx={{ ...sessionLine, color: 'text.secondary', whiteSpace: 'nowrap' }}>
                {sessionCount}
              </Typography>
              {marks?.hasNote && (
                <Box data-testid="session-note" component="span" sx={{ display: 'inline-flex', color: 'text.secondary' }}>
                  <StickyNote2OutlinedIcon aria-hidden sx={{ width: 16, height: 16 }} />
                  <Box component="span" sx={VISUALLY_HIDDEN}>
                    , has a note
                  </Box>
                </Box>
              )}
            </Box>
          )}
          {sessionCount && marks?.above && (
            <Box data-testid="session-above" sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, minWidth: 0 }}>
              <WarningAmberRoundedIcon aria-hidden color="error" sx={{ width: 16, height: 16, mt: '2.5px', flexShrink: 0 }} />
              <Typography sx={{ ...sessionLine, color: 'text.primary', minWidth: 0 }}>{includesText(marks.above)}</Typography>
            </Box>
          )}
          {note && (
            <Box
              data-card-note=""
              data-testid="card-note"
              dir="auto"
              sx={(theme) => ({
                mt: 0.5,
                px: 0.75,
                borderRadius: '4px',
                bgcolor: theme.palette.action.hover,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                fontSize: '0.875rem',
                lineHeight: 1.5,
                ...USER_TEXT_BLOCK,
                ...condensed,
              })}
            >
              {note}
            </Box>
          )}
        </Box>
      </Box>
    </Box>
  );
});
