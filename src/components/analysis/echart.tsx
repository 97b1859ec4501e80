import { Box } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { echarts } from '../../utils/chart_options/echarts_core';

type Option = echarts.EChartsCoreOption;

export interface EChartProps {
  /** The chart for a drawing width in pixels; called again when the width changes. */
  option: (width: number) => Option;
  /** Width over height. */
  aspectRatio: number;
  /** Accessible name of the chart. */
  label: string;
  /** Told the name of a legend item the user tapped. */
  onLegendTap?: (name: string) => void;
}

const MAX_WIDTH = 480;

/**
 * An ECharts chart at most 480 pixels wide with a fixed aspect ratio. Drawn as SVG, so its texts
 * are part of the page: crisp at any zoom, and found by the browser's search and by tests.
 */
export function EChart({ option, aspectRatio, label, onLegendTap }: EChartProps) {
  const box = useRef<HTMLDivElement>(null);
  const chart = useRef<echarts.ECharts | null>(null);
  const legendTap = useRef(onLegendTap);
  const [width, setWidth] = useState(0);

  useEffect(() => {
    legendTap.current = onLegendTap;
  });

  useEffect(() => {
    const element = box.current!;
    const instance = echarts.init(element, null, { renderer: 'svg' });
    chart.current = instance;
    instance.on('legendselectchanged', (e) => legendTap.current?.((e as { name: string }).name));
    const observer = new ResizeObserver(() => setWidth(Math.floor(element.clientWidth)));
    observer.observe(element);
    return () => {
      observer.disconnect();
      instance.dispose();
      chart.current = null;
    };
  }, []);

  useEffect(() => {
    const instance = chart.current;
    if (!instance || width <= 0) return;
    instance.resize({ width, height: Math.round(width / aspectRatio) });
    instance.setOption(option(width), { notMerge: true });
  }, [option, width, aspectRatio]);

  return (
    <Box
      ref={box}
      role="figure"
      aria-label={label}
      sx={{ width: '100%', maxWidth: MAX_WIDTH, mx: 'auto', aspectRatio: String(aspectRatio), '& svg': { display: 'block' } }}
    />
  );
}
