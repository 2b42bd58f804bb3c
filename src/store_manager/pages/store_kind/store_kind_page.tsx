/*
 * Draws the store type sheet from a StoreKindController passed in by the caller. KindList observes
 * the loaded types, the selection and the page state; a row tap goes to selectStoreKind, which
 * moves the check mark without closing the sheet. The confirm button hands the choice back, and
 * the header's close button cancels with null.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrameState, EmptyWidget, packageAssetUrl } from '../../../base';
import { useTavTheme } from '../../../tav_design';
import { AppModalHeader, InteractiveButton } from '../../../ui_components';
import type { CustomerStoreTypeEntity } from '../../domain/entity/customer_store_type_entity';
import { MixinConfirmWidget } from '../../widgets/mixin_confirm_widget';
import type { StoreKindController } from './store_kind_controller';
import styles from './store_kind_page.module.css';

/**
 * Gets selected as a plain boolean worked out in KindList, so it is KindList that follows the
 * controller's selection.
 */
const StoreKindItemWidget = observer(function StoreKindItemWidget({ kind, selected, onTap }: { kind: CustomerStoreTypeEntity; selected: boolean; onTap: () => void }) {
  const mark = selected ? 'ic_client_check' : 'ic_client_uncheck';
  return (
    <InteractiveButton className={styles.row} onTap={onTap} data-store-kind={kind.id}>
      <span className={styles.name}>{kind.packageName}</span>
      <img className={styles.mark} src={packageAssetUrl('store_manager', `assets/images/${mark}.svg`)} alt="" data-check-mark={mark} />
    </InteractiveButton>
  );
});

const KindList = observer(function KindList({ ctrl }: { ctrl: StoreKindController }) {
  // The empty notice covers three cases: types still loading, an empty reply and a failed load,
  // for which the controller has already shown a toast.
  if (ctrl.storeKinds.length === 0 || ctrl.pageState === AppPageFrameState.error) {
    return (
      <div className={styles.empty}>
        <EmptyWidget text="暂无数据" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  }
  // The tap passes the row's position in the same storeKinds array that selectStoreKind indexes,
  // so filtering or sorting rows here would pick the wrong type. The mark compares ids, not
  // objects.
  return (
    <div className={styles.list}>
      {ctrl.storeKinds.map((kind, i) => (
        <StoreKindItemWidget key={kind.id} kind={kind} selected={ctrl.selected?.id === kind.id} onTap={() => ctrl.selectStoreKind(i)} />
      ))}
    </div>
  );
});

/** The sheet "选择门店类型". */
export function StoreKindPage({ ctrl }: { ctrl: StoreKindController }) {
  // The theme is read here because buildConfirmWidget is a plain call that takes it as an
  // argument.
  const theme = useTavTheme();
  return (
    <div className={styles.sheet} data-store-kind-sheet="">
      <AppModalHeader title="选择门店类型" onClose={() => ctrl.cancelSelection()} />
      <KindList ctrl={ctrl} />
      <div className={styles.bottom}>{MixinConfirmWidget.buildConfirmWidget(theme, () => ctrl.confirmSelection())}</div>
    </div>
  );
}
