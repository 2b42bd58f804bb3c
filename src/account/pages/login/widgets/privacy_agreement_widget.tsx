import { RuleType } from '../../../../common';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { BorderButton, InteractiveButton, TavButton } from '../../../../ui_components';
import styles from './login_widgets.module.css';

export interface PrivacyAgreementWidgetProps {
  /** Shown as a third agreement when given and not empty. */
  operatorName?: string;
  onCancel: () => void;
  onAgree: () => void;
  onOpenRule: (rule: RuleType) => void;
  onOpenOperator: () => void;
}

/** The body of the agreement popup: the agreements to read and the two choices. */
export function PrivacyAgreementWidget({ operatorName, onCancel, onAgree, onOpenRule, onOpenOperator }: PrivacyAgreementWidgetProps) {
  // Links react to every tap; only the two buttons are debounced.
  const link = (text: string, onTap: () => void) => (
    <InteractiveButton className={styles.link} debounceDurationMs={0} onTap={onTap}>
      {text}
    </InteractiveButton>
  );
  return (
    <div className={styles.agreementCard} role="dialog" aria-modal="true" data-login-agreement="">
      <div className={styles.agreementTitle} style={textStyleCss(TavTypography.titleLarge)}>
        请阅读并同意协议
      </div>
      <p style={{ ...textStyleCss(TavTypography.headlineSmall), margin: 'calc(24 * var(--du-h)) 0' }}>
        为了更好的保障您的权益和隐私，请您阅读并同意
        {link('《客户服务条款》', () => onOpenRule(RuleType.customerServiceTerms))}
        {link('《隐私政策》', () => onOpenRule(RuleType.privacyPolicy))}
        {operatorName ? (
          <>
            和{link(`《${operatorName}》`, onOpenOperator)}
          </>
        ) : null}
      </p>
      <div className={styles.agreementButtons}>
        <BorderButton text="取消" onTap={onCancel} />
        <TavButton text="同意" onTap={onAgree} />
      </div>
    </div>
  );
}
