/*
 * Checks what a device reports about itself, through the `Device` interface alone, so the same
 * cases fit the in-memory and the browser form.
 */
import { check, same, type ContractCase } from '../contract';
import type { Device } from './types';

export const deviceContract: ContractCase<Device>[] = [
  {
    name: 'the locales are BCP 47 tags and the time zone one that Intl knows',
    async run(device) {
      const locales = device.preferredLocales();
      check(locales.length > 0, 'at least one locale');
      // Fails on `en-us`, which Intl writes `en-US`, and on a repeated tag, which Intl lists once.
      same(Intl.getCanonicalLocales(locales), locales, 'the tags, as Intl writes them');
      // An unknown zone makes the constructor itself throw a RangeError.
      check(new Intl.DateTimeFormat('en', { timeZone: device.timeZoneName() }), 'a time zone');
      check(typeof device.uses24HourClock() === 'boolean', 'the clock is 12 or 24 hours');
    },
  },
  {
    name: 'the app and the device are named',
    async run(device) {
      same(device.platformName(), 'Web', 'platform');
      same(device.appName(), 'Corvello', 'app');
      check(/^\d+\.\d+\.\d+/.test(device.appVersion()), `a version: ${device.appVersion()}`);
      const info = await device.deviceInfo();
      // Sorted, so the order of the keys does not matter.
      same(Object.keys(info).sort(), ['manufacturer', 'model', 'systemVersion'], 'the facts');
      check(Object.values(info).every((v) => typeof v === 'string' && v.length > 0), `each one given: ${JSON.stringify(info)}`);
    },
  },
];
