import { formatDate, formatNumber, getFormattedTime } from '../format';
import type { GlucoseUnit, WeightUnit } from '../../models/vocabulary';

/** A value of a trend series as the tooltip writes it: weight and glucose by their unit's pattern, others as they are. */
export function formatTrendValue(name: string, value: number, weightUnit: WeightUnit, glucoseUnit: GlucoseUnit): string {
  if (name === 'Weight') return formatNumber(value, weightUnit === 'kg' ? '##0.0' : weightUnit === 'lb' ? '###0.0' : '##0.00');
  if (name === 'Blood glucose') return formatNumber(value, glucoseUnit === 'mmol/L' ? '##0.0' : '###0');
  return String(value);
}

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

interface AxisParam {
  seriesName?: string;
  axisValue?: number | string;
  value?: unknown;
  color?: unknown;
}

/**
 * The trackball's text: the touched time, then one line per shown series with its value in bold
 * in the series colour. Trendlines are left out.
 */
export function trendTooltipFormatter(
  series: readonly { name: string; color: string }[],
  weightUnit: WeightUnit,
  glucoseUnit: GlucoseUnit,
  use24Hour: boolean,
): (params: unknown) => string {
  const colors = new Map(series.map((s) => [s.name, s.color]));
  return (params) => {
    const list = (Array.isArray(params) ? params : [params]) as AxisParam[];
    const points = list.filter((p) => p.seriesName !== undefined && colors.has(p.seriesName));
    if (!points.length) return '';
    const first = points[0];
    const time = new Date(Number(first.axisValue ?? (first.value as number[])[0]));
    const header = `${formatDate(time, 'yMMMd')} ${getFormattedTime(time, use24Hour)}`;
    const lines = points.map((p) => {
      const name = p.seriesName as string;
      const value = formatTrendValue(name, Number((p.value as number[])[1]), weightUnit, glucoseUnit);
      return `<div>${escapeHtml(name)}: <b style="color:${colors.get(name)}">${escapeHtml(value)}</b></div>`;
    });
    return (
      `<div style="font-family: 'Roboto Condensed', 'Arial Narrow', sans-serif; font-size: 12px; margin-bottom: 2px">` +
      `${escapeHtml(header)}</div>${lines.join('')}`
    );
  };
}
