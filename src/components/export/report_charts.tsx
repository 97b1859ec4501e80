import { Box } from '@mui/material';
import { useEffect, useMemo, useRef } from 'react';
import type { EChartsOption } from 'echarts';
import type { ImageData } from '../../utils/report/pdf_arguments';
import { echarts } from '../../utils/chart_options/echarts_core';
import { whenIdle } from '../../utils/when_idle';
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

/** The three images of the report charts, in report order: distribution, scatter, trend. */
export type ReportChartImages = [ImageData, ImageData, ImageData];

/** Waits at most this long for a quiet moment before the charts are drawn, and again before they are captured. */
const CAPTURE_IDLE_TIMEOUT_MS = 300;

/** One chart drawn on a canvas at its fixed logical size, on white; `onDrawn` hears its capture once it has been drawn. */
function ReportChart({ kind, option, onDrawn }: { kind: ReportChartKind; option: EChartsOption; onDrawn: (capture: ChartCapture | undefined) => void }) {
  const box = useRef<HTMLDivElement>(null);
  const size = REPORT_CHART_SIZES[kind];

  useEffect(() => {
    const element = box.current!;
    let chart: ReturnType<typeof echarts.init> | undefined;
    const capture: ChartCapture = () => {
      if (!chart || chart.isDisposed()) throw new Error('The chart is gone');
      const canvas = chart.renderToCanvas({ backgroundColor: '#ffffff', pixelRatio: capturePixelRatio(size.width) });
      if (!canvas.width || !canvas.height) throw new Error('The chart is not drawn yet');
      const dataUrl = canvas.toDataURL('image/jpeg', REPORT_JPEG_QUALITY);
      if (!dataUrl.startsWith('data:image/jpeg')) throw new Error('The chart could not be turned into a picture');
      return { dataUrl, width: canvas.width, height: canvas.height };
    };
    // drawn at a quiet moment, after the screen has shown what changed; "finished" comes
    // once the chart has been drawn, without animation in the same pass
    const cancel = whenIdle(() => {
      const drawn = echarts.init(element, null, { renderer: 'canvas', width: size.width, height: size.height });
      chart = drawn;
      const onFinished = () => {
        drawn.off('finished', onFinished);
        onDrawn(capture);
      };
      drawn.on('finished', onFinished);
      drawn.setOption(option, { notMerge: true });
    }, CAPTURE_IDLE_TIMEOUT_MS);
    return () => {
      cancel();
      onDrawn(undefined);
      chart?.dispose();
    };
  }, [option, size, onDrawn]);

  return <Box ref={box} sx={{ width: size.width, height: size.height, bgcolor: '#ffffff', flex: 'none' }} />;
}

/**
 * The report's three charts in the light look at their fixed sizes, one below the other (the
 * distribution as pie or bars, the scatter chart and the trend chart), drawn out of sight while
 * the export's options are chosen. Once all three are drawn they are captured at a quiet
 * moment and handed to `onImages` with the `drawKey` they were drawn for; a change of
 * `drawKey` draws them again. A capture that fails goes to `onError`.
 */
export function ReportCharts({
  input,
  use24Hour,
  drawKey,
  onImages,
  onError,
}: {
  input: ReportChartsInput;
  use24Hour: boolean;
  drawKey: string;
  onImages: (key: string, images: ReportChartImages) => void;
  onError: (key: string, error: unknown) => void;
}) {
  // the model is one object whose figures change in place: the key tells when they did
  const options = useMemo(
    () => ({
      key: drawKey,
      distribution: reportDistributionOption(input),
      scatter: reportScatterOption(input),
      trend: reportTrendOption(input, use24Hour),
    }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [drawKey, use24Hour],
  );
  const handlers = useRef({ onImages, onError });
  handlers.current = { onImages, onError };

  // the three captures of the current drawing; undefined while a chart is not drawn
  const captures = useRef<(ChartCapture | undefined)[]>([undefined, undefined, undefined]);
  const cancel = useRef<(() => void) | undefined>(undefined);
  const drawn = useMemo(() => {
    const tryCapture = () => {
      cancel.current?.();
      cancel.current = undefined;
      if (captures.current.some((c) => !c)) return;
      cancel.current = whenIdle(() => {
        cancel.current = undefined;
        const all = captures.current;
        if (all.some((c) => !c)) return;
        try {
          const [a, b, c] = all.map((capture) => capture!());
          handlers.current.onImages(options.key, [a, b, c]);
        } catch (e) {
          handlers.current.onError(options.key, e);
        }
      }, CAPTURE_IDLE_TIMEOUT_MS);
    };
    const at = (i: number) => (capture: ChartCapture | undefined) => {
      captures.current[i] = capture;
      tryCapture();
    };
    return [at(0), at(1), at(2)] as const;
  }, [options]);

  useEffect(
    () => () => {
      cancel.current?.();
      cancel.current = undefined;
    },
    [],
  );

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 1, bgcolor: '#ffffff' }}>
      <ReportChart kind={input.showPie ? 'pie' : 'bars'} option={options.distribution} onDrawn={drawn[0]} />
      <ReportChart kind="scatter" option={options.scatter} onDrawn={drawn[1]} />
      <ReportChart kind="trend" option={options.trend} onDrawn={drawn[2]} />
    </Box>
  );
}
