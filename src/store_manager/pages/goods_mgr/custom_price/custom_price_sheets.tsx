/*
 * Draws the two bottom sheets that give a goods a custom price, one for customer types and one for
 * specified customers, and the picker each of them opens on top of itself. The caller brings the
 * price controller; a picker gets its own controller, which is filled from the price controller's
 * selection and registered only while the picker is open. Confirming a picker copies its picked
 * list back into the price controller, and confirming a price sheet saves through that controller
 * and closes with the result. The components keep no state of their own and draw what the
 * controllers hold.
 */
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrameState, BaseController, NoNetworkWidget, packageAssetUrl } from '../../../../base';
import { PullToRefreshList } from '../../../../common';
import { nowMicroseconds } from '../../../../platform/navigator/route_tag';
import { useRoute, type RouteNavigator } from '../../../../platform/navigator';
import { useTavTheme } from '../../../../tav_design';
import { BottomSheetDialogTitle, ClearInputWidget, InteractiveButton, SearchBarWidget, showModalSheet } from '../../../../ui_components';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { CustomerTypeEntity } from '../../../domain/entity/customer_type_entity';
import type { CustomPriceEntity } from '../../../domain/entity/custom_price_entity';
import { ClientItemWidget } from '../../../widgets/client_item_widget';
import { MixinConfirmWidget } from '../../../widgets/mixin_confirm_widget';
import { CustomPriceMixin } from '../../../widgets/mixin_custom_price';
import type { CustomPriceSheets } from './custom_price_controller';
import { CustomerTypeController, type CustomerTypePriceController, type PriceSheetState } from './customer_type_price_controller';
import { SpecifiedCustomerController, type SpecifiedCustomerPriceController } from './specified_customer_price_controller';
import styles from './custom_price.module.css';

/**
 * Price sheets and pickers use the same height and radius, so a picker lines up with the sheet
 * beneath it.
 */
const SHEET_HEIGHT = 0.8;
const SHEET_RADIUS = 8;
/**
 * Skeleton rows, built once when the module loads and shared between openings. They stay out of
 * the controllers' lists, so they cannot end up in a selection.
 */
const TYPE_PLACEHOLDERS = Array.from({ length: 8 }, (_, i) => CustomerTypeEntity.mockData(i));
const CUSTOMER_PLACEHOLDERS = Array.from({ length: 8 }, (_, i) => CustomerEntity.mockData(i));
const icon = (name: string) => packageAssetUrl('store_manager', `assets/images/${name}.svg`);

/**
 * The route comes from useRoute, so the hook has to be used by content drawn inside the sheet that
 * it closes.
 */
function useClose<R>(): (value?: R) => void {
  const route = useRoute();
  return (value?: R) => {
    // A confirm waits for the server, and by then the sheet may be gone or covered by another
    // route; popping without this check could close the wrong one.
    if (route.isCurrent) route.navigator.pop(value);
  };
}

function SelectionRow({ onTap }: { onTap: () => void }) {
  return (
    <div className={styles.selectRow}>
      <span className={styles.selectLabel}>客户类型</span>
      <InteractiveButton className={styles.selectTap} onTap={onTap}>
        请选择
        <img src={icon('ic_arrow_right')} alt="" />
      </InteractiveButton>
    </div>
  );
}

/**
 * Error and no data replace the children by a message with a retry button. Idle, loading and
 * success all draw the children, so each picker has to draw its own skeleton.
 */
function PickerBody({ state, errorImage, errorMessage, emptyText, onRetry, children }: { state: AppPageFrameState; errorImage: string; errorMessage: string; emptyText: string; onRetry: () => void; children: ReactNode }) {
  if (state === AppPageFrameState.error || state === AppPageFrameState.notData) {
    const error = state === AppPageFrameState.error;
    return (
      <div className={styles.centre}>
        <NoNetworkWidget image={error ? errorImage : 'assets/images/no_data.svg'} package="base" message={error ? errorMessage : emptyText} retryText="再试一次" onRetry={onRetry} />
      </div>
    );
  }
  return <>{children}</>;
}

// Customer types.

