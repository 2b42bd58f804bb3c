/*
 * Draws the receiver block in one of three states: the address, skeleton bars while there is none,
 * or a failure message with a retry. The props are getters, so the observables behind them are
 * read inside this observer and a change redraws this block without its parent.
 */
import { observer } from 'mobx-react-lite';
import { StoreShippingAddressWebDTO } from '../../../../store_manager';
import { InteractiveButton } from '../../../../ui_components';
import { ADDRESS_FAILED } from '../settle_controller';
import styles from '../settle_page.module.css';

export interface ReceiverInfoWidgetProps {
  addressChangeable: { get(): boolean };
  /**
   * Null means still loading, unless `addressFailed` says the load has ended in failure.
   */
  deliveryAddress: { get(): StoreShippingAddressWebDTO | null };
  /** The default address could not be read: the block says so and offers to ask again. */
  addressFailed?: { get(): boolean };
  onTap: () => void;
  onRetry?: () => void;
}

/**
 * Without `onRetry` only the message is shown, with no button.
 */
function ReceiverFailed({ onRetry }: { onRetry?: () => void }) {
  return (
    <div className={styles.receiver} data-testid="receiver" data-failed="">
      <span className={styles.receiverFailed}>{ADDRESS_FAILED}</span>
      {onRetry && (
        <InteractiveButton className={styles.receiverRetry} onTap={onRetry}>
          再试一次
        </InteractiveButton>
      )}
    </div>
  );
}

/** The receiver block; while the address loads, skeleton bars shaped like a real one; a failed load, its message and a retry. */
export const ReceiverInfoWidget = observer(function ReceiverInfoWidget({ addressChangeable, deliveryAddress, addressFailed, onTap, onRetry }: ReceiverInfoWidgetProps) {
  const address = deliveryAddress.get();
  // Failure counts only while there is no address: one that is already there stays on screen even
  // if the failed flag is set.
  if (!address && addressFailed?.get()) return <ReceiverFailed onRetry={onRetry} />;
  const changeable = addressChangeable.get();
  // The mock address gives the skeleton bars realistic text widths; `bone` is added exactly when
  // the mock is shown, so its text is never styled as a real receiver.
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
  // The arrow and the tap go together: an address that can't be changed is drawn as a plain block,
  // not as a button.
  return changeable ? (
    <InteractiveButton onTap={onTap} aria-label="选择收货地址">
      {body}
    </InteractiveButton>
  ) : (
    body
  );
});
