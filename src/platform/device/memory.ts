/*
 * Answers from plain fields that a test may overwrite at any time; the platform, app name and
 * version are fixed.
 */
import type { Device, DeviceInfo } from './types';

/** A device whose facts a test sets. */
export class MemoryDevice implements Device {
  locales = ['en-US'];
  is24Hour = false;
  timeZone = 'UTC';
  info: DeviceInfo = { manufacturer: 'Test', model: 'Device', systemVersion: '1.0' };

  preferredLocales() {
    // Callers get a copy, so changing it leaves the field alone.
    return [...this.locales];
  }
  uses24HourClock() {
    return this.is24Hour;
  }
  timeZoneName() {
    return this.timeZone;
  }
  platformName() {
    return 'Web';
  }
  appName() {
    return 'Corvello';
  }
  appVersion() {
    return '1.0.0';
  }
  async deviceInfo() {
    return { ...this.info };
  }
}
