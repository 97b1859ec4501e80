/*
 * Draws the column mapping of an import as a stack of FieldPickers over an ImportModel. The form
 * keeps no mapping of its own: values are read from the model on each render and changes go back
 * through the model's setters, so a new choice shows once the form renders again. Some choices
 * change the form itself: separate date and time columns add the time picker, and a mapped measure
 * name adds the source picker. Submitting is only suppressed here, as the form has no import
 * button.
 */
import { Box, Typography } from '@mui/material';
import type { ImportModel } from '../../providers/import_model';
import { DATE_FORMATS, dateOrderAdviceText } from '../../utils/import/date_order';
import { BLOOD_GLUCOSE_UNITS, WEIGHT_UNITS, type MappedField } from '../../utils/import/field_mapping';
import { mappingErrors } from '../../utils/import/mapping_errors';
import { CustomCheckbox } from '../custom_checkbox';
import { useWidthClass } from '../width_class';
import { FieldPicker, type ExtraChoice, type FieldAdvice } from './field_picker';

/** The optional fields below the blood pressure, in the form's order. */
const OPTIONAL_FIELDS: readonly [MappedField, string][] = [
  ['pulse', 'Pulse'],
  ['arrhythmia', 'Irregular heartbeat'],
  ['extremity', 'Cuff location'],
  ['position', 'Body position'],
  ['note', 'Note'],
];

/** The column mapping of the file that was read; `showErrors` once an import was refused. */
export function MappingForm({ model, showErrors }: { model: ImportModel; showErrors: boolean }) {
  const narrow = useWidthClass() === 'narrow';
  const m = model.mapping;
  // An empty object makes every error lookup undefined, which FieldPicker takes as "no error", so
  // nothing turns red before the first refusal.
  const errors = showErrors ? mappingErrors(m) : {};
  // Keyed by column index: if column 2 holds pairs, a header "BP" reads "BP (systolic/diastolic)"
  // in the two pickers given these marks.
  const pairMarks = new Map([...model.pairColumns].map((i) => [i, 'systolic/diastolic']));
  const samples = (column: number) => model.samplesOf(column);
  const dateAdvice = model.dateOrderAdvice;
  // Without advice both names are undefined. The second is taken only to tell a single order from
  // several.
  const [onlyOrder, secondOrder] = dateAdvice?.orders ?? [];
  // The button appears only when exactly one order is offered, since one press must settle the
  // choice; with two or more, the text stands alone and the user picks in the drop-down.
  const dateOrderAdvice: FieldAdvice | undefined = dateAdvice && {
    text: dateOrderAdviceText(dateAdvice, m.dateFormat),
    action: onlyOrder && !secondOrder ? { label: `Use ${onlyOrder}`, onPressed: () => model.setDateFormat(onlyOrder) } : undefined,
  };
  // Called as a function, not rendered as a component: a component created anew on each render
  // would remount its drop-downs every time. The key serves the optional fields, which are drawn
  // from an array.
  const picker = <V extends string>(
    field: MappedField,
    label: string,
    error?: string,
    extra?: ExtraChoice<V>,
    marks?: ReadonlyMap<number, string>,
    advice?: FieldAdvice,
  ) => (
    <FieldPicker
      marks={marks}
      samples={samples}
      advice={advice}
      key={field}
      label={label}
      headers={model.headers}
      value={m[field]}
      onChange={(i) => model.setFieldIndex(field, i)}
      error={error}
      extra={extra}
    />
  );
  return (
    <Box
      component="form"
      noValidate
      aria-label="Column mapping"
      onSubmit={(e) => e.preventDefault()}
      sx={{ maxWidth: 1040, mx: 'auto', px: narrow ? 2 : 3, py: 3, display: 'flex', flexDirection: 'column', gap: 2.5 }}
    >
      <Typography variant="body2" color="text.secondary">
        * Indicates required field mapping
      </Typography>
      <Box sx={{ whiteSpace: 'pre-line', '& .MuiTypography-root': { textAlign: 'left' } }}>
        <CustomCheckbox
          label={'Source date and time are in\r\nseparate columns'}
          value={m.isDateTimeSeparate}
          onChanged={(v) => model.setIsDateTimeSeparate(v)}
        />
      </Box>
      {picker('date', m.isDateTimeSeparate ? 'Date *' : 'Date/Time *', errors.date, {
        label: 'Date-part sequence',
        options: DATE_FORMATS,
        value: m.dateFormat,
        onChange: (v) => model.setDateFormat(v),
      }, undefined, dateOrderAdvice)}
      {m.isDateTimeSeparate && picker('time', 'Time *', errors.time)}
      {picker('utcOffset', 'UTC offset')}
      {picker('sampleType', 'Measure name (one row per measure)')}
      {m.sampleType >= 0 && picker('source', 'Source')}
      {picker('systolic', 'Systolic *', errors.systolic, undefined, pairMarks)}
      {picker('diastolic', 'Diastolic *', errors.diastolic, undefined, pairMarks)}
      {OPTIONAL_FIELDS.map(([field, label]) => picker(field, label))}
      {picker('weight', 'Weight', undefined, {
        label: 'Measurement unit',
        options: WEIGHT_UNITS,
        value: m.weightUnit,
        // FieldPicker draws this unit drop-down only while the weight has a column (index 0 or
        // above), so at -1 neither the unit nor its error shows.
        onChange: (v) => model.setWeightUnit(v),
        error: errors.weightUnit,
      })}
      {picker('oxygenSaturation', 'Oxygen saturation')}
      {picker('bloodGlucose', 'Blood glucose', undefined, {
        label: 'Measurement unit',
        options: BLOOD_GLUCOSE_UNITS,
        value: m.bloodGlucoseUnit,
        onChange: (v) => model.setBloodGlucoseUnit(v),
        error: errors.bloodGlucoseUnit,
      })}
      {picker('fasting', 'Fasting')}
    </Box>
  );
}
