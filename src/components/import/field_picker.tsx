import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { Alert, Box, Button, MenuItem, TextField, Typography } from '@mui/material';
import { useId } from 'react';
import { sampleLine } from '../../utils/import/column_samples';
import { shortHeaderName } from '../../utils/import/header_names';
import { UserText } from '../user_text';
import { useWidthClass } from '../width_class';

/** The extra drop-down beside a picker: the date-part order or a unit. */
export interface ExtraChoice<V extends string> {
  label: string;
  options: readonly V[];
  value: V | undefined;
  onChange: (value: V) => void;
  /** The message under it, shown once the form validates. */
  error?: string;
}

interface FieldPickerProps<V extends string> {
  label: string;
  headers: readonly string[];
  value: number;
  onChange: (index: number) => void;
  /** The message under the column drop-down, shown once the form validates. */
  error?: string;
  extra?: ExtraChoice<V>;
  /** Words shown after some columns' names, such as "systolic/diastolic" for a column of "131/85" cells. */
  marks?: ReadonlyMap<number, string>;
  /** The first cells of a column, shown under its name in the list and under the chosen one. */
  samples?: (column: number) => readonly string[];
  /** A warning under the row, such as a date-part order that does not read the dates, with what fixes it. */
  advice?: FieldAdvice;
}

/** A warning under a picker, and the button that follows it. */
export interface FieldAdvice {
  text: string;
  action?: { label: string; onPressed: () => void };
}

/** One muted line of a column's first cells; nothing for a column without any. */
function SampleLine({ samples, id }: { samples: readonly string[]; id?: string }) {
  if (!samples.length) return null;
  return (
    <Typography id={id} component="span" variant="caption" color="text.secondary" noWrap sx={{ display: 'block' }}>
      <UserText text={sampleLine(samples)} />
    </Typography>
  );
}

/** A column's name in the list, with its mark when it has one. */
function columnName(header: string, mark: string | undefined): string {
  return mark ? `${header} (${mark})` : header;
}

/** The warning under a picker's row: across the row on a narrow screen, its button under the text there. */
function AdviceLine({ advice, narrow }: { advice: FieldAdvice; narrow: boolean }) {
  const button = advice.action && (
    <Button color="inherit" size="small" onClick={advice.action.onPressed} sx={{ whiteSpace: 'nowrap', ...(narrow && { ml: -0.5, mt: 0.5 }) }}>
      {advice.action.label}
    </Button>
  );
  return (
    <Alert
      severity="warning"
      variant="outlined"
      sx={{ gridColumn: narrow ? '1 / -1' : '3 / -1', py: 0, alignItems: 'center', overflowWrap: 'break-word', minWidth: 0 }}
      action={narrow ? undefined : button}
    >
      <UserText text={advice.text} />
      {narrow && button && <Box>{button}</Box>}
    </Alert>
  );
}

/** One field of the mapping: its label, an arrow, and the file's column it comes from. */
export function FieldPicker<V extends string>(props: FieldPickerProps<V>) {
  const { label, headers, value, onChange, error, extra, marks, samples, advice } = props;
  const id = useId();
  const labelId = `${id}-field`;
  const narrow = useWidthClass() === 'narrow';
  const showExtra = extra !== undefined && value >= 0;
  const chosenSamples = value >= 0 && samples ? samples(value) : [];
  const helper = error ?? (chosenSamples.length ? <SampleLine samples={chosenSamples} /> : undefined);
  return (
    <Box
      role="group"
      aria-labelledby={labelId}
      sx={{ display: 'grid', gridTemplateColumns: narrow ? '112px 24px 1fr' : '200px 24px minmax(0, 1fr) 200px', columnGap: 1.5, rowGap: 1.5, alignItems: 'start' }}
    >
      <Typography id={labelId} sx={{ pt: 2, overflowWrap: 'anywhere' }}>
        {label}
      </Typography>
      <ArrowBackIcon aria-hidden sx={{ color: 'text.disabled', mt: 2 }} />
      <TextField
        select
        id={`${id}-column`}
        label="Source column"
        value={String(value)}
        onChange={(e) => onChange(Number(e.target.value))}
        error={error !== undefined}
        helperText={helper}
        fullWidth
        slotProps={{
          formHelperText: { sx: { minWidth: 0 } },
          select: {
            labelId: `${labelId} ${id}-column-label`,
            renderValue: (v) =>
              v === '-1' ? (
                <Box component="span" sx={{ color: 'text.secondary' }}>
                  (no mapping)
                </Box>
              ) : (
                <span title={columnName(headers[Number(v)] ?? '', marks?.get(Number(v)))}>
                  {columnName(shortHeaderName(headers[Number(v)] ?? ''), marks?.get(Number(v)))}
                </span>
              ),
            MenuProps: { slotProps: { paper: { sx: { maxWidth: 'calc(100vw - 32px)' } } } },
          },
        }}
      >
        <MenuItem value="-1" sx={{ color: 'text.secondary' }}>
          (no mapping)
        </MenuItem>
        {headers.map((h, i) => (
          // the option is named by its column; its first cells describe it
          <MenuItem
            key={i}
            value={String(i)}
            aria-labelledby={`${id}-option-${i}`}
            aria-describedby={samples?.(i).length ? `${id}-option-${i}-samples` : undefined}
            sx={{ whiteSpace: 'normal', overflowWrap: 'anywhere' }}
          >
            <Box sx={{ minWidth: 0, flex: 1 }}>
              <span id={`${id}-option-${i}`}>{columnName(h, marks?.get(i))}</span>
              {samples && <SampleLine samples={samples(i)} id={`${id}-option-${i}-samples`} />}
            </Box>
          </MenuItem>
        ))}
      </TextField>
      {showExtra && (
        <TextField
          select
          id={`${id}-extra`}
          label={extra.label}
          value={extra.value ?? ''}
          onChange={(e) => {
            const chosen = extra.options.find((o) => o === e.target.value);
            if (chosen !== undefined) extra.onChange(chosen);
          }}
          error={extra.error !== undefined}
          helperText={extra.error}
          fullWidth
          slotProps={{ select: { labelId: `${labelId} ${id}-extra-label` } }}
          sx={narrow ? { gridColumn: '3' } : undefined}
        >
          {extra.options.map((o) => (
            <MenuItem key={o} value={o}>
              {o}
            </MenuItem>
          ))}
        </TextField>
      )}
      {advice && <AdviceLine advice={advice} narrow={narrow} />}
    </Box>
  );
}
