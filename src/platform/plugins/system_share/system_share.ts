// The system share sheet for files.
import { definePlugin } from '../define_plugin';
import { SystemShareWeb } from './system_share.web';

/** The share sheet's own outcomes, in its order. */
export enum PlatformShareStatus {
  success = 0,
  dismissed = 1,
  unavailable = 2,
}

export interface PlatformShareResult {
  /** What the sheet reports (on a device, the chosen target); may be empty. */
  raw: string;
  status: PlatformShareStatus;
}

/** Global rectangle of the control that started the share; some sheets anchor to it. */
export interface ShareOrigin {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface SystemSharePlugin {
  shareFiles(options: { paths: string[]; origin?: ShareOrigin }): Promise<PlatformShareResult>;
}

export const SYSTEM_SHARE_PLUGIN = 'HxSystemShare';

export const SystemShare = definePlugin<SystemSharePlugin>(SYSTEM_SHARE_PLUGIN, () => new SystemShareWeb());
