import { ICommonService, RuleType, showServiceDialog } from '../../../../common';
import { IH5ContainerService } from '../../../../h5_container';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../../../../smart_popup';
import { MessageDialog } from '../../../../ui_components';
import { PrivacyAgreementWidget } from './privacy_agreement_widget';
import styles from './login_widgets.module.css';

const BARRIER = 0x66000000;

/** The fixed "not registered" dialog; only its button closes it. */
export function showUnRegisterPopup(message: string): void {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: PopupIds.unregisteredNumber,
      priority: 99,
      config: new PopupConfig({ barrierDismissible: false, barrierColor: BARRIER }),
      builder: (dismiss) => (
        <div className={styles.dialogMargin} data-login-error="">
          <MessageDialog message={message} cancelText="" okText="关闭" onCancel={dismiss} onOk={dismiss} />
        </div>
      ),
    }),
  );
}

/** A refused account: the message with the customer-service hotline. */
export function showLoginErrorDialog(message: string): void {
  showServiceDialog(message, '');
}

export interface PrivacyAgreementPopupOptions {
  /** The operator's agreement, shown only when given and not empty. */
  operatorName?: string;
  operatorUrl: string;
  onAgree: () => void;
}

/** The agreement gate before a login; a tap outside or "取消" leaves everything as it was. */
export function showPrivacyAgreementPopup({ operatorName, operatorUrl, onAgree }: PrivacyAgreementPopupOptions): void {
  PopupManager.instance.addPopup(
    new PopupModel({
      id: PopupIds.loginAgreement,
      priority: 100,
      config: new PopupConfig({ barrierDismissible: true, barrierColor: BARRIER }),
      builder: (dismiss) => (
        <PrivacyAgreementWidget
          operatorName={operatorName}
          onCancel={dismiss}
          onAgree={() => {
            dismiss();
            onAgree();
          }}
          onOpenRule={(rule: RuleType) => {
            dismiss();
            ICommonService.create().navToRuleDetails(rule);
          }}
          onOpenOperator={() => {
            dismiss();
            IH5ContainerService.create().toWeb({ title: operatorName ?? '', enableJs: 'true' }, { url: operatorUrl });
          }}
        />
      ),
    }),
  );
}
