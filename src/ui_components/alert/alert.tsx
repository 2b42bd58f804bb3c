import type { CSSProperties, ReactNode } from 'react';
import { appNavigator, useNavigator, type RouteNavigator } from '../../platform/navigator';
import { TavTypography, textStyleCss } from '../../tav_design';
import { InteractiveButton } from '../button/interactive_button';
import { uiAssetUrl } from '../assets/ui_assets';
import styles from './alert.module.css';

export interface AlertContentOptions {
  title?: string;
  /** Text of the cancel button; none (null or undefined) = only the confirm button. */
  cancel?: string | null;
  /** Runs on cancel instead of closing the dialog. */
  cancelCallback?: () => void;
  /** Shown in place of the message text. */
  messageWidget?: ReactNode;
  /** Look of the confirm button in place of the primary-coloured pill. */
  okDecoration?: CSSProperties;
  /** CSS colour of the confirm text; black when not given. */
  okTextColor?: string;
}

export interface AlertOptions extends AlertContentOptions {
  /** A tap outside closes the dialog; default false. */
  barrierDismissible?: boolean;
  /** Opens on this navigator; the app's when not given. */
  navigator?: RouteNavigator;
}

interface AlertContentProps extends AlertContentOptions {
  message: string;
  okText: string;
  onOk: () => void;
}

const buttonText = textStyleCss(TavTypography.bodyMedium, { fontWeight: 400 });

function AlertContent({ message, okText, onOk, title, cancel, cancelCallback, messageWidget, okDecoration, okTextColor }: AlertContentProps) {
  const navigator = useNavigator();
  const hasCancel = cancel !== undefined && cancel !== null;
  const onCancel = () => {
    if (cancelCallback) cancelCallback();
    else navigator.pop();
  };
  return (
    <div className={styles.card} role="dialog" aria-modal="true" data-alert="">
      {title !== undefined && (
        <div className={styles.title} style={textStyleCss(TavTypography.titleLarge, { fontWeight: 600 })}>
          {title}
        </div>
      )}
      <div className={styles.message} style={messageWidget === undefined ? textStyleCss(TavTypography.bodyMedium, { fontWeight: 400 }) : undefined}>
        {messageWidget ?? message}
      </div>
      <div className={hasCancel ? styles.buttons : `${styles.buttons} ${styles.single}`}>
        {hasCancel && (
          <InteractiveButton className={`${styles.button} ${styles.cancel}`} style={buttonText} onTap={onCancel}>
            {cancel}
          </InteractiveButton>
        )}
        <InteractiveButton
          className={okDecoration ? styles.button : `${styles.button} ${styles.ok}`}
          style={{ ...buttonText, color: okTextColor ?? '#000', ...okDecoration }}
          onTap={onOk}
        >
          {okText}
        </InteractiveButton>
      </div>
    </div>
  );
}

function IconMessage({ icon, text, padding }: { icon: string; text: string; padding?: CSSProperties['padding'] }) {
  const space = 'calc(14 * var(--du-h))';
  const style: CSSProperties = padding !== undefined ? { padding } : { paddingTop: space, paddingBottom: space };
  return (
    <div className={styles.iconMessage} style={style}>
      <img className={styles.icon} src={uiAssetUrl(icon)} alt="" />
      <span style={textStyleCss(TavTypography.bodyMedium, { fontWeight: 500 })}>{text}</span>
    </div>
  );
}

/** The confirmation dialog with one or two pill buttons. Its confirm action does not close it: the caller does. */
export class Alert {
  /** Opens the dialog; settles with the value the dialog route is closed with. */
  static show<R = unknown>(message: string, okText: string, onOk: () => void, options: AlertOptions = {}): Promise<R | undefined> {
    const { barrierDismissible = false, navigator = appNavigator, ...content } = options;
    // Only an explicit none takes the cancel button away.
    const cancel = 'cancel' in options ? (options.cancel ?? null) : '取消';
    return navigator.showDialog<R>({
      barrierDismissible,
      builder: () => Alert.buildDialogContent(message, okText, onOk, { ...content, cancel }),
    });
  }

  /** The dialog body alone, e.g. for queued popups; one button unless `cancel` is given. */
  static buildDialogContent(message: string, okText: string, onOk: () => void, options: AlertContentOptions = {}): ReactNode {
    return <AlertContent message={message} okText={okText} onOk={onOk} {...options} />;
  }

  /** A warning icon and the text, for `messageWidget`. */
  static buildDeleteMessage(text: string, options: { padding?: CSSProperties['padding'] } = {}): ReactNode {
    return <IconMessage icon="assets/images/ic_warning.svg" text={text} padding={options.padding} />;
  }

  /** A success icon and the text, for `messageWidget`. */
  static buildSuccessMessage(text: string): ReactNode {
    return <IconMessage icon="assets/images/ic_success.svg" text={text} />;
  }
}
