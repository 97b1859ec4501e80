/** The screen's colours a chart is drawn with; the same builders draw for a report with a light look. */
export interface ChartLook {
  dark: boolean;
  /** Background behind the chart (sector borders of the pie). */
  background: string;
  /** Main text colour (axis labels, legend). */
  text: string;
  /** Secondary text colour (axis titles, connector lines). */
  secondaryText: string;
}

export const LIGHT_LOOK: ChartLook = { dark: false, background: '#ffffff', text: 'rgba(0, 0, 0, 0.87)', secondaryText: 'rgba(0, 0, 0, 0.6)' };
