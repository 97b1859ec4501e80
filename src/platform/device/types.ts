export interface DeviceInfo {
  manufacturer: string;
  model: string;
  systemVersion: string;
}

/** Facts about the device and the app that the screens show or decide by. */
export interface Device {
  /** The user's preferred locales, most preferred first, as BCP 47 tags ("en-US"). */
  preferredLocales(): string[];
  /** Whether the device shows times on a 24-hour clock. */
  uses24HourClock(): boolean;
  /** The IANA name of the device's time zone. */
  timeZoneName(): string;
  /** The platform's name as texts show it: "Web" in a browser. */
  platformName(): string;
  appName(): string;
  appVersion(): string;
  deviceInfo(): Promise<DeviceInfo>;
}

/** "en-US" → "en_US": the locale name form the settings and the locale rules use. */
export function toLocaleName(tag: string | undefined): string | undefined {
  if (!tag) return undefined;
  try {
    const locale = new Intl.Locale(tag);
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return tag.replace('-', '_');
  }
}
