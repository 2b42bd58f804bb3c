import { action, makeObservable, observable } from 'mobx';
import { ActivityLabelController } from '../label/activity_label_controller';

export const GUIDE_TABS = ['订货门店数', '增收金额', '门店销量', '商品复购'] as const;

/** "订货推荐": a brand's goods, as the brand page lists them, under four tabs. */
export class ActivityGuideController extends ActivityLabelController {
  selectedIndex = 0;

  constructor(args?: unknown) {
    super(args, '订货推荐');
    makeObservable(this, { selectedIndex: observable, selectTab: action });
  }

  /** Only the mark moves; the goods stay as they are. */
  selectTab(index: number): void {
    this.selectedIndex = index;
  }
}
