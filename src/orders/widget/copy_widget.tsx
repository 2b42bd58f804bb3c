import { packageAssetUrl } from '../../base';
import { LogService } from '../../log_service';
import { Clipboard } from '../../platform/plugins/clipboard';
import { InteractiveButton, Toast } from '../../ui_components';
import styles from './order_widgets.module.css';

export interface CopyWidgetProps {
  text: string;
  /** CSS colour of icon and label. */
  color: string;
}

export async function copyText(text: string): Promise<void> {
  try {
    await Clipboard.write({ string: text });
    Toast.showSuccess('复制成功');
  } catch (error) {
    // A refused clipboard (no permission, page not focused) must not pass as copied.
    LogService.instance.warn(`[CopyWidget] copy failed: ${String(error)}`);
    Toast.show('复制失败');
  }
}

/** "复制" with its icon; a tap puts the text on the clipboard. */
export function CopyWidget({ text, color }: CopyWidgetProps) {
  const icon = packageAssetUrl('orders', 'assets/images/copy.svg');
  return (
    <InteractiveButton className={styles.copy} style={{ color }} onTap={() => void copyText(text)} data-copy-widget="">
      <span
        className={styles.copyIcon}
        style={{ backgroundColor: color, mask: `url("${icon}") center / contain no-repeat`, WebkitMask: `url("${icon}") center / contain no-repeat` }}
        aria-hidden="true"
      />
      <span>复制</span>
    </InteractiveButton>
  );
}
