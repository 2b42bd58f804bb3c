/*
 * Builds the data of a version check from the build's own constants, the device plugin and the
 * network service. The static factory waits for the device facts, replaces what is absent by
 * fallbacks and hands plain strings to the constructor. An instance is then turned into a request
 * body by toJson, which callers pass to the service.
 */
import { ApiService, NetworkStatus } from '../../network';
import { container } from '../../platform/di';
import { Device, type DeviceInfo } from '../../platform/plugins/device_info';

const UNKNOWN = '_unknown_';

export type VersionUpdateReqJson = {
  versionCode: string;
  buildNumber: string;
  osCode: string;
  osVersion: string;
  deviceModel: string;
  channel: string;
  networkType: string;
};

/** The version check's request: the installed app and the device. */
export class VersionUpdateReqEntity {
  constructor(
    readonly versionCode: string,
    readonly buildNumber: string,
    readonly osCode: string,
    readonly osVersion: string,
    readonly deviceModel: string,
    readonly channel: string,
    readonly networkType: string,
  ) {}

  /** Device information first, then the package's. */
  static async initUpdateReq(): Promise<VersionUpdateReqEntity> {
    // Starting from an empty object lets a rejected getInfo end in the fallbacks below, so the
    // request is still built.
    let device: DeviceInfo = {};
    try {
      device = await Device.getInfo();
    } catch {
      // Unknown device facts are reported as such.
    }
    const os = device.baseOs ?? device.release;
    // With no baseOs and release '14' this gives '14'; with neither it gives the unknown marker.
    const osVersion = os === null || os === undefined || os === '' ? UNKNOWN : os.toLowerCase();
    const deviceModel = device.model ? device.model.toLowerCase() : UNKNOWN;
    // An undeclared global read directly would throw a ReferenceError; typeof does not, so a build
    // without the constant reports ''.
    const versionCode = typeof __APP_VERSION__ !== 'undefined' ? __APP_VERSION__ : '';
    const buildNumber = typeof __APP_BUILD__ !== 'undefined' ? __APP_BUILD__ : '';
    // Without a registered ApiService the status falls back to unknown.
    const networkType = container.maybeFind(ApiService)?.status ?? NetworkStatus.unknown;
    return new VersionUpdateReqEntity(versionCode, buildNumber, 'android', osVersion, deviceModel, '', networkType);
  }

  toJson(): VersionUpdateReqJson {
    return {
      versionCode: this.versionCode,
      buildNumber: this.buildNumber,
      osCode: this.osCode,
      osVersion: this.osVersion,
      deviceModel: this.deviceModel,
      channel: this.channel,
      networkType: this.networkType,
    };
  }

  toString(): string {
    return `VersionUpdateReqEntity{versionCode: ${this.versionCode}, buildNumber: ${this.buildNumber}, osCode: ${this.osCode}, osVersion: ${this.osVersion}, deviceModel: ${this.deviceModel}, channel: ${this.channel}, networkType: ${this.networkType}}`;
  }
}
