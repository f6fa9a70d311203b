import type { DeviceInfo, DeviceInfoSource } from './definitions';

// Android release version to SDK level, for the versions a browser's user agent still reports.
const sdkLevels: Readonly<Record<string, number>> = {
  '16': 36,
  '15': 35,
  '14': 34,
  '13': 33,
  '12': 31,
  '11': 30,
  '10': 29,
  '9': 28,
  '8.1': 27,
  '8.0': 26,
  '8': 26,
  '7.1': 25,
  '7.0': 24,
  '7': 24,
};

function userAgent(): string {
  return typeof navigator === 'undefined' ? '' : navigator.userAgent;
}

/** Reads what the web view's user agent tells; on a desktop browser it reports no device. */
export class UserAgentDeviceInfoSource implements DeviceInfoSource {
  constructor(private readonly agent: () => string = userAgent) {}

  operatingSystemVersion(): string {
    const ua = this.agent();
    const android = /Android\s+([\d.]+)/.exec(ua);
    if (android?.[1]) return `Android ${android[1]}`;
    const ios = /OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua);
    if (ios?.[1]) return `iOS ${ios[1].replace(/_/g, '.')}`;
    return typeof navigator === 'undefined' ? '' : (navigator.platform ?? '');
  }

  async read(): Promise<DeviceInfo> {
    const ua = this.agent();
    const android = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(ua);
    if (android?.[1]) {
      const release = android[1];
      const model = (android[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
      const major = release.split('.')[0] ?? release;
      const minor = release.split('.').slice(0, 2).join('.');
      return {
        platform: 'android',
        osVersion: release,
        brand: '',
        manufacturer: '',
        // Chrome's reduced user agent writes "K" in place of the model
        model: model === 'K' ? '' : model,
        sdkVersion: sdkLevels[minor] ?? sdkLevels[major] ?? null,
      };
    }
    const ios = /(iPhone|iPad|iPod).*?OS (\d+(?:_\d+)*) like Mac OS X/.exec(ua);
    if (ios?.[1] && ios[2]) {
      return {
        platform: 'ios',
        osVersion: ios[2].replace(/_/g, '.'),
        brand: 'Apple',
        manufacturer: 'Apple',
        model: ios[1],
        sdkVersion: null,
      };
    }
    return { platform: 'other', osVersion: '', brand: '', manufacturer: '', model: '', sdkVersion: null };
  }
}
