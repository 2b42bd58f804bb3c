/*
 * Draws one customer as a card and keeps no state of its own: ticking and removing are reported to
 * the owner, who passes new props back. The check mark and the remove link are switched on
 * separately, so a card may show either, both or neither. A customer with customPriceExists set
 * still shows a mark, but it cannot be ticked.
 */
import { packageAssetUrl } from '../../base';
import { safeMediaUrl } from '../../orders';
import { SmartImage } from '../../smart_image';
import { SensitiveDataMasker } from '../../tav_security';
import { InteractiveButton } from '../../ui_components';
import type { ClientItemModel } from '../domain/entity/client_item_model';
import styles from './customer_widgets.module.css';

const mark = (name: string) => packageAssetUrl('store_manager', `assets/images/${name}.svg`);

export interface ClientItemWidgetProps {
  /**
   * Its tags serve as their own React keys, so they need to be distinct within one customer.
   */
  item: ClientItemModel;
  showCheck?: boolean;
  /**
   * Has no visible effect on an item with a custom price, whose locked icon takes precedence.
   */
  isChecked?: boolean;
  /** Called from the check mark with the customer's member id. */
  onTap?: (memberId: string) => void;
  showRemove?: boolean;
  /**
   * The link is drawn by showRemove alone; without this callback a tap on it does nothing.
   */
  onRemove?: () => void;
}

/** One customer: store photo, name with tags, contact, phone and address; optionally a check mark or a remove link. */
export function ClientItemWidget({ item, showCheck = false, isChecked = false, onTap, showRemove = false, onRemove }: ClientItemWidgetProps) {
  const locked = item.customPriceExists;
  // The lock is tested first: an item that is both locked and checked gets ic_client_unable, not
  // ic_client_check.
  const markName = locked ? 'ic_client_unable' : isChecked ? 'ic_client_check' : 'ic_client_uncheck';
  return (
    <div className={styles.card} data-client-item={item.memberId}>
      <div className={styles.photo}>
        <SmartImage url={safeMediaUrl(item.stationImg) ?? ''} fit="cover" />
      </div>
      <div className={styles.info}>
        <div className={styles.nameLine}>
          <div className={styles.nameAndTags}>
            <span className={styles.name}>{item.memberName}</span>
            {item.tagList.map((tag) => (
              <span key={tag} className={styles.tag}>
                {tag}
              </span>
            ))}
          </div>
          {showRemove && (
            <InteractiveButton className={styles.remove} onTap={() => onRemove?.()}>
              移除
            </InteractiveButton>
          )}
          {showCheck && (
            <InteractiveButton
              className={styles.mark}
              aria-label={`选择${item.memberName}`}
              onTap={() => {
                // The button stays tappable when locked, so the icon alone would not stop a
                // choice. Only the id is sent; whether the tap ticks or unticks is for the owner
                // to decide from the isChecked it passed.
                if (!locked && onTap) onTap(item.memberId);
              }}
            >
              <img src={mark(markName)} alt="" data-check-mark={markName} />
            </InteractiveButton>
          )}
        </div>
        <span className={styles.line}>联系人：{item.userName}</span>
        <span className={styles.line}>联系电话：{SensitiveDataMasker.maskPhone(item.phoneNumber)}</span>
        <span className={`${styles.line} ${styles.address}`}>
          地址：{item.region.region}
          {item.region.detailedAddress}
        </span>
      </div>
    </div>
  );
}
