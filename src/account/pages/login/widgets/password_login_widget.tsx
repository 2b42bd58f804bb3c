/*
 * Collects an account and a password and hands both to the caller on a press of the login button.
 * The form checks neither the texts nor the agreement, so empty strings and an unticked box reach
 * onLogin too. Both texts live in controllers the form owns, while the agreement flag belongs to
 * the page and is only passed on to the agreement line.
 */
import { useEffect, useState } from 'react';
import { useTavTheme } from '../../../../tav_design';
import { ClearInputWidget, FormInputRow, TextEditingController, type CheckboxValue } from '../../../../ui_components';
import { LoginAgreementWidget } from './login_agreement_widget';
import { MixinLogin } from './mixin_login';
import styles from './login_widgets.module.css';

export interface PasswordLoginWidgetProps {
  /** Gets both texts as typed. */
  onLogin: (account: string, password: string) => void;
  agreement: CheckboxValue;
}

const FIELD_BACKGROUND = '#F6F6F6';

/** Account and hidden password, agreement line and login button. */
export function PasswordLoginWidget({ onLogin, agreement }: PasswordLoginWidgetProps) {
  const theme = useTavTheme();
  // The lazy initialisers create each controller on the first render and keep it, so typed text
  // survives re-renders.
  const [account] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());
  // Ties the controllers' end to the form's: the cleanup runs on unmount, as neither dependency
  // changes between renders.
  useEffect(
    () => () => {
      account.dispose();
      password.dispose();
    },
    [account, password],
  );
  return (
    <div className={styles.form} style={{ paddingTop: 'calc(30 * var(--du-h))' }} data-login-form="password">
      <FormInputRow
        label="账号"
        labelWidth={60}
        hint="请输入账号"
        controller={account}
        backgroundColor={FIELD_BACKGROUND}
        borderRadius={4}
        suffix={() => (account.text !== '' ? <ClearInputWidget onTap={() => account.clear()} /> : null)}
      />
      <div style={{ height: 'calc(10 * var(--du-h))' }} />
      <FormInputRow
        label="密码"
        labelWidth={60}
        hint="请输入登录密码"
        controller={password}
        obscureText
        backgroundColor={FIELD_BACKGROUND}
        suffix={() => (password.text !== '' ? <ClearInputWidget onTap={() => password.clear()} /> : null)}
      />
      <div style={{ height: 'calc(20 * var(--du-h))' }} />
      <LoginAgreementWidget value={agreement} />
      <div style={{ height: 'calc(30 * var(--du-h))' }} />
      {MixinLogin.buildLoginWidget(() => onLogin(account.text, password.text), theme)}
      <div style={{ height: 'calc(16 * var(--du-h))' }} />
    </div>
  );
}
