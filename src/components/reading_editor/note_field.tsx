/*
 * Wraps the shared formatted text field for the note and passes text and changes straight through,
 * keeping no copy.
 */
import { MAX_NOTE_LENGTH } from '../../models/reading_rules';
import { lengthLimit } from '../../utils/journal/input_formatters';
import { FormattedTextField } from '../journal/formatted_text_field';

const NOTE_FILTERS = [lengthLimit(MAX_NOTE_LENGTH)];

/** The reading's note: a few lines, at most MAX_NOTE_LENGTH characters. */
export function NoteField(props: { value: string; onChanged: (text: string) => void }) {
  // The limit is set twice: by the formatter, and by the input's own `maxLength`, which the
  // browser applies to typing.
  return (
    <FormattedTextField
      label="Note"
      placeholder="Write a comment (optional)"
      multiline
      minRows={2}
      fullWidth
      value={props.value}
      onChanged={props.onChanged}
      formatters={NOTE_FILTERS}
      slotProps={{ htmlInput: { autoCapitalize: 'sentences', maxLength: MAX_NOTE_LENGTH }, inputLabel: { shrink: true } }}
    />
  );
}
