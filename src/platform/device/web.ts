/*
 * Reads locale, clock and time zone from `navigator` and `Intl`, and the app's name and version
 * from global constants. `deviceInfo` asks the browser's client hints first; where they are
 * missing or the request fails, `parseUserAgent` works the same three facts out of the user agent
 * text. Only the hour cycle is kept between calls.
 */
import type { Device, DeviceInfo } from './types';

interface UADataValues {
  platform?: string;
  platformVersion?: string;
  model?: string;
  brands?: { brand: string; version: string }[];
}
interface NavigatorUAData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<UADataValues>;
}

/** Reads the device from the browser. */
export class WebDevice implements Device {
  private _hourCycle: { locale: string | undefined; uses24: boolean } | undefined;

  preferredLocales(): string[] {
    const list = navigator.languages?.length ? navigator.languages : [navigator.language];
    // Drops empty entries and returns a new array, leaving the browser's own list untouched.
    return list.filter(Boolean);
  }

  uses24HourClock(): boolean {
    // asked on every redraw of the list: the answer is kept for as long as the locale stays
    const locale = this.preferredLocales()[0];
    if (this._hourCycle?.locale !== locale) {
      const cycle = new Intl.DateTimeFormat(locale, { hour: 'numeric' }).resolvedOptions().hourCycle;
      // `h23` and `h24` count as 24-hour, `h11` and `h12` do not: `en-US` resolves to `h12`, so
      // false.
      this._hourCycle = { locale, uses24: cycle === 'h23' || cycle === 'h24' };
    }
    return this._hourCycle.uses24;
  }

  timeZoneName(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  platformName(): string {
    return 'Web';
  }

  appName(): string {
    return __APP_NAME__;
  }

  appVersion(): string {
    return __APP_VERSION__;
  }

  async deviceInfo(): Promise<DeviceInfo> {
    const uaData = (navigator as Navigator & { userAgentData?: NavigatorUAData }).userAgentData;
    if (uaData?.getHighEntropyValues) {
      try {
        const v = await uaData.getHighEntropyValues(['model', 'platformVersion', 'platform']);
        // Browsers mix a made-up brand such as `Not/A)Brand` and the shared `Chromium` into the
        // list; the first other entry names the browser.
        const browser = v.brands?.find((b) => !/not.?a.?brand/i.test(b.brand) && b.brand !== 'Chromium');
        // The model is often an empty string on desktops, so `||` moves on to the platform where
        // `??` would keep the blank.
        return {
          manufacturer: browser?.brand ?? 'Browser',
          model: v.model || v.platform || uaData.platform || 'Unknown',
          systemVersion: `${v.platform ?? ''} ${v.platformVersion ?? ''}`.trim(),
        };
      } catch {
        // fall through to the user agent text
      }
    }
    return parseUserAgent(navigator.userAgent);
  }
}

/** A best guess of browser, device and system from a user agent text. */
export function parseUserAgent(ua: string): DeviceInfo {
  // The order matters: Edge's text also contains `Chrome/` and `Safari/`, and Chrome's contains
  // `Safari/`.
  const browser =
    /Edg\//.test(ua) ? 'Edge' : /Firefox\//.test(ua) ? 'Firefox' : /Chrome\//.test(ua) ? 'Chrome' : /Safari\//.test(ua) ? 'Safari' : 'Browser';
  // `Android 14; K)` gives model `K` and `Android 14`. Tested before Linux, which Android texts
  // also mention.
  const android = /Android ([\d.]+);\s*([^;)]+)/.exec(ua);
  if (android) return { manufacturer: browser, model: android[2].trim(), systemVersion: `Android ${android[1]}` };
  // Must precede the Mac test, since these texts say `like Mac OS X`. `iPhone OS 17_4` becomes
  // `iOS 17.4`.
  const ios = /(iPhone|iPad).*OS ([\d_]+)/.exec(ua);
  if (ios) return { manufacturer: 'Apple', model: ios[1], systemVersion: `iOS ${ios[2].replace(/_/g, '.')}` };
  const mac = /Mac OS X ([\d_]+)/.exec(ua);
  if (mac) return { manufacturer: browser, model: 'Mac', systemVersion: `macOS ${mac[1].replace(/_/g, '.')}` };
  const win = /Windows NT ([\d.]+)/.exec(ua);
  if (win) return { manufacturer: browser, model: 'PC', systemVersion: `Windows ${win[1]}` };
  if (/Linux/.test(ua)) return { manufacturer: browser, model: 'PC', systemVersion: 'Linux' };
  return { manufacturer: browser, model: 'Unknown', systemVersion: 'Unknown' };
}