const TypeRow = observer(function TypeRow({ type, onTap }: { type: CustomerTypeEntity; onTap?: () => void }) {
  // The lock wins over the tick: a type that already has a price shows ic_client_unable even if
  // isSelected is true. Its tap handler is left out too, in step with selectCustomerType, which
  // ignores such types.
  const mark = type.customPriceExists ? 'ic_client_unable' : type.isSelected ? 'ic_client_check' : 'ic_client_uncheck';
  return (
    <InteractiveButton className={styles.typeRow} onTap={type.customPriceExists ? undefined : onTap} data-customer-type={type.packageCode}>
      <span className={styles.typeName}>{type.packageName}</span>
      <span className={styles.spacer} />
      {type.customPriceExists && <span className={styles.typeNote}>已有自定义价格，不可勾选</span>}
      <img className={styles.typeMark} src={icon(mark)} alt="" data-check-mark={mark} />
    </InteractiveButton>
  );
});

const CustomerTypeDialog = observer(function CustomerTypeDialog({ ctrl }: { ctrl: CustomerTypeController }) {
  const theme = useTavTheme();
  const close = useClose<CustomerTypeEntity[]>();
  const state = ctrl.pageState;
  // Idle counts as loading, so a frame drawn before the load starts shows the skeleton and not an
  // empty list.
  const loading = state === AppPageFrameState.idle || state === AppPageFrameState.loading;
  return (
    <div className={styles.sheet} data-customer-type-picker="">
      <BottomSheetDialogTitle title="选择客户类型" onClose={() => close()} backgroundColor="transparent" />
      <div className={styles.sheetBody}>
        <PickerBody state={state} errorImage={ctrl.errorImage} errorMessage={ctrl.errorMessage} emptyText="暂无客户类型数据" onRetry={() => ctrl.retryLoadData()}>
          <div className={loading ? `${styles.typeList} ${styles.skeleton}` : styles.typeList} data-skeleton={loading ? 'on' : undefined}>
            {(loading ? TYPE_PLACEHOLDERS : ctrl.typeList).map((type) => (
              <TypeRow key={type.id} type={type} onTap={loading ? undefined : () => ctrl.selectCustomerType(type)} />
            ))}
          </div>
        </PickerBody>
      </div>
      {MixinConfirmWidget.buildConfirmWidget(theme, () => close(ctrl.pickedList), '确定', ctrl.typeList.length > 0)}
    </div>
  );
});

/** Stacks a picker on a price sheet: its controller lives under a fresh tag until the picker closes. */
async function openPicker<T, C extends BaseController>(
  navigator: RouteNavigator,
  // Named here: a release build renames classes.
  prefix: string,
  type: abstract new (...args: never[]) => C,
  ctrl: C & { setSelectedList(list: readonly T[]): void },
  owner: PriceSheetState<T>,
  view: ReactNode,
): Promise<void> {
  // The time makes the tag differ from one opening to the next, so the delete below removes just
  // this opening's controller.
  const tag = `${prefix}_${nowMicroseconds()}`;
  navigator.container.put(ctrl, { tag });
  // This has to happen before the first reply arrives. The customer picker only stores the list
  // and marks rows against it as replies come in, so a later call would leave loaded rows
  // unmarked. The customer type picker marks its rows again if the types are already there.
  ctrl.setSelectedList(owner.selectedList);
  try {
    // The barrier is transparent because the price sheet below stays open with its own.
    const picked = await showModalSheet<T[]>(view, SHEET_HEIGHT, { barrierColor: 'transparent', borderRadius: SHEET_RADIUS, navigator });
    // An empty array is truthy, so confirming with everything unticked clears the owner's
    // selection. Closing from the title passes no value and leaves the selection as it was.
    if (picked) owner.setSelectedList(picked);
  } finally {
    // Runs even if showing the sheet fails, so no picker controller stays behind in the container.
    // The tag must be the one used for put.
    navigator.container.delete(type, { tag });
  }
}

/**
 * The picker gets the price sheet's goods code and deps, so both ask the same repository about the
 * same goods.
 */
function openCustomerTypePicker(priceCtrl: CustomerTypePriceController, navigator: RouteNavigator): Promise<void> {
  const ctrl = new CustomerTypeController(priceCtrl.goodsCode, priceCtrl.deps);
  return openPicker(navigator, 'CustomerTypeController', CustomerTypeController, ctrl, priceCtrl, <CustomerTypeDialog ctrl={ctrl} />);
}

