import { Box } from '@mui/material';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { chartWidth } from '../../utils/chart_options/chart_size';
import { echarts } from '../../utils/chart_options/echarts_core';
import { useWidthClass } from '../width_class';

type Option = echarts.EChartsCoreOption;

interface EChartProps {
  /** The chart for a drawing width in pixels; called again when the width changes. */
  option: (width: number) => Option;
  /** Width over height. */
  aspectRatio: number;
  /** Accessible name of the chart. */
  label: string;
  /** Told the name of a legend item the user tapped. */
  onLegendTap?: (name: string) => void;
  /** Told the width the chart is drawn at whenever it changes, for what lines up with it. */
  onWidth?: (width: number) => void;
}

/**
 * The height a chart may take so that all of it, and what follows it in the pane that scrolls it
 * (a chart's switches or footer), shows while the pane is scrolled to its top: the pane's height
 * below the chart's top, less what the pane holds below the chart.
 */
function heightBelow(element: HTMLElement): number {
  for (let e = element.parentElement; e; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY;
    if ((overflow === 'auto' || overflow === 'scroll') && e.clientHeight > 0) {
      const box = element.getBoundingClientRect();
      const top = box.top - e.getBoundingClientRect().top + e.scrollTop;
      const last = e.lastElementChild;
      const after = last ? Math.max(0, last.getBoundingClientRect().bottom - box.bottom) : 0;
      return e.clientHeight - top - after;
    }
  }
  return window.innerHeight - element.getBoundingClientRect().top - window.scrollY;
}

/**
 * An ECharts chart with a fixed aspect ratio: at most 480 pixels wide on phones and tablets,
 * filling its pane on wide screens as far as it and what follows it fit in the pane's height. Drawn as SVG, so its
 * texts are part of the page: crisp at any zoom, and found by the browser's search and by tests.
 */
export function EChart({ option, aspectRatio, label, onLegendTap, onWidth }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chartBox = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const legendTap = useRef(onLegendTap);
  const [space, setSpace] = useState({ width: 0, height: 0 });
  const wide = useWidthClass() === 'wide';
  const width = chartWidth(space.width, space.height, aspectRatio, wide);

  useEffect(() => {
    legendTap.current = onLegendTap;
  });

  useEffect(() => {
    if (width > 0) onWidth?.(width);
  }, [width, onWidth]);

  // measured before the first paint, so that the chart is drawn in the frame that shows its box
  useLayoutEffect(() => {
    const element = box.current!;
    // the box spans its container; the chart inside is sized from the box's width and the pane's height
    const measure = () => {
      const next = { width: Math.floor(element.clientWidth), height: heightBelow(element) };
      setSpace((last) => (last.width === next.width && last.height === next.height ? last : next));
    };
    measure();
    // and once more after the first frame: what lies above the chart may still move it then, and
    // the height below it is not a size the observer sees
    const frame = requestAnimationFrame(measure);
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    window.addEventListener('resize', measure);
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      window.removeEventListener('resize', measure);
    };
  }, []);

  useEffect(
    () => () => {
      chart.current?.dispose();
      chart.current = null;
    },
    [],
  );

  useEffect(() => {
    if (width <= 0) return;
    const height = Math.round(width / aspectRatio);
    let instance = chart.current;
    if (!instance) {
      // created at its size, so that it neither measures its box nor draws twice
      instance = echarts.init(chartBox.current!, null, { renderer: 'svg', width, height });
      instance.on('legendselectchanged', (e) => legendTap.current?.((e as { name: string }).name));
      chart.current = instance;
    } else if (instance.getWidth() !== width || instance.getHeight() !== height) {
      // a resize draws the chart again: only when the size changed
      instance.resize({ width, height });
    }
    instance.setOption(option(width), { notMerge: true });
  }, [option, width, aspectRatio]);

  return (
    <Box ref={box} sx={{ width: '100%' }}>
      <Box
        ref={chartBox}
        role="figure"
        aria-label={label}
        sx={{ width: width || '100%', mx: 'auto', aspectRatio: String(aspectRatio), '& svg': { display: 'block' } }}
      />
    </Box>
  );
}
