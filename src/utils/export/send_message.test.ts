import { describe, expect, it } from 'vitest';
import type { MailOutcome } from '../../platform/mailer';
import { sentMessage } from './send_message';

describe('sentMessage', () => {
  it.each<[MailOutcome | undefined, boolean, boolean, string | undefined]>([
    ['downloaded', true, true, 'The CSV and PDF files were saved to your downloads. Attach them to the e-mail.'],
    ['downloaded', true, false, 'The CSV file was saved to your downloads. Attach it to the e-mail.'],
    ['downloaded', false, true, 'The PDF file was saved to your downloads. Attach it to the e-mail.'],
    ['downloaded', false, false, undefined],
    // the share sheet took the files, or the person closed it: nothing to tell
    ['shared', true, true, undefined],
    ['cancelled', true, true, undefined],
    // the mail app did not take it
    [undefined, true, true, undefined],
  ])('after %s with CSV %s and PDF %s says %s', (outcome, csv, pdf, expected) => {
    expect(sentMessage(outcome, { csv, pdf })).toBe(expected);
  });
});
