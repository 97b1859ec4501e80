/*
 * Shows the export's choices as checkboxes and drop-downs bound directly to the export model. Each
 * row reads its value from the model while rendering, and its change handler assigns the new value
 * back to the same property, so there is no draft to save or discard. The drop-downs for order and
 * chart type translate between a text value and a boolean on the model. Only the folding of the
 * advanced chart section is kept here, and the preview itself is left to the caller.
 */
import ExpandLessIcon from '@mui/icons-material/ExpandLess';
import ExpandMoreIcon from '@mui/icons-material/ExpandMore';
import PictureAsPdfOutlinedIcon from '@mui/icons-material/PictureAsPdfOutlined';
import { Box, Button, ButtonBase, Collapse, MenuItem, Select, Typography } from '@mui/material';
import { useId, useState } from 'react';
import type { ExportModel } from '../../providers/export_model';
import type { PageSize } from '../../utils/report/pdf_arguments';
import { CustomCheckbox } from '../custom_checkbox';

/** A label such as "Sort:" and the drop-down it names. */
function OptionSelect<T extends string>(props: { label: string; value: T; options: readonly [T, string][]; onChange: (value: T) => void; indent: number }) {
  // Shared by the label's `id` and the select's `labelId`, which is what gives the drop-down its
  // accessible name. Being generated, it stays distinct across the several selects on one page.
  const id = useId();
  // The indent is written as a pixel string because `sx` multiplies a bare number by the theme's
  // spacing unit: with the default of 8, an indent of 76 would become 608 pixels.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, pl: `${props.indent}px`, minHeight: 48 }}>
      <Typography id={id} sx={{ fontSize: 16 }}>
        {props.label}
      </Typography>
      <Select
        variant="standard"
        labelId={id}
        value={props.value}
        onChange={(e) => props.onChange(e.target.value as T)}
        sx={{ minWidth: 140, fontSize: 16 }}
      >
        {props.options.map(([value, text]) => (
          <MenuItem key={value} value={value}>
            {text}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

function Subtitle({ text, indent }: { text: string; indent: number }) {
  // Takes the indent in pixels as well, so that a heading lines up with the rows given the same
  // number.
  return (
    <Typography variant="subtitle2" component="h3" sx={{ pl: `${indent}px`, pt: 1.5, pb: 0.5, color: 'text.secondary' }}>
      {text}
    </Typography>
  );
}

/**
 * The values stand for `isReverseOrder`: 'first' is written as true, and 'last' as false. Renaming
 * one here means changing both the `value` and the `onChange` of the "Sort:" row, because the type
 * is plain string and the compiler would not notice a mismatch.
 */
const SORT_OPTIONS: [string, string][] = [
  ['last', 'Latest last'],
  ['first', 'Latest first'],
];
/**
 * Works the same way for `showPie`: 'pie' is true, and 'bar' is false.
 */
const TYPE_OPTIONS: [string, string][] = [
  ['bar', 'Bar chart'],
  ['pie', 'Pie chart'],
];
/**
 * Typed with `PageSize`, unlike the two lists above, because the chosen value goes into the model
 * unconverted.
 */
const PAGE_SIZE_OPTIONS: [PageSize, string][] = [
  ['A4', 'A4'],
  ['Letter', 'Letter'],
];

// a checkbox row's label starts 44 pixels after its box
const INDENT = 32;
/**
 * Comes to 32 + 44 = 76, the left edge of whatever belongs under an indented checkbox's label. The
 * button for the advanced options subtracts 8 for its margin and gets 8 back as padding under the
 * default spacing, so its text also starts at 76 while its focus outline has room around it.
 */
const SUB = INDENT + 44;

/** What goes into the report: the two files, the PDF's parts (and its home-week page), the chart options and the page size. */
export function ExportOptions({ model, onPreview }: { model: ExportModel; onPreview: () => void }) {
  // Starts folded. Folding unmounts the rows inside, yet no choice is lost, since the values live
  // in the model and not in the rows.
  const [showChartOptions, setShowChartOptions] = useState(false);
  // May be absent, in which case the weight, oxygen and glucose rows are all left out. Hiding a
  // row does not reset its flag on the model.
  const profile = model.profile;
  const chartOptionsId = useId();

  // Two controls depend on `toPdf`: without it the home-week row gets no change handler and the
  // preview button is disabled. The stored `includeHomeWeek` is left as it was, so the earlier
  // choice is back when the PDF is switched on again.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <CustomCheckbox label="Export to CSV" value={model.toCsv} onChanged={(v) => (model.toCsv = v)} />
      <CustomCheckbox label="Export to PDF (report)" value={model.toPdf} onChanged={(v) => (model.toPdf = v)} />
      <CustomCheckbox label="Readings" value={model.includeReadings} onChanged={(v) => (model.includeReadings = v)} leftPadding={INDENT} />
      <OptionSelect
        label="Sort:"
        indent={SUB}
        value={model.isReverseOrder ? 'first' : 'last'}
        options={SORT_OPTIONS}
        onChange={(v) => (model.isReverseOrder = v === 'first')}
      />
      <CustomCheckbox label="Charts" value={model.includeCharts} onChanged={(v) => (model.includeCharts = v)} leftPadding={INDENT} />
      <ButtonBase
        onClick={() => setShowChartOptions(!showChartOptions)}
        aria-expanded={showChartOptions}
        aria-controls={chartOptionsId}
        sx={{
          alignSelf: 'flex-start',
          justifyContent: 'flex-start',
          gap: 1,
          ml: `${SUB - 8}px`,
          px: 1,
          minHeight: 48,
          borderRadius: 1,
          '&.Mui-focusVisible': { outline: 2, outlineColor: 'secondary.main' },
        }}
      >
        <Typography sx={{ fontSize: 16 }}>Advanced chart options</Typography>
        {showChartOptions ? <ExpandLessIcon aria-hidden /> : <ExpandMoreIcon aria-hidden />}
      </ButtonBase>
      <Collapse in={showChartOptions} id={chartOptionsId} unmountOnExit>
        <Box sx={{ display: 'flex', flexDirection: 'column', pb: 1 }}>
          <Subtitle text="Distribution chart" indent={SUB} />
          <OptionSelect
            label="Type:"
            indent={SUB}
            value={model.showPie ? 'pie' : 'bar'}
            options={TYPE_OPTIONS}
            onChange={(v) => (model.showPie = v === 'pie')}
          />
          <Subtitle text="Trend chart plot options" indent={SUB} />
          <CustomCheckbox label="Trendline" value={model.showTrendline} onChanged={(v) => (model.showTrendline = v)} leftPadding={SUB} />
          <CustomCheckbox label="Data point marker" value={model.showMarker} onChanged={(v) => (model.showMarker = v)} leftPadding={SUB} />
          <Subtitle text="Trend chart optional line series" indent={SUB} />
          <CustomCheckbox label="Pulse" value={model.showPulse} onChanged={(v) => (model.showPulse = v)} leftPadding={SUB} />
          {profile?.HasWeight && (
            <CustomCheckbox label="Weight" value={model.showWeight} onChanged={(v) => (model.showWeight = v)} leftPadding={SUB} />
          )}
          {profile?.HasOxygenSaturation && (
            <CustomCheckbox
              label="Oxygen saturation"
              value={model.showOxygenSaturation}
              onChanged={(v) => (model.showOxygenSaturation = v)}
              leftPadding={SUB}
            />
          )}
          {profile?.HasBloodGlucose && (
            <CustomCheckbox
              label="Blood glucose"
              value={model.showBloodGlucose}
              onChanged={(v) => (model.showBloodGlucose = v)}
              leftPadding={SUB}
            />
          )}
        </Box>
      </Collapse>
      <CustomCheckbox
        label="Home-monitoring week"
        value={model.includeHomeWeek}
        onChanged={model.toPdf ? (v) => (model.includeHomeWeek = v) : undefined}
        leftPadding={INDENT}
      />
      <OptionSelect label="Page size:" indent={0} value={model.pageSize} options={PAGE_SIZE_OPTIONS} onChange={(v) => (model.pageSize = v)} />
      <Box sx={{ pt: 2 }}>
        <Button variant="outlined" startIcon={<PictureAsPdfOutlinedIcon />} disabled={!model.toPdf} onClick={onPreview}>
          Preview PDF
        </Button>
      </Box>
    </Box>
  );
}
