import type { Content, TableCell } from 'pdfmake/interfaces';
import type { HomeWeekPageData } from './pdf_arguments';

/** The grey of the left-out day and of the rule, as the card's secondary text. */
export const LEFT_OUT_GREY = '#666666';

const TITLE_SIZE = 13;
const TABLE_SIZE = 10;

/** Cell padding of the week's table: a little more air than the readings table. */
const WEEK_TABLE_LAYOUT = {
  paddingLeft: () => 6,
  paddingRight: () => 6,
  paddingTop: () => 5,
  paddingBottom: () => 4,
  hLineWidth: () => 0.5,
  vLineWidth: () => 0.5,
};

/** The rows of the week's table: a header, then one row a day, the left-out day in grey with "(left out)". */
export function homeWeekTableBody(data: HomeWeekPageData): TableCell[][] {
  const header: TableCell[] = [
    { text: 'Day', bold: true },
    { text: 'Morning', bold: true, alignment: 'center' },
    { text: 'Evening', bold: true, alignment: 'center' },
  ];
  const rows = data.days.map((day): TableCell[] => {
    const color = day.isLeftOut ? LEFT_OUT_GREY : undefined;
    return [
      { text: day.isLeftOut ? `${day.day} (left out)` : day.day, bold: true, color },
      { text: day.morning, alignment: 'center', color },
      { text: day.evening, alignment: 'center', color },
    ];
  });
  return [header, ...rows];
}

/**
 * The page of the home-monitoring week: the title and the week's days, the table of each
 * day's morning and evening sessions, what counts and its mean, the verdict or what is
 * missing for one, and the rule that was applied.
 */
export function drawHomeWeekPage(data: HomeWeekPageData, width: number): Content {
  const outcome: Content = data.verdict
    ? { text: data.verdict, bold: true, fontSize: 16, margin: [0, 10, 0, 0] }
    : { text: data.missing ?? '', bold: true, fontSize: 11, margin: [0, 10, 0, 0] };
  return {
    stack: [
      { text: 'Home-monitoring week', fontSize: TITLE_SIZE },
      { text: data.range, fontSize: 10, color: LEFT_OUT_GREY, margin: [0, 2, 0, 10] },
      {
        fontSize: TABLE_SIZE,
        layout: WEEK_TABLE_LAYOUT,
        table: { headerRows: 1, widths: [width * 0.34 - 12, '*', '*'], body: homeWeekTableBody(data) },
      },
      { text: data.countText, fontSize: 11, margin: [0, 14, 0, 0] },
      outcome,
      { text: data.rule, fontSize: 9, color: LEFT_OUT_GREY, margin: [0, 14, 0, 0] },
    ],
  };
}
