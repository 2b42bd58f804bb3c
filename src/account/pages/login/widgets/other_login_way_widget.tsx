/*
 * Draws the choices for switching to another login method: a heading and a row of icons with
 * labels. The caller supplies the list and decides what a tap does, as this code holds no state
 * and only reports a position.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../../base';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { InteractiveButton } from '../../../../ui_components';
import { LoginMethod } from '../login_method';
import styles from './login_widgets.module.css';

/**
 * Anything other than sms gets the phone icon, so a method added later shows it too until it has a
 * case here.
 */
function iconOf(method: LoginMethod): string {
  return method === LoginMethod.sms ? 'assets/images/login_message.svg' : 'assets/images/login_phone.svg';
}

export interface OtherLoginWayWidgetProps {
  methods: { get(): readonly LoginMethod[] };
  /** Gets the index of the tapped entry. */
  onTap: (index: number) => void;
}

/** "其他登录方式" and one entry per method offered besides the shown one. */
export const OtherLoginWayWidget = observer(function OtherLoginWayWidget({ methods, onTap }: OtherLoginWayWidgetProps) {
  // The index handed to onTap counts within this rendered list, so the caller has to look it up in
  // the same list and order.
  return (
    <div className={styles.otherWays} data-other-login-ways="">
      <div style={textStyleCss(TavTypography.bodyMedium, { color: 0xff666666 })}>其他登录方式</div>
      <div style={{ height: 'calc(30 * var(--du-h))' }} />
      <div className={styles.wayRow}>
        {methods.get().map((method, index) => (
          <InteractiveButton key={method.value} className={styles.way} onTap={() => onTap(index)} data-testid={`login-way-${method.value}`}>
            <img className={styles.wayIcon} src={packageAssetUrl('account', iconOf(method))} alt="" draggable={false} />
            <div style={{ ...textStyleCss(TavTypography.bodySmall, { color: 0xff333333 }), marginTop: 'calc(10 * var(--du-h))' }}>{method.label}</div>
          </InteractiveButton>
        ))}
      </div>
    </div>
  );
});
