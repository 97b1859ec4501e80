/*
 * Checks the subject and body of the support e-mail from fixed facts, then the whole sending,
 * where MemoryDevice supplies the facts and MemoryLauncher records what reaches the composer. The
 * last group covers the about box's version text.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDevice } from '../../platform/device/memory';
import { MemoryLauncher } from '../../platform/launcher/memory';
import { sendSupportMail, supportMailBody, supportMailSubject } from './support_mail';
import { versionText } from './version_text';

const facts = {
  appName: 'Corvello',
  appVersion: '1.4.2',
  platformName: 'Web',
  device: { manufacturer: 'Chrome', model: 'Pixel 8', systemVersion: 'Android 14' },
  localeName: 'en_GB',
};

describe('support e-mail', () => {
  it('names the app, its version and the platform it runs on in the subject', () => {
    expect(supportMailSubject(facts)).toBe('Feedback - Corvello 1.4.2 (Web)');
  });

  it('leaves two empty lines for the message, then the device, system and locale', () => {
    expect(supportMailBody(facts)).toBe('\r\n\r\nDevice: Chrome Pixel 8\r\nOS: Web Android 14 (en_GB)');
  });

  it('is handed to the mail composer with the device facts, addressed to support only', async () => {
    const device = new MemoryDevice();
    // Written as a tag with a hyphen here, it has to arrive in the body as "en_US".
    device.locales = ['en-US'];
    device.info = { manufacturer: 'Firefox', model: 'PC', systemVersion: 'Linux' };
    const launcher = new MemoryLauncher();
    await sendSupportMail(device, launcher, 'help@example.org');
    // Comparing the whole list of calls also proves that the composer is opened once and that no
    // copy recipients are set.
    expect(launcher.calls).toEqual([
      {
        kind: 'composeEmail',
        message: {
          to: ['help@example.org'],
          subject: 'Feedback - Corvello 1.0.0 (Web)',
          body: '\r\n\r\nDevice: Firefox PC\r\nOS: Web Linux (en_US)',
        },
      },
    ]);
  });

  it('passes the failure of the mail composer on, for the screen to show the address instead', async () => {
    const launcher = new MemoryLauncher();
    // sendSupportMail awaits the composer without catching, so this error has to reach the caller
    // unchanged.
    launcher.emailFailure = new Error('No e-mail app opened.');
    await expect(sendSupportMail(new MemoryDevice(), launcher, 'help@example.org')).rejects.toThrow('No e-mail app opened.');
  });
});

describe('versionText', () => {
  // A "+" with nothing after it must not produce an empty build line.
  it.each([
    ['1.0.0', 'Version 1.0.0'],
    ['2.3.1+45', 'Version 2.3.1\r\nBuild 45'],
    ['2.3.1+', 'Version 2.3.1'],
  ])('%s reads %j', (version, text) => {
    expect(versionText(version)).toBe(text);
  });
});
