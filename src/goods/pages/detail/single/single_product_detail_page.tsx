/*
 * Draws the detail page of one ordinary goods from the observable state of its controller. The
 * page frame supplies the controller, Content splits the page into price, head, rest and bottom
 * bar, and each piece is an observer that reads what it needs, so a reply redraws only the pieces
 * that depend on it. User actions go back to the controller, or to the goods service for opening
 * another page. Parts still waiting for data are either left blank, marked as pending or given
 * reserved space, which keeps the layout from jumping. SpecTags and DetailPriceSection are
 * exported and take the base controller type, so they are not tied to single goods.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame } from '../../../../base';
import { sppx } from '../../../../platform/units/design_units';
import { SmartImage } from '../../../../smart_image';
import { InteractiveButton } from '../../../../ui_components';
import { GoodsServiceImpl } from '../../../service/goods_service_impl';
import { ListGoodCard } from '../../../widget/good_cards';
import { PRODUCT_TYPE_COMBO } from '../../../domain/entity/goods_entity';
import { builderAppBar, buildError, DetailSections } from '../detail_frame';
import type { ProductDetailController } from '../product_detail_controller';
import { DetailBottomActions } from '../widget/detail_bottom_actions';
import {
  DetailActivityLimitWidget,
  DetailDeliveryTimeWidget,
  DetailPriceAreaWidget,
  DetailPromotionWidget,
  DetailSalesPolicyWidget,
  DetailSellingPointWidget,
  DetailTitleAreaWidget,
  goodsAsset,
  ListColumnItem,
  Spacer,
} from '../widget/detail_sections';
import { SingleProductDetailController } from './single_product_detail_controller';
import styles from '../widget/detail_page.module.css';

const GREY = '#666666';

/** The size tags (规格), " | " between them. */
export const SpecTags = observer(function SpecTags({ controller, plain = false }: { controller: ProductDetailController; plain?: boolean }) {
  const tags = controller.productInfoInteraction.specTags;
  // Without tags not even the white box is drawn, so no empty strip is left under the selling
  // points.
  if (tags.length === 0) return null;
  return (
    <div className={styles.specTags} style={{ background: plain ? undefined : '#FFFFFF', fontWeight: plain ? 400 : 500, fontSize: sppx(13) }} data-spec-tags="">
      {tags.map((t, i) => (
        <span key={i}>{i === 0 ? t.text : ` | ${t.text}`}</span>
      ))}
    </div>
  );
});

/**
 * A discountType passed in wins over the one in the discount state, and because of `??` a passed 0
 * counts as well. The countdown values are handed over as functions, so they are read when the
 * widget calls them and not by this render; the two prices are read here.
 */
export const DetailPriceSection = observer(function DetailPriceSection({ controller, unit, discountType }: { controller: ProductDetailController; unit: string; discountType?: number }) {
  const info = controller.productInfoInteraction;
  const discount = controller.productDiscountInteraction;
  return (
    <DetailPriceAreaWidget
      salePrice={info.salePrice}
      basePrice={info.basePrice}
      unit={unit}
      discountType={() => discountType ?? discount.discountType}
      countdownMode={() => discount.countdownMode}
      timeList={() => discount.timeList}
      salePriceDescription={() => info.salePriceDescription}
    />
  );
});

const AttributeRow = observer(function AttributeRow({ controller }: { controller: SingleProductDetailController }) {
  const goods = controller.productInfoInteraction.entity;
  const cells: { value: string | null; label: string }[] = [];
  // Agricultural goods show origin and specification; other goods show the manufacture date, if
  // there is one, then shelf life and specification. While there is no record yet, the second
  // branch applies, with null values under its labels.
  if (goods?.agriculturalProduct) {
    cells.push({ value: goods.originInfo, label: '产地' }, { value: goods.specCapacityAndUnit, label: '规格' });
  } else {
    const date = goods?.manufactureDateDisplay;
    if (date) cells.push(date);
    cells.push({ value: goods?.shelfLife ?? null, label: '保质期' }, { value: goods?.specCapacityAndUnit ?? null, label: '规格' });
  }
  // The loose comparison skips both null and undefined but lets 0 through, so a price of 0 is
  // shown as "0元".
  if (goods?.adviceSalePrice != null) cells.push({ value: `${goods.adviceSalePrice}元`, label: '建议零售价' });
  return (
    <div className={styles.whiteBox} data-attribute-row="">
      <div style={{ fontSize: sppx(14) }}>参数</div>
      <div className={styles.attributes}>
        {cells.map((c) => (
          <ListColumnItem key={c.label} value={c.value} label={c.label} />
        ))}
      </div>
    </div>
  );
});

