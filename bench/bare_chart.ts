// The floor of the chart figures of the journal benchmark: ECharts alone, from the same pieces
// the app registers, drawing the same series on a canvas of the chart's size on a 412 px wide
// phone. The readings follow the benchmark's seed and are made when the page asks for them,
// before any clock starts; each call resolves with the milliseconds from its start until the
// next painted frame after the chart drew (as the app's figures end at the first frame that
// shows the chart). The trend animates its changes as the app's does.
import { LineChart, ScatterChart } from 'echarts/charts';
import { GridComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, ScatterChart, GridComponent, CanvasRenderer]);

// the pane's 412 px less its 16 px margins; the trend is 1.1 times as wide as high, the scatter square
const WIDTH = 380;
const TREND_HEIGHT = Math.round(WIDTH / 1.1);
const READINGS_PER_DAY = 4;

interface Journal {
  times: number[];
  systolic: number[];
  diastolic: number[];
  /** NaN where a reading has no pulse. */
  pulse: number[];
}

let journal: Journal | undefined;
let trendChart: echarts.ECharts | undefined;
let scatterChart: echarts.ECharts | undefined;

/** `count` readings, four a day, the newest now. */
function makeJournal(count: number): Journal {
  const now = Date.now();
  const j: Journal = { times: [], systolic: [], diastolic: [], pulse: [] };
  for (let i = 0; i < count; i++) {
    j.times.push(now - (count - 1 - i) * 6 * 3600_000);
    j.systolic.push(100 + (i % 90));
    j.diastolic.push(60 + (i % 40));
    j.pulse.push(i % 3 ? 55 + (i % 40) : NaN);
  }
  return j;
}

function box(width: number, height: number): HTMLDivElement {
  const div = document.createElement('div');
  div.style.width = `${width}px`;
  div.style.height = `${height}px`;
  document.body.append(div);
  return div;
}

/** Draws `option` with notMerge (ECharts renders it at once) and resolves after the next painted frame. */
function draw(chart: echarts.ECharts, option: echarts.EChartsCoreOption, t0: number): Promise<number> {
  return new Promise((resolve) => {
    chart.setOption(option, { notMerge: true });
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0)));
  });
}

/** The first index of the last `days` days (null: all time). */
function firstIndex(j: Journal, days: number | null): number {
  return days === null ? 0 : Math.max(0, j.times.length - days * READINGS_PER_DAY);
}

function trendOption(j: Journal, days: number | null): echarts.EChartsCoreOption {
  const from = firstIndex(j, days);
  const line = (name: string, values: number[], color: string, symbol: string) => {
    const data: [number, number][] = [];
    for (let i = from; i < values.length; i++) if (!Number.isNaN(values[i])) data.push([j.times[i], values[i]]);
    return {
      type: 'line',
      name,
      data,
      color,
      symbol,
      symbolSize: 6,
      showSymbol: data.length <= WIDTH,
      sampling: 'lttb',
      lineStyle: { width: 1.5 },
      emphasis: { disabled: true },
    };
  };
  return {
    animationDuration: 300,
    grid: { left: 56, right: 16, top: 16, bottom: 53 },
    xAxis: { type: 'time', splitLine: { show: false } },
    yAxis: { type: 'value', scale: true },
    series: [
      line('Systolic', j.systolic, '#8BC34A', 'circle'),
      line('Diastolic', j.diastolic, '#03A9F4', 'circle'),
      line('Pulse', j.pulse, '#F06292', 'diamond'),
    ],
  };
}

function scatterOption(j: Journal, days: number | null): echarts.EChartsCoreOption {
  // one point for each distinct (diastolic, systolic) pair, with its count
  const counts = new Map<number, number>();
  for (let i = firstIndex(j, days); i < j.times.length; i++) {
    const key = j.diastolic[i] * 1000 + j.systolic[i];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const data: [number, number, number][] = [];
  for (const [key, n] of counts) data.push([Math.floor(key / 1000), key % 1000, n]);
  return {
    animation: false,
    grid: { left: 48, right: 12, top: 12, bottom: 44 },
    xAxis: { type: 'value', min: 40, max: 130, interval: 10, splitLine: { show: false } },
    yAxis: { type: 'value', min: 70, max: 190, interval: 10, splitLine: { show: false } },
    series: [
      {
        type: 'scatter',
        name: 'Readings',
        data,
        symbolSize: (value: number[]) => Math.min(12, 5 + Math.log2(value[2])),
        itemStyle: { color: '#263238', borderColor: '#ffffff', borderWidth: 1 },
      },
    ],
  };
}

const bareChart = {
  /** Makes the journal of `count` readings the charts draw. */
  prepare(count: number): void {
    journal = makeJournal(count);
  },
  /** The trend of the last `days` days (null: all time); the first call also creates the chart. */
  trend(days: number | null): Promise<number> {
    const t0 = performance.now();
    trendChart ??= echarts.init(box(WIDTH, TREND_HEIGHT), null, { renderer: 'canvas' });
    return draw(trendChart, trendOption(journal!, days), t0);
  },
  /** The scatter chart of the last `days` days (null: all time), in place of the trend. */
  scatter(days: number | null): Promise<number> {
    const t0 = performance.now();
    if (trendChart) {
      trendChart.getDom().remove();
      trendChart.dispose();
      trendChart = undefined;
    }
    scatterChart ??= echarts.init(box(WIDTH, WIDTH), null, { renderer: 'canvas' });
    return draw(scatterChart, scatterOption(journal!, days), t0);
  },
};

declare global {
  interface Window {
    __bareChart?: typeof bareChart;
  }
}

window.__bareChart = bareChart;
