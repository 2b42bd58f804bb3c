import { action, makeObservable, observable } from 'mobx';

/** Which of the page's tabs is in front. */
export class DataCenterTabController {
  index = 0;

  constructor(readonly length: number) {
    makeObservable(this, { index: observable, animateTo: action });
  }

  animateTo(index: number): void {
    if (index >= 0 && index < this.length) this.index = index;
  }

  dispose(): void {}
}
