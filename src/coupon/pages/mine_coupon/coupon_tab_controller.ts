import { action, makeObservable, observable } from 'mobx';

/** The selected tab of a coupon page and the tabs shown so far. */
export class CouponTabController {
  index: number;
  /** Tabs whose list page has been built; the others load when first shown. */
  readonly visited = observable.set<number>();

  constructor(
    readonly length: number,
    initialIndex = 0,
  ) {
    this.index = initialIndex;
    this.visited.add(initialIndex);
    makeObservable(this, { index: observable, animateTo: action, dispose: action });
  }

  animateTo(index: number): void {
    if (index < 0 || index >= this.length) return;
    this.index = index;
    this.visited.add(index);
  }

  dispose(): void {
    this.visited.clear();
  }
}
