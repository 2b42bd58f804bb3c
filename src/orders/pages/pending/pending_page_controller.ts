import { AppPageFrameController } from '../../../base';

/** Holds a page of the package that is not open to users yet. */
export class PendingPageController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}
