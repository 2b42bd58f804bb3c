import { observer } from 'mobx-react-lite';
import { StoreShippingAddressWebDTO } from '../../../../store_manager';
import { InteractiveButton } from '../../../../ui_components';
import styles from '../settle_page.module.css';

export interface ReceiverInfoWidgetProps {
  addressChangeable: { get(): boolean };
  deliveryAddress: { get(): StoreShippingAddressWebDTO | null };
  onTap: () => void;
}

/** The receiver block; while the address loads, skeleton bars shaped like a real one. */
export const ReceiverInfoWidget = observer(function ReceiverInfoWidget({ addressChangeable, deliveryAddress, onTap }: ReceiverInfoWidgetProps) {
  const address = deliveryAddress.get();
  const changeable = addressChangeable.get();
  const shown = address ?? StoreShippingAddressWebDTO.mockAddress;
  const bone = address ? '' : ` ${styles.bone}`;
  const body = (
    <div className={styles.receiver} data-testid="receiver" data-loading={address ? undefined : ''}>
      <div className={styles.receiverText}>
        <div className={styles.receiverFirst}>
          <span className={`${styles.receiverName}${bone}`}>{shown.name}</span>
          <span className={`${styles.receiverPhone}${bone}`}>{shown.phoneNumber}</span>
        </div>
        <div className={`${styles.receiverAddress}${bone}`}>{`${shown.region}${shown.detailedAddress}`}</div>
      </div>
      {changeable && (
        <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
          <path d="M9 5l7 7-7 7" fill="none" stroke="#999" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      )}
    </div>
  );
  return changeable ? (
    <InteractiveButton onTap={onTap} aria-label="选择收货地址">
      {body}
    </InteractiveButton>
  ) : (
    body
  );
});
