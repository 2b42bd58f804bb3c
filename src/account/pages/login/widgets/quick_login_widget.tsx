/*
 * Shows the number found on the phone, or a retry entry when there is none, above the one-click
 * login button and the agreement line. Everything comes in through props, and being an observer it
 * redraws when the number behind the getter changes. A retry thus needs only to update that value
 * for the form to switch over.
 */
import { observer } from 'mobx-react-lite';
import { TavTypography, textStyleCss, useTavTheme } from '../../../../tav_design';
import { InteractiveButton, type CheckboxValue } from '../../../../ui_components';
import { LoginAgreementWidget } from './login_agreement_widget';
import { MixinLogin } from './mixin_login';
import styles from './login_widgets.module.css';

export interface QuickLoginWidgetProps {
  agreement: CheckboxValue;
  /** The masked number the pre-login found; empty when none. */
  preLoginNumber: { get(): string };
  operatorPrivacyUrl: string;
  operatorPrivacyName: string;
  slogan: string;
  onRetry: () => void;
  /**
   * Can be called while no number is shown, as the button is drawn in both cases.
   */
  onLogin: () => void;
}

/** The phone's own number, the operator's slogan and agreement, and the one-click button. */
export const QuickLoginWidget = observer(function QuickLoginWidget({
  agreement,
  preLoginNumber,
  operatorPrivacyUrl,
  operatorPrivacyName,
  slogan,
  onRetry,
  onLogin,
}: QuickLoginWidgetProps) {
  const theme = useTavTheme();
  const number = preLoginNumber.get();
  // Also governs the operator's agreement: with an empty number, title and link stay undefined
  // even if operatorPrivacyName is set, so only the two fixed agreements appear.
  const hasNumber = number !== '';
  return (
    <div className={styles.form} data-login-form="quick">
      <div style={{ height: 'calc(36 * var(--du-h))' }} />
      {hasNumber ? (
        <div className={styles.phoneNumber} data-pre-login-number="">
          {number}
        </div>
      ) : (
        <InteractiveButton className={styles.retry} onTap={onRetry}>
          获取本机号码失败，点击重试
        </InteractiveButton>
      )}
      <div style={{ height: 'calc(10 * var(--du-h))' }} />
      <div className={styles.slogan} style={textStyleCss(TavTypography.bodyMedium, { color: 0xff666666 })}>
        {slogan}
      </div>
      <div style={{ height: 'calc(40 * var(--du-h))' }} />
      {MixinLogin.buildLoginWidget(onLogin, theme, '本机号码一键登录')}
      <div style={{ height: 'calc(20 * var(--du-h))' }} />
      <LoginAgreementWidget
        value={agreement}
        title={hasNumber && operatorPrivacyName !== '' ? `《${operatorPrivacyName}》` : undefined}
        link={hasNumber ? operatorPrivacyUrl : undefined}
      />
    </div>
  );
});
