import { AppPageFrameController } from '../../../base';

/** A page of the account centre still to come: a fixed message and nothing to load. */
export class MinePendingController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}
