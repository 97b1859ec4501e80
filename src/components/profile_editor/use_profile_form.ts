import { format } from 'date-fns';
import { useState } from 'react';
import type { ProfileModel } from '../../providers/profile_model';
import { DateTextInputFormatter } from '../../utils/journal/date_text_input_formatter';
import { digitsOnly, lengthLimit, type TextInputFormatter } from '../../utils/journal/input_formatters';
import {
  parseIsoDate,
  validateDateOfBirth,
  validateProfileName,
  validateRecipientEmail,
  validateRecipientName,
} from '../../utils/journal/profile_validators';

/** The texts of the profile form, as the user typed them. */
interface ProfileTexts {
  name: string;
  dateOfBirth: string;
  recipientName: string;
  recipientEmail: string;
}

export type ProfileTextField = keyof ProfileTexts;

/** The profile editor's text fields: their texts, how each edit reaches the model, and their messages. */
export function useProfileForm(model: ProfileModel) {
  const [texts, setTexts] = useState<ProfileTexts>({ name: '', dateOfBirth: '', recipientName: '', recipientEmail: '' });
  const [dateFormatter] = useState(() => new DateTextInputFormatter());

  /** The date of birth is typed as digits; the dashes come by themselves. */
  const dateFilters: TextInputFormatter[] = [
    DateTextInputFormatter.backspaceOverDash,
    digitsOnly,
    lengthLimit(8),
    (o, n) => dateFormatter.formatEditUpdate(o, n),
  ];

  /** Fills the texts from the loaded profile. */
  const fill = () => {
    const p = model.profile;
    setTexts({
      name: p.Name ?? '',
      dateOfBirth: p.DateOfBirth ? format(p.DateOfBirth, 'y-MM-dd') : '',
      recipientName: p.RecipientName ?? '',
      recipientEmail: p.RecipientEmail ?? '',
    });
  };

  /** Takes the new text of one field into the texts and the profile. */
  const change = (field: ProfileTextField, text: string) => {
    setTexts((t) => ({ ...t, [field]: text }));
    const p = model.profile;
    if (field === 'name') p.Name = text;
    else if (field === 'dateOfBirth') p.DateOfBirth = parseIsoDate(text);
    else if (field === 'recipientName') p.RecipientName = text;
    else p.RecipientEmail = text;
  };

  /** Each field's message, or undefined where it is valid. */
  const errors: Record<ProfileTextField, string | undefined> = {
    name: validateProfileName(texts.name),
    dateOfBirth: validateDateOfBirth(texts.dateOfBirth),
    recipientName: validateRecipientName(texts.recipientName),
    recipientEmail: validateRecipientEmail(texts.recipientEmail, texts.recipientName),
  };

  return { texts, dateFilters, fill, change, errors };
}

type ProfileForm = ReturnType<typeof useProfileForm>;

/** What a group of the profile form's text fields is handed. */
export interface ProfileFieldProps {
  form: ProfileForm;
  change: (field: ProfileTextField) => (text: string) => void;
  shownError: (field: ProfileTextField) => string | undefined;
}
