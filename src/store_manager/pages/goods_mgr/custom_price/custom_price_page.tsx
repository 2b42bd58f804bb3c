/*
 * Draws the custom price page in four bodies, for content, loading, error and no data, which the
 * page frame picks between. Each body mounts the back guard, so leaving goes through the
 * controller whichever one is up. The header with the default price is shared by all but the
 * no-data body, and is editable only once the list has loaded. The components keep no state of
 * their own: they read the controller's values and hand focus changes and taps back to it, and the
 * observers among them redraw when those values change.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, NoNetworkWidget, packageAssetUrl, type AppPageFrameContext, doubleText } from '../../../../base';
import { MixinImage } from '../../../../orders';
import { useBackInterceptor } from '../../../../platform/navigator';
import { InteractiveButton } from '../../../../ui_components';
import { CustomPriceEntity, CustomPriceType } from '../../../domain/entity/custom_price_entity';
import { GoodsActionButton } from '../../../widgets/goods_action_button';
import { allowLeading, GoodsEditField, type EditFieldFocus, type EditFieldText } from '../../../widgets/goods_edit_field';
import { CustomPriceController } from './custom_price_controller';
import styles from './custom_price.module.css';

type Frame = AppPageFrameContext<CustomPriceController>;
type FocusCallback = (focus: EditFieldFocus, text: EditFieldText) => void;

/**
 * The pattern covers digits with at most one dot: of "12.5.3" it matches "12.5", and of "abc"
 * nothing. Custom price cards pass no formatter of their own.
 */
const HEADER_PRICE_INPUT = [allowLeading(/^\d*\.?\d*/)];
/**
 * Built once for the module, so the skeleton keeps the same entries on each render. Three are made
 * but two cards appear, because the first stands where the default price would be.
 */
const PLACEHOLDERS = [0, 1, 2].map((n) => CustomPriceEntity.mockData(n));
const icon = (name: string) => packageAssetUrl('store_manager', `assets/images/${name}.svg`);
/**
 * Fills the required callbacks of skeleton cards, whose mock entries must not reach the
 * controller.
 */
const nothing = () => {};

/** The goods with its default price. */
const CustomPriceGoodsWidget = observer(function CustomPriceGoodsWidget({ ctrl, editable }: { ctrl: CustomPriceController; editable: boolean }) {
  const goods = ctrl.goods;
  // Once editable, the header follows row 0 of the loaded list. The loading and error bodies, or
  // an empty list, fall back to goods.editPrice, which the controller set from the saved price on
  // init.
  const price = editable && ctrl.defaultEntry ? ctrl.defaultEntry.customPrice : goods.editPrice;
  return (
    <div className={styles.header} data-custom-price-goods={goods.goodsCode}>
      <div className={styles.image}>{MixinImage.buildImage(goods.mainImgUrl ?? '', 90, 90)}</div>
      <div className={styles.headerInfo}>
        <span className={styles.title}>{goods.title}</span>
        <div className={styles.priceRow} data-default-price="">
          <span>价格</span>
          <GoodsEditField
            inputMode="decimal"
            text={doubleText(price)}
            unit={goods.priceDesc}
            width={70}
            height={30}
            inputFormatters={HEADER_PRICE_INPUT}
            onFocusChange={(focus, text) => ctrl.onFocusChange(focus, text)}
            editable={editable}
          />
        </div>
      </div>
    </div>
  );
});

/** One custom price. */
const CustomPriceItem = observer(function CustomPriceItem({
  entry,
  unit,
  onEdit,
  onDelete,
  onFocusChange,
}: {
  entry: CustomPriceEntity;
  unit: string;
  onEdit: () => void;
  onDelete: () => void;
  /**
   * Called both on gaining and on losing focus. The controller tells the two apart through
   * focus.hasFocus and saves on the loss.
   */
  onFocusChange: FocusCallback;
}) {
  // The type decides the lower line of the card: the package name for a customer type, the
  // customers' names for specified customers, a blank span when unknown. It also decides through
  // canEdit whether the edit button appears, while delete is on each card.
  const type = entry.customPriceType;
  return (
    <div className={styles.card} data-custom-price={entry.crowdId}>
      <div className={styles.cardTop}>
        <span className={styles.kind}>自定义价格：{type.label}</span>
        <GoodsEditField inputMode="decimal" text={doubleText(entry.customPrice)} unit={unit} width={70} height={30} onFocusChange={onFocusChange} />
      </div>
      <div className={styles.cardBottom}>
        {type === CustomPriceType.customerType && <span className={styles.names}>{entry.packageName ?? ''}</span>}
        {type === CustomPriceType.specifiedCustomer && (
          <div className={styles.names}>
            {(entry.customerList ?? []).map((c) => (
              <span key={c.memberId}>{c.memberName}</span>
            ))}
          </div>
        )}
        {type === CustomPriceType.unknown && <span />}
        <div className={styles.ops}>
          {CustomPriceController.canEdit(entry) && (
            <InteractiveButton className={styles.op} onTap={onEdit}>
              <img src={icon('ic_edit')} alt="" />
              编辑
            </InteractiveButton>
          )}
          <InteractiveButton className={styles.op} onTap={onDelete}>
            <img src={icon('ic_delete')} alt="" />
            删除
          </InteractiveButton>
        </div>
      </div>
    </div>
  );
});