const SuggestPackages = observer(function SuggestPackages({ controller }: { controller: SingleProductDetailController }) {
  const packages = controller.productInfoInteraction.suggestPackages;
  // Most goods suggest one package: its heading and card keep their space until the list comes.
  if (!controller.settled.packages && packages.length === 0) {
    return (
      <div aria-hidden data-reserved="suggest-packages">
        <Spacer />
        <div className={styles.heading} style={{ visibility: 'hidden' }}>
          推荐
        </div>
        <div className={styles.packageCard}>
          <div className={styles.packageCardSpace} />
        </div>
      </div>
    );
  }
  // A tap on the card opens the package's own page as a combo and passes the record along. The
  // cart button passes the package as entity, which makes the controller start from the package's
  // cart quantity and not from that of the goods shown.
  return (
    <>
      {packages.length > 0 && (
        <>
          <Spacer />
          <div className={styles.heading}>推荐</div>
        </>
      )}
      {packages.map((p) => (
        <div key={p.goodsCode} className={styles.packageCard} data-suggest-package={p.goodsCode}>
          <ListGoodCard
            goods={p}
            imageSize={90}
            onTap={() => new GoodsServiceImpl().toDetail(p.goodsCode, { entity: p, productType: PRODUCT_TYPE_COMBO })}
            onTapCart={(source) => void controller.toAddShopCart(source, { entity: p })}
          />
        </div>
      ))}
    </>
  );
});

const LicenceRow = observer(function LicenceRow({ controller }: { controller: SingleProductDetailController }) {
  const licence = controller.productInfoInteraction.businessLicense;
  // The spacer belongs to the row, so goods without a licence get no gap either. The licence is
  // set together with the record, so the row is missing until that has arrived.
  if (!licence) return null;
  return (
    <>
      <Spacer />
      <div className={styles.licence} data-licence-row="">
        <span className={styles.oneLine} style={{ fontSize: sppx(14), fontWeight: 500 }}>
          {licence.supplierName ?? '岚川达自营'}
        </span>
        <InteractiveButton className={styles.licenceIcon} onTap={() => new GoodsServiceImpl().toShopLicense(licence.fileUrl)} aria-label="证照信息">
          <img src={goodsAsset('ic_shop_license.svg')} alt="" width={20} height={20} />
        </InteractiveButton>
      </div>
    </>
  );
});

const DetailBar = observer(function DetailBar({ controller }: { controller: SingleProductDetailController }) {
  // Until a record is there, the stepper falls back to a step and minimum of 1, a maximum of 9999
  // and no unit. The quantity handler reads the record and the cart count at the moment of the
  // tap, not at render time, so the change is worked out from the latest count.
  const goods = controller.productInfoInteraction.entity;
  return (
    <DetailBottomActions
      onService={() => void controller.navToOnlineService()}
      onCart={controller.toShopCart}
      onAddToCart={(source) => void controller.toAddShopCart(source)}
      onEditQuantity={(q) => void controller.editCartNumber(controller.productInfoInteraction.entity, controller.cartInteraction.goodsCartCount, q)}
      info={controller.productInfoInteraction}
      cart={controller.cartInteraction}
      saleStep={goods?.saleStep ?? 1}
      maxSaleQuantity={goods?.maxSaleQuantity ?? 9999}
      minSaleQuantity={goods?.minSaleQuantity ?? 1}
      unit={goods?.unit ?? ''}
    />
  );
});

