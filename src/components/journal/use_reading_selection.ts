import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useMessenger } from '../../app_context';
import type { Reading } from '../../models/reading';
import { SessionReading } from '../../utils/journal/session_items';
import { useBackHandler } from '../use_back_handler';

// a session's card stands for its readings: selecting it takes them all
const members = (reading: Reading) => (reading instanceof SessionReading ? [...reading.readings] : [reading]);

/**
 * The readings list's selection: a long press starts it, taps add cards or take them away,
 * and Back, Cancel or taking the last card away end it. `onModeChanged` is told when it starts
 * and ends.
 */
export function useReadingSelection(onModeChanged?: (inSelection: boolean) => void) {
  const messenger = useMessenger();
  const [active, setActive] = useState(false);
  const [selected, setSelected] = useState<Reading[]>([]);
  // what is selected now, for taps that come before the next redraw
  const current = useRef<Reading[]>([]);
  const onModeChangedRef = useRef(onModeChanged);
  useEffect(() => {
    onModeChangedRef.current = onModeChanged;
  });

  const select = useCallback((next: Reading[]) => {
    current.current = next;
    setSelected(next);
  }, []);

  const end = useCallback(() => {
    select([]);
    setActive(false);
    onModeChangedRef.current?.(false);
  }, [select]);

  useBackHandler(active, end);

  const start = useCallback((reading: Reading) => {
    if (current.current.length > 0) return;
    messenger.removeCurrentSnackBar();
    select(members(reading));
    setActive(true);
    onModeChangedRef.current?.(true);
  }, [select, messenger]);

  const toggle = useCallback(
    (reading: Reading) => {
      const ids = new Set(members(reading).map((r) => r.Id));
      const isSelected = current.current.some((r) => r.Id === reading.Id);
      const next = isSelected ? current.current.filter((r) => !ids.has(r.Id)) : [...current.current, ...members(reading)];
      if (next.length === 0) end();
      else select(next);
    },
    [end, select],
  );

  const selectedNow = useCallback(() => current.current, []);
  const selectedIds = useMemo(() => new Set(selected.map((r) => r.Id!)), [selected]);
  return { active, count: selected.length, selectedIds, selectedNow, start, toggle, end };
}
