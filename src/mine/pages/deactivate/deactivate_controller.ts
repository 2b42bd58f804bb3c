import { action, makeObservable, observable } from 'mobx';
import { AppPageFrameController } from '../../../base';
import { Toast } from '../../../ui_components';

export const NOT_AGREED_MESSAGE = '需要勾选“已阅读并同意《岚川达账号注销须知》”';
// No application is sent from the app: deactivation is arranged by customer service.
export const CONTACT_SERVICE_MESSAGE = '请联系客服办理注销';

/** Account deactivation: the notice must be agreed to before the confirmation is offered. */
export class DeactivateController extends AppPageFrameController {
  agreed = false;

  constructor() {
    super();
    makeObservable(this, { agreed: observable, toggleChecked: action });
  }

  get isChecked(): boolean {
    return this.agreed;
  }

  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }

  toggleChecked(): void {
    this.agreed = !this.agreed;
  }

  /** Whether the confirmation may open; says why not otherwise. */
  canApply(): boolean {
    if (!this.agreed) Toast.show(NOT_AGREED_MESSAGE);
    return this.agreed;
  }

  onConfirmed(): void {
    Toast.show(CONTACT_SERVICE_MESSAGE);
  }
}
