import { SystemShare, PlatformShareStatus, type PlatformShareResult, type ShareOrigin } from '../../platform/plugins/system_share';

export enum ShareResultStatusWrapper {
  success = 'success',
  dismissed = 'dismissed',
  unavailable = 'unavailable',
}

export function shareResultStatusText(status: ShareResultStatusWrapper): string {
  return `ShareResultStatusWrapper.${status}`;
}

/** How a system share ended. */
export class ShareResultWrapper {
  constructor(
    readonly raw: string,
    readonly status: ShareResultStatusWrapper,
  ) {}

  /** From the sheet's result: its first status is success, its second dismissed, any later one unavailable. */
  static copyWitch(result: PlatformShareResult): ShareResultWrapper {
    const status =
      result.status === PlatformShareStatus.success
        ? ShareResultStatusWrapper.success
        : result.status === PlatformShareStatus.dismissed
          ? ShareResultStatusWrapper.dismissed
          : ShareResultStatusWrapper.unavailable;
    return new ShareResultWrapper(result.raw, status);
  }
}

export class ShareWrapper {
  private constructor() {}

  /** Opens the system share sheet for files of the file layer; failures of the sheet reach the caller. */
  static async shareXFiles(paths: readonly string[], origin?: ShareOrigin): Promise<ShareResultWrapper> {
    return ShareResultWrapper.copyWitch(await SystemShare.shareFiles({ paths: [...paths], origin }));
  }
}
