import { AppPageFrameController } from '../../../base';

/** Stands for a goods page's own controller until that page is built; it knows the tag it was opened under. */
export class GoodsPendingController extends AppPageFrameController {
  constructor(
    readonly identifier: string,
    readonly args: Readonly<Record<string, string>>,
  ) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}
