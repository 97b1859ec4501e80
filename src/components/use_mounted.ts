import { useEffect, useRef } from 'react';

/**
 * Whether the component is still on screen: `current` is true from its first effects until it
 * unmounts. Work that finishes later (a load, a dialog's answer) checks it before touching state.
 */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

/**
 * Runs `start` once per mounted screen: right after the first effects (`'task'`) or in the
 * first frame (`'frame'`). A start still waiting when the screen unmounts does not run; one that
 * ran does not run again when the effects do (React's development check runs them twice).
 */
export function useStartOnce(start: () => void, when: 'task' | 'frame'): void {
  const started = useRef(false);
  const startRef = useRef(start);
  useEffect(() => {
    startRef.current = start;
  });
  useEffect(() => {
    const run = () => {
      if (started.current) return;
      started.current = true;
      startRef.current();
    };
    if (when === 'frame') {
      const frame = requestAnimationFrame(run);
      return () => cancelAnimationFrame(frame);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }, [when]);
}