/**
 * The second button passes no entry, which is how the controller knows that a new price is being
 * added and not an old one edited.
 */
function ActionBar({ ctrl, skeleton = false }: { ctrl: CustomPriceController; skeleton?: boolean }) {
  // Shared by both buttons so that they stay alike, including the switch to the skeleton look.
  const look = { width: 180, height: 40, radius: 20, fontSize: 14, borderColor: 0xff3388ff, labelColor: 0xff3388ff, skeleton };
  return (
    <div className={styles.bar}>
      <GoodsActionButton label="新增客户类型价格" onTap={() => void ctrl.addCustomerTypePrice()} {...look} />
      <GoodsActionButton label="新增指定客户价格" onTap={() => void ctrl.editSpecifiedCustomerPrice()} {...look} />
    </div>
  );
}

/**
 * Row 0 is the default price and already sits in the header, so [default, A, B] lists A and B.
 * Being an observer matters here: this component reads customPriceList itself, and its parent does
 * not observe it. The key joins crowdId and localId, so rows sharing a crowdId stay apart as long
 * as their localIds differ.
 */
const PriceList = observer(function PriceList({ ctrl }: { ctrl: CustomPriceController }) {
  const unit = ctrl.goods.priceDesc;
  return (
    <div className={styles.list} data-custom-price-list="">
      {ctrl.customPriceList.slice(1).map((entry) => (
        <CustomPriceItem
          key={`${entry.crowdId}_${entry.localId}`}
          entry={entry}
          unit={unit}
          onEdit={() => void ctrl.editSpecifiedCustomerPrice(entry)}
          onDelete={() => void ctrl.confirmDelete(entry)}
          onFocusChange={(focus, text) => ctrl.onItemFocusChange(focus, text, entry)}
        />
      ))}
    </div>
  );
});

/** The page never pops by itself: back ends an edit first, then leaves. */
function BackGuard({ ctrl }: { ctrl: CustomPriceController }) {
  // Returning false keeps the navigator from popping on its own, since onBack does the pop itself.
  // If a price is being edited, onBack only ends that edit, and the page stays until back is used
  // again.
  useBackInterceptor(() => {
    ctrl.onBack();
    return false;
  });
  return null;
}

/**
 * Not an observer: it only passes the controller on, and the header and list below track what they
 * read.
 */
function Success({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.page} data-custom-price-page="">
      <BackGuard ctrl={ctrl} />
      <CustomPriceGoodsWidget ctrl={ctrl} editable />
      <PriceList ctrl={ctrl} />
      <ActionBar ctrl={ctrl} />
    </div>
  );
}

/**
 * The goods come with the route, so the real header can show before the list arrives. Its field is
 * locked, because the default entry is not loaded yet.
 */
function Loading({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.page} data-custom-price-page="" aria-busy="true">
      <BackGuard ctrl={ctrl} />
      <CustomPriceGoodsWidget ctrl={ctrl} editable={false} />
      <div className={`${styles.list} ${styles.skeleton}`} data-skeleton="on">
        {PLACEHOLDERS.slice(1).map((entry) => (
          <CustomPriceItem key={entry.crowdId} entry={entry} unit={ctrl.goods.priceDesc} onEdit={nothing} onDelete={nothing} onFocusChange={nothing} />
        ))}
      </div>
      <ActionBar ctrl={ctrl} skeleton />
    </div>
  );
}

/**
 * Also the body for a page opened without its goods. Retrying cannot help there and ends in the
 * same message, whereas after a failed request it loads the list again.
 */
const ErrorBody = observer(function ErrorBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.page} data-custom-price-page="">
      <BackGuard ctrl={ctrl} />
      <CustomPriceGoodsWidget ctrl={ctrl} editable={false} />
      <div className={styles.errorBody}>
        <NoNetworkWidget image={ctrl.errorImage} package="base" message={ctrl.errorMessage} retryText="再试一次" onRetry={() => ctrl.retryLoadData()} />
      </div>
    </div>
  );
});

/**
 * Offers neither the header nor the add buttons, so going back is the one action wired up here.
 */
function NoData({ frame }: { frame: Frame }) {
  return (
    <div className={styles.noData} data-custom-price-page="">
      <BackGuard ctrl={frame.controller} />
      <EmptyWidget image="assets/images/no_data.svg" package="base" text="暂无自定义价格" />
    </div>
  );
}

/** "/store/goods/custom_price". */
export default function CustomPricePage({ tag }: { tag: string }) {
  // The frame is given the controller's class and the tag, not an instance. With tapToUnfocus, a
  // tap elsewhere on the page ends a price edit, and that loss of focus is what saves the price.
  return (
    <AppPageFrame<CustomPriceController>
      controllerType={CustomPriceController}
      tag={tag}
      title="自定义价格"
      tapToUnfocus
      buildContent={(frame) => <Success frame={frame} />}
      buildLoadingContent={(frame) => <Loading frame={frame} />}
      buildError={(frame) => <ErrorBody frame={frame} />}
      buildNotData={(frame) => <NoData frame={frame} />}
    />
  );
}
