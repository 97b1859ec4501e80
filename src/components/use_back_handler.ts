import { useEffect, useRef } from 'react';
import { useHistoryEntries } from '../app_context';

/**
 * While `active`, the browser's or the system's back action runs `onBack` instead of
 * leaving the screen (a history entry of its own stands in front of the screen's).
 * Ending it another way takes that entry away again.
 */
export function useBackHandler(active: boolean, onBack: () => void): void {
  const history = useHistoryEntries();
  const onBackRef = useRef(onBack);
  useEffect(() => {
    onBackRef.current = onBack;
  });

  useEffect(() => {
    if (!active) return;
    const entry = history.push(() => {
      onBackRef.current();
      return true;
    });
    return () => entry.drop();
  }, [active, history]);
}
