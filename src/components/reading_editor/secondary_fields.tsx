/*
 * Draws the optional measures that `shown` switches on, and nothing when all are off. Typed
 * numbers go through the form's `change`, stones through `form.changeStones`, and fasting straight
 * to the model. The model's units choose the weight control and the formatters, so a change of
 * unit changes what can be typed.
 */
import { Box, Divider, Typography } from '@mui/material';
import type { ReadingModel } from '../../providers/reading_model';
import { allowWhole, decimalSeparatorAs, digitsOnly, lengthLimit, refuseUnlessMatches } from '../../utils/journal/input_formatters';
import { CustomCheckbox } from '../custom_checkbox';
import { closeKeyboard, NumberField } from '../journal/reading_fields';
import type { ReadingFieldProps, ShownFields } from '../journal/use_reading_form';
import { StonesFormField } from '../stones_form_field';

/**
 * The pattern lets a third digit be only 0: "98" and "100" match, "985" does not.
 */
const SPO2_FILTERS = [lengthLimit(3), allowWhole(/^\d\d?0?$/)];
/**
 * Used for mg/dL alone, which is typed as whole numbers; the other glucose unit takes a separator
 * and a decimal.
 */
const MG_DL_FILTERS = [digitsOnly, lengthLimit(4)];

/** The measures the profile records besides blood pressure: weight, oxygen saturation, glucose and fasting. */
export function SecondaryFields(props: ReadingFieldProps & { model: ReadingModel; shown: ShownFields; onEdited: () => void }) {
  const { form, change, shownError, model, shown, onEdited } = props;
  // Fasting has no test of its own here because it is drawn only beside glucose. Returning early
  // also drops the divider and the heading.
  if (!shown.weight && !shown.oxygenSaturation && !shown.glucose) return null;
  const decimal = [decimalSeparatorAs(form.separator)];
  // Pounds get one more digit before the separator: "1234.5" matches for lb but not for kg, where
  // "123.4" does. Every part is optional, so an empty field and a half-typed "72." match too.
  // Either separator passes, whatever `form.separator` is. Stones never use this pattern, as they
  // have their own field.
  const weightPattern = model.weightUnit === 'lb' ? /^\d{0,4}[.,]?\d?$/ : /^\d{0,3}[.,]?\d?$/;
  return (
    <>
      <Divider sx={{ mt: 1 }} />
      <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 500 }}>
        Secondary readings (optional)
      </Typography>
      {(shown.weight || shown.oxygenSaturation) && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          {shown.weight && (
            <Box sx={{ flex: 1 }}>
              {model.weightUnit === 'st+lb' ? (
                <StonesFormField
                  initialValue={form.stones}
                  onChanged={(v) => {
                    // Stones bypass `change`, so the edit is reported by hand after the form has
                    // the new value.
                    form.changeStones(v);
                    onEdited();
                  }}
                  errorText={shownError('stones')}
                />
              ) : (
                <NumberField
                  label="Weight"
                  decimal
                  suffix={model.weightUnit}
                  value={form.texts.weight}
                  onChanged={change('weight')}
                  formatters={[refuseUnlessMatches(weightPattern), ...decimal]}
                  errorText={shownError('weight')}
                />
              )}
            </Box>
          )}
          {shown.oxygenSaturation && (
            <Box sx={{ flex: 1 }}>
              <NumberField
                label="SpO₂"
                suffix="%"
                value={form.texts.oxygenSaturation}
                onChanged={change('oxygenSaturation')}
                formatters={SPO2_FILTERS}
                errorText={shownError('oxygenSaturation')}
              />
            </Box>
          )}
        </Box>
      )}
      {shown.glucose && (
        <Box sx={{ display: 'flex', gap: 2, alignItems: 'flex-start' }}>
          <Box sx={{ flex: 1 }}>
            <NumberField
              label="Glucose"
              decimal={model.bloodGlucoseUnit !== 'mg/dL'}
              suffix={model.bloodGlucoseUnit}
              value={form.texts.glucose}
              onChanged={change('glucose')}
              formatters={model.bloodGlucoseUnit === 'mg/dL' ? MG_DL_FILTERS : [refuseUnlessMatches(/^\d{0,3}[.,]?\d?$/), ...decimal]}
              errorText={shownError('glucose')}
            />
          </Box>
          <Box sx={{ flex: 1, pt: 1 }}>
            <CustomCheckbox
              label="Fasting"
              value={model.reading.Fasting}
              onChanged={
                form.isFastingEnabled
                  ? (v) => {
                      // Runs only while `form.isFastingEnabled` holds; otherwise the checkbox is
                      // given no handler at all.
                      closeKeyboard();
                      model.setFasting(v);
                      onEdited();
                    }
                  : undefined
              }
            />
          </Box>
        </Box>
      )}
    </>
  );
}
