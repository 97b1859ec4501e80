import { Box } from '@mui/material';
import { useEffect, useImperativeHandle, useRef, type Ref } from 'react';
import type { EChartsOption } from 'echarts';
import type { ImageData } from '../../utils/report/pdf_arguments';
import { echarts } from '../../utils/chart_options/echarts_core';
import {
  REPORT_CHART_SIZES,
  REPORT_JPEG_QUALITY,
  capturePixelRatio,
  reportDistributionOption,
  reportScatterOption,
  reportTrendOption,
  type ReportChartKind,
  type ReportChartsInput,
} from './report_charts_options';

/** Captures one drawn chart as a JPEG about 1080 pixels wide; throws while it is not drawn. */
type ChartCapture = () => ImageData;

/** The three captures of the report charts, in report order: distribution, scatter, trend. */
export interface ReportChartsHandle {
  captures: [ChartCapture, ChartCapture, ChartCapture];
}

/** One chart drawn on a canvas at its fixed logical size, on white. */
function ReportChart({ kind, option, captureRef }: { kind: ReportChartKind; option: EChartsOption; captureRef: { current: ChartCapture | undefined } }) {
  const box = useRef<HTMLDivElement>(null);
  const size = REPORT_CHART_SIZES[kind];

  useEffect(() => {
    const element = box.current!;
    const chart = echarts.init(element, null, { renderer: 'canvas', width: size.width, height: size.height });
    chart.setOption(option, { notMerge: true });
    captureRef.current = () => {
      if (chart.isDisposed()) throw new Error('The chart is gone');
      const canvas = chart.renderToCanvas({ backgroundColor: '#ffffff', pixelRatio: capturePixelRatio(size.width) });
      if (!canvas.width || !canvas.height) throw new Error('The chart is not drawn yet');
      const dataUrl = canvas.toDataURL('image/jpeg', REPORT_JPEG_QUALITY);
      if (!dataUrl.startsWith('data:image/jpeg')) throw new Error('The chart could not be turned into a picture');
      return { dataUrl, width: canvas.width, height: canvas.height };
    };
    return () => {
      captureRef.current = undefined;
      chart.dispose();
    };
  }, [option, size, captureRef]);

  return <Box ref={box} sx={{ width: size.width, height: size.height, bgcolor: '#ffffff', flex: 'none' }} />;
}

/**
 * The report's three charts in the light look at their fixed sizes, one below the other:
 * the distribution (pie or bars), the scatter chart and the trend chart.
 */
export function ReportCharts({ input, use24Hour, ref }: { input: ReportChartsInput; use24Hour: boolean; ref: Ref<ReportChartsHandle> }) {
  const distribution = useRef<ChartCapture | undefined>(undefined);
  const scatter = useRef<ChartCapture | undefined>(undefined);
  const trend = useRef<ChartCapture | undefined>(undefined);
  // drawn once: the export's data do not change while its page is open
  const options = useRef<{ distribution: EChartsOption; scatter: EChartsOption; trend: EChartsOption } | undefined>(undefined);
  options.current ??= {
    distribution: reportDistributionOption(input),
    scatter: reportScatterOption(input),
    trend: reportTrendOption(input, use24Hour),
  };

  useImperativeHandle(ref, (): ReportChartsHandle => {
    const of = (r: { current: ChartCapture | undefined }, name: string): ChartCapture => () => {
      const capture = r.current;
      if (!capture) throw new Error(`The ${name} chart is not drawn yet`);
      return capture();
    };
    return { captures: [of(distribution, 'distribution'), of(scatter, 'scatter'), of(trend, 'trend')] };
  }, []);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, bgcolor: '#ffffff' }}>
      <ReportChart kind={input.showPie ? 'pie' : 'bars'} option={options.current.distribution} captureRef={distribution} />
      <ReportChart kind="scatter" option={options.current.scatter} captureRef={scatter} />
      <ReportChart kind="trend" option={options.current.trend} captureRef={trend} />
    </Box>
  );
}
