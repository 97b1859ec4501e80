import { toLocaleName, type Device, type DeviceInfo } from '../../platform/device';
import type { EmailMessage, Launcher } from '../../platform/launcher';

interface SupportMailFacts {
  appName: string;
  appVersion: string;
  /** The platform the app runs on, as the platform layer names it ("Web" in a browser). */
  platformName: string;
  device: DeviceInfo;
  /** The device's locale name ("en_US"). */
  localeName: string;
}

/** "Feedback - Corvello 1.0.0 (Web)" */
export function supportMailSubject(facts: SupportMailFacts): string {
  return `Feedback - ${facts.appName} ${facts.appVersion} (${facts.platformName})`;
}

/** Two empty lines for the user's message, then the device and system it was written on. */
export function supportMailBody(facts: SupportMailFacts): string {
  const { manufacturer, model, systemVersion } = facts.device;
  return (
    `\r\n\r\nDevice: ${manufacturer} ${model}` +
    `\r\nOS: ${facts.platformName} ${systemVersion} (${facts.localeName})`
  );
}

/** The e-mail to support: plain text, to the one support address, no copies. */
function supportMail(supportEmail: string, facts: SupportMailFacts): EmailMessage {
  return { to: [supportEmail], subject: supportMailSubject(facts), body: supportMailBody(facts) };
}

/** Reads the app's name and version, the platform, the device and its locale. */
async function readSupportMailFacts(device: Device): Promise<SupportMailFacts> {
  return {
    appName: device.appName(),
    appVersion: device.appVersion(),
    platformName: device.platformName(),
    device: await device.deviceInfo(),
    localeName: toLocaleName(device.preferredLocales()[0]) ?? '',
  };
}

/** Opens the mail composer with the e-mail to support; throws when that fails. */
export async function sendSupportMail(device: Device, launcher: Launcher, supportEmail: string): Promise<void> {
  const facts = await readSupportMailFacts(device);
  await launcher.composeEmail(supportMail(supportEmail, facts));
}
