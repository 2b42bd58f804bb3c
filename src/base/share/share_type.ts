/** The share targets of the app's own share panel. */
export enum ShareType {
  wechat = 'wechat',
  wechatTimeline = 'wechatTimeline',
  copyLink = 'copyLink',
  posterProduct = 'posterProduct',
  posterSave = 'posterSave',
}

/** One target of the panel: its icon's asset path in the base package, its label and its kind. */
export class ShareIconInfo {
  constructor(
    readonly icon: string,
    readonly label: string,
    readonly type: ShareType,
  ) {}
}
