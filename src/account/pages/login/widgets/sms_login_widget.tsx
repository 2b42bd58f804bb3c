/*
 * Lays out the SMS login form and leaves its rules to an SmsLoginState that lives as long as the
 * form. Taps on the code button and the login button go to that state, which checks the inputs and
 * calls onLogin only when they pass. The agreement flag is shared with the page: the state reads
 * it before a code is requested, and the agreement line toggles it.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { TavTypography, textStyleCss, useTavTheme } from '../../../../tav_design';
import { ClearInputWidget, FilteringTextInputFormatter, FormInputRow, InteractiveButton, type CheckboxValue } from '../../../../ui_components';
import { LoginAgreementWidget } from './login_agreement_widget';
import { MixinLogin } from './mixin_login';
import { SmsLoginState } from './sms_login_state';
import styles from './login_widgets.module.css';

export interface SmsLoginWidgetProps {
  /** The page's agreement flag. */
  agreement: CheckboxValue;
  /**
   * Gets a number that passed the phone check and a code that is not empty; the agreement has not
   * been checked by then.
   */
  onLogin: (phoneNumber: string, smsCode: string) => void;
}

const FIELD_BACKGROUND = '#F6F6F6';
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/**
 * A separate observer, so the tick each second redraws this button and not the whole form.
 */
const Countdown = observer(function Countdown({ state }: { state: SmsLoginState }) {
  return (
    <InteractiveButton className={styles.countdown} style={textStyleCss(TavTypography.bodyMedium, { color: 0xffff6200 })} onTap={() => state.requestCode()}>
      <span data-countdown="">{state.countdownText}</span>
    </InteractiveButton>
  );
});

/** Phone number, captcha-guarded SMS code with its countdown, agreement line and login button. */
export function SmsLoginWidget({ agreement, onLogin }: SmsLoginWidgetProps) {
  const theme = useTavTheme();
  // Runs on the first render only, so the state keeps that render's agreement and onLogin even if
  // later props differ.
  const [state] = useState(() => new SmsLoginState(agreement, (phone, code) => onLogin(phone, code)));
  useEffect(() => {
    // Undoes the disposed mark when a development remount runs cleanup and effect again on the
    // same state; otherwise captcha results would be ignored.
    state.activate();
    return () => state.dispose();
  }, [state]);
  return (
    <div className={styles.form} style={{ paddingTop: 'calc(25 * var(--du-h))' }} data-login-form="sms">
      <FormInputRow
        label="账号"
        labelWidth={86}
        hint="请输入手机号"
        controller={state._phoneController}
        keyboardType="phone"
        inputFormatters={DIGITS}
        maxLength={11}
        backgroundColor={FIELD_BACKGROUND}
        suffix={() => (state._phoneFilled ? <ClearInputWidget onTap={() => state._phoneController.clear()} /> : null)}
      />
      <div style={{ height: 'calc(10 * var(--du-h))' }} />
      <FormInputRow
        label="验证码"
        labelWidth={86}
        hint="请输入验证码"
        controller={state._smsCodeController}
        keyboardType="number"
        inputFormatters={DIGITS}
        maxLength={6}
        backgroundColor={FIELD_BACKGROUND}
        suffix={() => (state._codeFilled ? <ClearInputWidget onTap={() => state._smsCodeController.clear()} /> : null)}
        trailing={<Countdown state={state} />}
      />
      <div style={{ height: 'calc(20 * var(--du-h))' }} />
      <LoginAgreementWidget value={state.isChecked} />
      <div style={{ height: 'calc(20 * var(--du-h))' }} />
      {MixinLogin.buildLoginWidget(() => state.login(), theme)}
      <div style={{ height: 'calc(16 * var(--du-h))' }} />
    </div>
  );
}
