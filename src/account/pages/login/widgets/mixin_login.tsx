import type { ReactNode } from 'react';
import { cssColor, TavTypography, textStyleCss, type TavThemeData } from '../../../../tav_design';
import { InteractiveButton } from '../../../../ui_components';
import styles from './login_widgets.module.css';

/** The full-width login button of every form; always enabled, the forms check their inputs on press. */
export const MixinLogin = {
  buildLoginWidget(onPressed: () => void, theme: TavThemeData, text = '登录'): ReactNode {
    const scheme = theme.colorScheme;
    return (
      <InteractiveButton
        className={styles.loginButton}
        style={{ background: cssColor(scheme.primaryContainer ?? scheme.primary), ...textStyleCss(TavTypography.bodyMedium, { color: 0xff000000 }) }}
        onTap={onPressed}
        data-testid="login-button"
      >
        {text}
      </InteractiveButton>
    );
  },
};
