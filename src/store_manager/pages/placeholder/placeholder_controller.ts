import { AppPageFrameController } from '../../../base';

/** A page with a fixed message and nothing to load. */
export class PlaceholderController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}