const CustomerTypePriceDialog = observer(function CustomerTypePriceDialog({ ctrl }: { ctrl: CustomerTypePriceController }) {
  const theme = useTavTheme();
  const route = useRoute();
  const close = useClose<CustomPriceEntity[]>();
  // A null result means the price was refused or the save failed; the sheet then stays open with
  // the chosen types and the typed price intact.
  const confirm = async () => {
    const result = await ctrl.onConfirm();
    if (result) close(result);
  };
  // The price field gets the fixed initial price. Typed text reaches the controller through
  // onFocusChanged, which keeps the field's text object for onConfirm to read. Until the field
  // reports a focus change, the initial price is the one checked and saved.
  return (
    <div className={styles.sheet} data-customer-type-price="">
      <BottomSheetDialogTitle title="新增客户类型价格" onClose={() => close()} backgroundColor="transparent" />
      <SelectionRow onTap={() => void openCustomerTypePicker(ctrl, route.navigator)} />
      <div className={styles.selected}>
        <div className={styles.typeRows}>
          {ctrl.selectedList.map((type) => (
            <div key={type.id} className={styles.selectedType} data-selected-type={type.packageCode}>
              <span>{type.packageName}</span>
              <InteractiveButton className={styles.remove} onTap={() => ctrl.deleteCustomerType(type)}>
                移除
              </InteractiveButton>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.sheetDivider} />
      {CustomPriceMixin.buildCustomPriceWidget(theme, (focus, text) => ctrl.onFocusChanged(focus, text), ctrl.priceDesc, ctrl.price)}
      {MixinConfirmWidget.buildConfirmWidget(theme, () => void confirm(), '确定', ctrl.selectedList.length > 0)}
    </div>
  );
});

// Specified customers.

const CustomerSearch = observer(function CustomerSearch({ ctrl }: { ctrl: SpecifiedCustomerController }) {
  // True once rows are loaded, not while a search runs. The keyboard's search keeps the current
  // rows until its reply arrives, so it is offered only when there are rows; the button shows the
  // skeleton instead and does nothing while the page is loading.
  const searching = ctrl.pageState === AppPageFrameState.success;
  return (
    <div className={styles.search}>
      <div className={styles.searchField}>
        <SearchBarWidget
          controller={ctrl.searchController}
          hint="门店名称或姓名"
          onSubmitted={searching ? (text) => ctrl.onSearch(text) : undefined}
          suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.searchController.clear()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.searchButton} onTap={() => ctrl.onSearchKeyword()}>
        搜索
      </InteractiveButton>
    </div>
  );
});

/**
 * Rows are keyed by memberId, the id by which the controller finds a row and remembers ticks.
 * Placeholder rows get no tap handler.
 */
const CustomerRows = observer(function CustomerRows({ ctrl, list, placeholder }: { ctrl: SpecifiedCustomerController; list: readonly CustomerEntity[]; placeholder: boolean }) {
  return (
    <div className={placeholder ? `${styles.customerRows} ${styles.skeleton}` : styles.customerRows} data-skeleton={placeholder ? 'on' : undefined}>
      {list.map((c) => (
        <ClientItemWidget key={c.memberId} item={c} showCheck isChecked={c.isSelected} onTap={placeholder ? undefined : () => ctrl.selectCustomer(c)} />
      ))}
    </div>
  );
});

const CustomerList = observer(function CustomerList({ ctrl }: { ctrl: SpecifiedCustomerController }) {
  // Only idle and loading get here besides success, because PickerBody replaces the children on
  // error and no data.
  if (ctrl.pageState !== AppPageFrameState.success) return <CustomerRows ctrl={ctrl} list={CUSTOMER_PLACEHOLDERS} placeholder />;
  // One flag drives both paging props: it holds while fewer customers are loaded than the reply's
  // total. With a total of 35 and pages of 20, it is true after page 1 (20 < 35) and false after
  // page 2 (35 < 35).
  return (
    <PullToRefreshList
      refreshController={ctrl.refreshController}
      onRefresh={() => ctrl.onRefresh()}
      onLoading={() => ctrl.onLoadMore()}
      loadingMore={ctrl.loadingMore}
      canLoadMore={ctrl.hasMore}
      hasMore={ctrl.hasMore}
    >
      {() => <CustomerRows ctrl={ctrl} list={ctrl.shownList} placeholder={false} />}
    </PullToRefreshList>
  );
});

/**
 * Confirming returns more than the visible rows show: pickedList joins the old selection, less
 * what was unticked here, with what was ticked on any page or search. If the sheet held A and B,
 * and the user unticks B and ticks C after a search, the result is A and C.
 */
const SpecifiedCustomerDialog = observer(function SpecifiedCustomerDialog({ ctrl }: { ctrl: SpecifiedCustomerController }) {
  const theme = useTavTheme();
  const close = useClose<CustomerEntity[]>();
  return (
    <div className={styles.sheet} data-customer-picker="">
      <BottomSheetDialogTitle title="选择客户" onClose={() => close()} backgroundColor="transparent" />
      <div className={styles.sheetBody}>
        <PickerBody state={ctrl.pageState} errorImage={ctrl.errorImage} errorMessage={ctrl.errorMessage} emptyText="暂无客户数据" onRetry={() => ctrl.retryLoadData()}>
          <CustomerSearch ctrl={ctrl} />
          <div className={styles.customerList}>
            <CustomerList ctrl={ctrl} />
          </div>
        </PickerBody>
      </div>
      {MixinConfirmWidget.buildConfirmWidget(theme, () => close(ctrl.pickedList), '确定', ctrl.shownList.length > 0)}
    </div>
  );
});

function openCustomerPicker(priceCtrl: SpecifiedCustomerPriceController, navigator: RouteNavigator): Promise<void> {
  const ctrl = new SpecifiedCustomerController(priceCtrl.goodsCode, priceCtrl.deps);
  return openPicker(navigator, 'SpecifiedCustomerController', SpecifiedCustomerController, ctrl, priceCtrl, <SpecifiedCustomerDialog ctrl={ctrl} />);
}

/**
 * Serves adding and editing alike: onConfirm chooses the request by isAdd. The result is one entry
 * that carries all chosen customers, unlike the customer type sheet, which returns one entry for
 * each type.
 */
const SpecifiedCustomerPriceDialog = observer(function SpecifiedCustomerPriceDialog({ ctrl }: { ctrl: SpecifiedCustomerPriceController }) {
  const theme = useTavTheme();
  const route = useRoute();
  const close = useClose<CustomPriceEntity>();
  const confirm = async () => {
    const result = await ctrl.onConfirm();
    if (result) close(result);
  };
  return (
    <div className={styles.sheet} data-customer-price="">
      <BottomSheetDialogTitle title="新增指定客户价格" onClose={() => close()} backgroundColor="transparent" />
      <SelectionRow onTap={() => void openCustomerPicker(ctrl, route.navigator)} />
      <div className={styles.selected}>
        {ctrl.selectedList.map((c) => (
          <ClientItemWidget key={c.memberId} item={c} showRemove onRemove={() => ctrl.removeCustomer(c)} />
        ))}
      </div>
      <div className={styles.sheetDivider} />
      {CustomPriceMixin.buildCustomPriceWidget(theme, (focus, text) => ctrl.onFocusChanged(focus, text), ctrl.priceDesc, ctrl.price)}
      {MixinConfirmWidget.buildConfirmWidget(theme, () => void confirm(), '确定', ctrl.selectedList.length > 0)}
    </div>
  );
});

/**
 * Both sheets open on the navigator handed in, and their dialogs use their own route's navigator
 * for the picker. The promise carries entries only after a successful save, so the caller has to
 * cope with a sheet closed without a result.
 */
export const customPriceSheets: CustomPriceSheets = {
  customerType: (ctrl, navigator) =>
    showModalSheet<CustomPriceEntity[]>(<CustomerTypePriceDialog ctrl={ctrl} />, SHEET_HEIGHT, { borderRadius: SHEET_RADIUS, navigator }),
  specifiedCustomer: (ctrl, navigator) =>
    showModalSheet<CustomPriceEntity>(<SpecifiedCustomerPriceDialog ctrl={ctrl} />, SHEET_HEIGHT, { borderRadius: SHEET_RADIUS, navigator }),
};
