import { AppPageFrameController } from '../../../base';

/** The invite page has nothing to load. */
export class ShareController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}
