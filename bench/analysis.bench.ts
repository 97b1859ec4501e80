// loadData of the statistics and the chart model against one bare pass over the same readings.
//
// The readings come from memory (the store the models read through), so that the figures are
// the analysis itself: the filter, the statistics lines and the chart data. "All time" keeps every
// reading in the period, the worst case; "30 days" shows the usual one.
//
// The bare pass reads what every analysis must read of each reading (its time, systolic,
// diastolic and pulse) and adds them up. Besides Vitest's own table, the file prints each
// model's time divided by the bare pass's, measured in the same run.
//
// The chart model builds the scatter points and the trend series when a chart first reads
// them (only the tab on screen does); "with every point read" adds building all of them.
import { afterAll, bench, describe } from 'vitest';
import { DateRangeItem } from '../src/models/date_range_item';
import { Profile } from '../src/models/profile';
import { Reading } from '../src/models/reading';
import { ChartsModel } from '../src/providers/charts_model';
import { StatisticsModel } from '../src/providers/statistics_model';
import { memoryReadingStore } from '../src/utils/analysis/memory_reading_store';

const SIZES = [1_000, 10_000, 100_000];
const profile = new Profile({ Id: 1, HasWeight: true, HasOxygenSaturation: true, HasBloodGlucose: true });

function journal(count: number): Reading[] {
  const latest = new Date(2024, 4, 20, 21, 0, 0).getTime();
  // three readings a day, newest first, as the journal gives them
  return Array.from(
    { length: count },
    (_, i) =>
      new Reading({
        Id: count - i,
        DateTimeMeasured: new Date(latest - i * 8 * 3_600_000),
        Systolic: 100 + (i % 90),
        Diastolic: 60 + (i % 50),
        Pulse: i % 7 === 0 ? undefined : 50 + (i % 60),
        Weight: i % 3 === 0 ? 70 + (i % 20) / 2 : undefined,
        OxygenSaturation: i % 4 === 0 ? 94 + (i % 6) : undefined,
        BloodGlucose: i % 5 === 0 ? 4 + (i % 40) / 10 : undefined,
        Fasting: i % 2 === 0,
        ProfileId: 1,
      }),
  );
}

let sink = 0;
function barePass(readings: readonly Reading[]): void {
  let sum = 0;
  for (let i = 0; i < readings.length; i++) {
    const r = readings[i];
    sum += r.DateTimeMeasured!.getTime() + r.Systolic + r.Diastolic + (r.Pulse ?? 0);
  }
  sink += sum;
}

/** What the three chart pages read between them: the scatter points and all six series. */
function readAllPoints(charts: ChartsModel): void {
  sink +=
    charts.scatterPoints.length +
    charts.systolicSeries.length +
    charts.diastolicSeries.length +
    charts.pulseSeries.length +
    charts.weightSeries.length +
    charts.oxygenSaturationSeries.length +
    charts.bloodGlucoseSeries.length;
}

async function models(readings: Reading[], period: DateRangeItem) {
  const store = memoryReadingStore(readings);
  const statistics = new StatisticsModel(store);
  await statistics.init({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false });
  await statistics.setSelectedDateRangeItem(period);
  const charts = new ChartsModel(store);
  await charts.init({ profile, weightUnit: 'kg', glucoseUnit: 'mmol/L', classification: 'ACC/AHA', lowCategory: false }, { marker: true, pie: false, trendline: false });
  await charts.setSelectedDateRangeItem(period);
  // the memory store hands back the same array, so the bare pass walks the very readings
  const all = await store().getReadings(1);
  return { statistics, charts, all };
}

/**
 * Median milliseconds of each task over `runs` rounds, after a warm-up. The tasks take turns
 * within each round, so that a change in the machine's load touches all of them alike.
 */
async function medians(tasks: (() => unknown)[], runs: number): Promise<number[]> {
  for (let i = 0; i < 3; i++) for (const task of tasks) await task();
  const times = tasks.map(() => [] as number[]);
  for (let i = 0; i < runs; i++) {
    for (let k = 0; k < tasks.length; k++) {
      const t = performance.now();
      await tasks[k]();
      times[k].push(performance.now() - t);
    }
  }
  return times.map((list) => list.sort((a, b) => a - b)[Math.floor(runs / 2)]);
}

const ratioLines: string[] = [];

for (const period of [DateRangeItem.allTime, DateRangeItem.days30]) {
  for (const size of SIZES) {
    const readings = journal(size);
    const ready = models(readings, period);
    describe(`${size} readings, "${period.label}"`, async () => {
      const { statistics, charts, all } = await ready;
      bench('bare pass', () => barePass(all));
      bench('StatisticsModel.loadData', async () => {
        await statistics.loadData();
      });
      bench('ChartsModel.loadData', async () => {
        await charts.loadData();
      });
      bench('ChartsModel.loadData + every point read', async () => {
        await charts.loadData();
        readAllPoints(charts);
      });

      const runs = size >= 100_000 ? 21 : 61;
      // several bare passes per sample keep the small sizes above the timer's resolution
      const repeat = Math.max(1, Math.round(100_000 / size));
      const [bareRepeated, stats, chart, chartAll] = await medians(
        [
          () => {
            for (let i = 0; i < repeat; i++) barePass(all);
          },
          () => statistics.loadData(),
          () => charts.loadData(),
          async () => {
            await charts.loadData();
            readAllPoints(charts);
          },
        ],
        runs,
      );
      const bare = bareRepeated / repeat;
      ratioLines.push(
        `${String(size).padStart(7)} readings, ${period.label.padEnd(8)} (${statistics.currentReadings.length} in the period): ` +
          `bare pass ${bare.toFixed(3)} ms | StatisticsModel.loadData ${stats.toFixed(3)} ms = ${(stats / bare).toFixed(2)}x | ` +
          `ChartsModel.loadData ${chart.toFixed(3)} ms = ${(chart / bare).toFixed(2)}x | ` +
          `with every point read ${chartAll.toFixed(3)} ms = ${(chartAll / bare).toFixed(2)}x`,
      );
    });
  }
}

afterAll(() => {
  console.log(`\nloadData against one bare pass over the same readings (median times; target at most 3x):\n${ratioLines.join('\n')}\n(${sink > 0 ? 'ok' : ''})`);
});
