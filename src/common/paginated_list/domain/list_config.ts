import { PAGE_SIZE, type ExtraParams } from './pagination_params';

export const SKELETON_COUNT = 10;

/** Fixed settings of one list. */
export class ListConfig {
  readonly pageSize: number = PAGE_SIZE;
  readonly skeletonCount: number = SKELETON_COUNT;
  /** A refresh of a list with items keeps them on screen instead of showing the skeleton. */
  readonly silentRefresh: boolean = true;
  readonly extraParams: ExtraParams | undefined;

  constructor(extraParams?: ExtraParams) {
    this.extraParams = extraParams;
  }
}
