/*
 * Pins the exact `mailto:` text, since `mailtoUrl` is a pure function of the message.
 */
import { describe, expect, it } from 'vitest';
import { mailtoUrl } from './types';

describe('mailtoUrl', () => {
  it('percent-encodes subject and body, line breaks included, and keeps the address readable', () => {
    expect(
      mailtoUrl({ to: ['support@corvello.app'], subject: 'Feedback - Corvello 1.0.0 (Web)', body: '\r\n\r\nDevice: A & B?' }),
    ).toBe('mailto:support@corvello.app?subject=Feedback%20-%20Corvello%201.0.0%20(Web)&body=%0D%0A%0D%0ADevice%3A%20A%20%26%20B%3F');
  });

  it('cannot be given further header fields through the address', () => {
    // `?` and `=` inside the address become `%3F` and `%3D`, so `cc` stays part of the recipient;
    // only the `@` is kept.
    expect(mailtoUrl({ to: ['a?cc=x@example.org'], subject: '', body: '' })).toBe('mailto:a%3Fcc%3Dx@example.org?subject=&body=');
  });
});
