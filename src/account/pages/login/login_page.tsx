/*
 * Draws the login page around a LoginController that the page frame supplies. The app bar, the
 * back button and the form are separate observers, so a change of method redraws the title and
 * swaps the form without redrawing the whole body. Taps and submitted fields go back to the
 * controller, which decides what happens next; the page keeps no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { LoginController } from './login_controller';
import { LoginMethod } from './login_method';
import { LoginLogoWidget } from './widgets/login_logo_widget';
import { OtherLoginWayWidget } from './widgets/other_login_way_widget';
import { PasswordLoginWidget } from './widgets/password_login_widget';
import { QuickLoginWidget } from './widgets/quick_login_widget';
import { SmsLoginWidget } from './widgets/sms_login_widget';
import styles from './login_page.module.css';

type Frame = AppPageFrameContext<LoginController>;

const TITLE_STYLE = textStyleCss(TavTypography.titleLarge, { fontWeight: 500 });

const BackButton = observer(function BackButton({ frame }: { frame: Frame }) {
  const { route, navigator } = frame;
  // Hidden when login is the bottom route, since there is nothing to go back to: with [login] no
  // arrow is drawn, with [home, login] it is.
  if (!route || navigator.routes[0] === route || !route.isActive) return null;
  return (
    <InteractiveButton className={styles.back} onTap={() => void navigator.maybePop()} aria-label="返回">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
});

const LoginAppBar = observer(function LoginAppBar({ frame }: { frame: Frame }) {
  return (
    <AppLoadingBar title={frame.controller.loginMethod.title} titleStyle={TITLE_STYLE} centerTitle backgroundColor="#FFFFFF" leading={<BackButton frame={frame} />} />
  );
});

const LoginForm = observer(function LoginForm({ frame }: { frame: Frame }) {
  const c = frame.controller;
  // Keyed by method: switching drops the old form with its state.
  switch (c.loginMethod) {
    // The cases compare object identity, which works because each LoginMethod exists once as a
    // static instance.
    case LoginMethod.quick:
      return (
        <QuickLoginWidget
          key="quick"
          agreement={c.agreement}
          preLoginNumber={{ get: () => frame.controller.preLoginNumber }}
          operatorPrivacyUrl={c.operatorPrivacyUrl}
          operatorPrivacyName={c.operatorPrivacyName}
          slogan={c.slogan}
          onRetry={() => void frame.controller.ePreLogin({ loading: true })}
          onLogin={() => void frame.controller.quickLogin()}
        />
      );
    // The promise is dropped on purpose, since the controller shows the outcome itself.
    case LoginMethod.sms:
      return <SmsLoginWidget key="sms" agreement={c.agreement} onLogin={(phone, code) => void frame.controller.toSmsCodeLogin(phone, code)} />;
    // Password lands here, as the one method without its own case.
    default:
      return (
        <PasswordLoginWidget
          key="password"
          agreement={c.agreement}
          onLogin={(account, password) => void frame.controller.toAccountPasswordLogin(account, password)}
        />
      );
  }
});

/**
 * Not an observer: it reads observables only inside callbacks. The list of methods goes down as a
 * getter, so the read happens in the child and not here.
 */
function LoginBody({ frame }: { frame: Frame }) {
  return (
    <div className={styles.scroll}>
      <div className={styles.column} data-page="login">
        <div style={{ height: 'calc(32 * var(--du-h))' }} />
        <LoginLogoWidget onTap={() => frame.controller.onTapLogo()} />
        <LoginForm frame={frame} />
        <div style={{ height: 'calc(40 * var(--du-h))' }} />
        <OtherLoginWayWidget
          methods={{ get: () => frame.controller.otherLoginMethods }}
          onTap={(index) => {
            // Looked up again at the tap, because the list changes with the method; an index past
            // its end gives undefined and is ignored.
            const method = frame.controller.otherLoginMethods[index];
            if (method) frame.controller.changeLoginMethod(method);
          }}
        />
      </div>
    </div>
  );
}

/** "/account/login": one-click, SMS code or (outside release) password. */
export default function LoginPage() {
  // The bar comes from builderAppBar and shows the current method's title, so it changes with the
  // form, unlike the fixed title given here.
  return (
    <AppPageFrame<LoginController>
      controllerType={LoginController}
      title="手机号一键登录"
      resizeToAvoidBottomInset={false}
      tapToUnfocus
      backgroundColor="#FFFFFF"
      builderAppBar={(frame) => <LoginAppBar frame={frame} />}
      buildContent={(frame) => <LoginBody frame={frame} />}
    />
  );
}