/** Below the title: drawn in one step, once what fills it has come (see `restReady`). */
const Rest = observer(function Rest({ controller }: { controller: SingleProductDetailController }) {
  const info = controller.productInfoInteraction;
  const goods = info.entity;
  // A record without extended info or without images gives an empty list, so the details heading
  // is followed directly by the closing parts.
  const details = goods?.extInfoDTO?.detailsImgList ?? [];
  // The heading for the details carries the ref that the scroll interaction uses, so that ref has
  // an element only while this component is mounted. The limit tag gets a pending flag until the
  // discounts settle, because its text comes from them and not from the record. Delivery times
  // need just one of the two values to be shown, and the missing one is passed as null.
  return (
    <>
      <DetailSellingPointWidget info={info} />
      <SpecTags controller={controller} />
      {(goods?.cfgList?.length ?? 0) > 0 && (
        <div className={styles.limitTags} data-limit-tags="">
          {goods!.cfgList!.map((t, i) => (
            <span key={i} className={styles.limitTag} style={{ fontSize: sppx(12) }}>
              {t}
            </span>
          ))}
        </div>
      )}
      <DetailActivityLimitWidget text={() => info.activityLimitTag} pending={!controller.settled.discounts} />
      <Spacer />
      <AttributeRow controller={controller} />
      {(goods?.estimatedDeliveryTime != null || goods?.estimatedArrivalTime != null) && (
        <>
          <Spacer />
          <DetailDeliveryTimeWidget estimatedDeliveryTime={goods?.estimatedDeliveryTime ?? null} estimatedArrivalTime={goods?.estimatedArrivalTime ?? null} />
        </>
      )}
      <SuggestPackages controller={controller} />
      <LicenceRow controller={controller} />
      <Spacer />
      <div ref={controller.scrollInteraction.detailKey.ref} className={styles.heading} style={{ padding: 10 }} data-details-heading="">
        商品详情
      </div>
      {details.map((d, i) => (
        <SmartImage key={i} url={d.fileUrl} fit="cover" fadeInDurationMs={220} style={{ display: 'block', width: '100%', minHeight: 300 }} placeholderIconWidth={200} placeholderIconHeight={300} />
      ))}
      <Spacer />
      {goods?.afterSalesPolicy ? <DetailSalesPolicyWidget afterSalesPolicy={goods.afterSalesPolicy} /> : null}
      <div style={{ textAlign: 'center', fontSize: sppx(12), color: GREY, padding: '30px 0' }} data-end-line="">
        已经到底了
      </div>
    </>
  );
});

const Content = observer(function Content({ controller }: { controller: SingleProductDetailController }) {
  const info = controller.productInfoInteraction;
  const discount = controller.productDiscountInteraction;
  const goods = info.entity;
  // Either the locally kept record or the server's is enough to show the unit. Before one of them
  // has settled the unit is left blank, even if an entity is already set.
  const known = controller.settled.local || controller.settled.record;
  // The rest is passed as a function while bar, price and head are ready elements, so
  // DetailSections decides when the lower part is created at all. The promotion row is marked
  // pending until the discounts have settled, which tells "not known yet" apart from "no
  // promotions".
  return (
    <DetailSections
      controller={controller}
      bar={<DetailBar controller={controller} />}
      price={<DetailPriceSection controller={controller} unit={known ? (goods?.unit ?? '') : ''} />}
      head={
        <>
          <DetailPromotionWidget tags={() => discount.discountTags} onTap={controller.showDiscountModal} pending={!controller.settled.discounts} />
          <DetailTitleAreaWidget tags={() => info.titleTags} title={goods?.goodsName ?? ''} />
        </>
      }
      rest={() => <Rest controller={controller} />}
    />
  );
});

/** "/detail/single_product_detail_page". */
export default function SingleProductDetailPage({ tag }: { tag: string }) {
  // The frame gets the controller class and the tag, and hands the controller back to
  // buildContent, so nothing is constructed here. All four safe-area insets are off, so the
  // content reaches the screen edges and its own parts must keep clear of them. With
  // resizeToAvoidBottomInset off as well, the frame is told not to shrink for a bottom inset such
  // as the keyboard.
  return (
    <AppPageFrame<SingleProductDetailController>
      controllerType={SingleProductDetailController}
      tag={tag}
      title="商品详情"
      backgroundColor="#F5F5F5"
      resizeToAvoidBottomInset={false}
      safeAreaLeft={false}
      safeAreaTop={false}
      safeAreaRight={false}
      safeAreaBottom={false}
      builderAppBar={builderAppBar}
      buildContent={(frame) => <Content controller={frame.controller} />}
      buildError={buildError}
    />
  );
}
