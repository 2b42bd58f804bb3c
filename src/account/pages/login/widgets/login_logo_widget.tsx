import { packageAssetUrl } from '../../../../base';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { InteractiveButton } from '../../../../ui_components';
import styles from './login_widgets.module.css';

/** The app's logo and name; the logo takes the taps that lead to the environment switcher. */
export function LoginLogoWidget({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.logo}>
      {/* Every tap counts: the switcher's series allows a second between taps, more than the usual 800 ms guard. */}
      <InteractiveButton onTap={onTap} debounceDurationMs={0} aria-label="禾溪购标志" data-testid="login-logo">
        <img className={styles.logoImage} src={packageAssetUrl('account', 'assets/images/logo.svg')} alt="" draggable={false} />
      </InteractiveButton>
      <div style={{ ...textStyleCss(TavTypography.titleLarge, { fontWeight: 500 }), marginTop: 'calc(20 * var(--du-h))' }}>禾溪购</div>
    </div>
  );
}
