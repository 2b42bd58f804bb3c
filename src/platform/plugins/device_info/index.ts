export { Device, DEVICE_INFO_PLUGIN, type DeviceInfo, type DeviceInfoPlugin } from './device_info';
export { parseUserAgent } from './device_info.web';
