import { Typography } from '@mui/material';
import { useLayoutEffect, useRef, useState } from 'react';

const MIN_SCALE = 0.75;
const BASE_SIZE = '0.875rem';

/**
 * A one-line text that shrinks (down to three quarters of its size) to fit its width,
 * and wraps only when even that is too wide.
 */
export function FittedText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const fit = () => {
      // measure at the full size on one line, whatever the last fit chose
      el.style.fontSize = BASE_SIZE;
      el.style.whiteSpace = 'nowrap';
      const available = el.clientWidth;
      const needed = el.scrollWidth;
      const next = available > 0 && needed > available ? Math.max(MIN_SCALE, available / needed) : 1;
      el.style.fontSize = '';
      el.style.whiteSpace = '';
      setScale(next);
    };
    fit();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(fit);
    observer?.observe(el.parentElement ?? el);
    return () => observer?.disconnect();
  }, [text]);

  return (
    <Typography
      ref={ref}
      component="span"
      variant="body2"
      color="text.secondary"
      sx={{
        display: 'block',
        fontSize: scale < 1 ? `calc(${BASE_SIZE} * ${Math.floor(scale * 1000) / 1000})` : undefined,
        whiteSpace: scale > MIN_SCALE ? 'nowrap' : 'normal',
        overflow: 'hidden',
      }}
    >
      {text}
    </Typography>
  );
}
