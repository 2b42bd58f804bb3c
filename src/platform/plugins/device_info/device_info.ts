// Package-independent device facts that the version check reports.
import { definePlugin } from '../define_plugin';
import { DeviceInfoWeb } from './device_info.web';

export const DEVICE_INFO_PLUGIN = 'HxDeviceInfo';

export interface DeviceInfo {
  /** The device model; absent when the platform does not tell. */
  model?: string | null;
  /** Android's base-OS value (null on most builds). */
  baseOs?: string | null;
  /** The OS release version, e.g. "14". */
  release?: string | null;
}

export interface DeviceInfoPlugin {
  getInfo(): Promise<DeviceInfo>;
}

export const Device = definePlugin<DeviceInfoPlugin>(DEVICE_INFO_PLUGIN, () => new DeviceInfoWeb());
