export type { Device, DeviceInfo } from './types';
export { toLocaleName } from './types';
export { WebDevice, parseUserAgent } from './web';
