/*
 * Draws the combo detail page from its controller's observable state. The page component hands a
 * tag to the app frame, which supplies the controller to Content; Content then fills the slots of
 * DetailSections with the price, the head, the bottom bar and the part below the title. The
 * components are observers, so each redraws when the state it read changes. The tag has to be the
 * one the route's binding registered the controller under.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame } from '../../../../base';
import { sppx } from '../../../../platform/units/design_units';
import { InteractiveButton } from '../../../../ui_components';
import { builderAppBar, buildError, DetailSections } from '../detail_frame';
import { PackageDetailItem, packageItemProps } from '../package/modal_package_detail';
import { DetailPriceSection, SpecTags } from '../single/single_product_detail_page';
import { DetailBottomActions } from '../widget/detail_bottom_actions';
import {
  DetailActivityLimitWidget,
  DetailDeliveryTimeWidget,
  DetailPackageDescriptionWidget,
  DetailPromotionWidget,
  DetailTitleAreaWidget,
  Spacer,
} from '../widget/detail_sections';
import { ComboProductDetailController } from './combo_product_detail_controller';
import styles from '../widget/detail_page.module.css';

const SCAFFOLD = 'var(--tav-scaffold-bg, #F5F5F5)';
/**
 * Rows shown in the page itself; a longer package adds a link to the sheet with all of them.
 */
const INLINE_ROWS = 2;

// The combo's details for the "详情" tab, as the single page's details heading: its description, else its goods.
const PackageItems = observer(function PackageItems({ controller, withoutDescription }: { controller: ComboProductDetailController; withoutDescription: boolean }) {
  // The detailKey ref goes on this heading only when there is no description, because Rest
  // otherwise puts it on the description box. Just one of the two elements may hold it, as it
  // marks a single place to scroll to.
  const items = controller.packageItems;
  // With 5 items this is true, so 2 rows and the link are drawn. With 2 items it is false and both
  // rows are drawn without a link. The 3 in the slice below therefore never cuts anything off.
  const more = items.length > INLINE_ROWS;
  return (
    <div style={{ background: '#FFFFFF' }} data-package-items={items.length}>
      <div ref={withoutDescription ? controller.scrollInteraction.detailKey.ref : undefined} style={{ padding: '10px 16px', fontSize: sppx(14), fontWeight: 500 }} data-details-heading={withoutDescription ? '' : undefined}>
        套餐明细
      </div>
      {items.slice(0, more ? INLINE_ROWS : 3).map((item, i) => (
        <PackageDetailItem key={i} {...packageItemProps(item)} />
      ))}
      {more && (
        <InteractiveButton className={styles.packageLink} onTap={controller.lookPackageItems}>
          <span style={{ fontSize: sppx(13) }}>查看套餐内全部商品</span>
          <svg width="22" height="22" viewBox="0 0 22 22" aria-hidden="true">
            <path d="M6 9l5 5 5-5" stroke="#3388FF" strokeWidth="1.8" fill="none" />
          </svg>
        </InteractiveButton>
      )}
    </div>
  );
});

const ComboBar = observer(function ComboBar({ controller }: { controller: ComboProductDetailController }) {
  // Null until a record is in; the bar then works with a step and minimum of 1, a maximum of 9999
  // and no unit.
  const goods = controller.productInfoInteraction.entity;
  // The edit handler reads the entity and the cart count when it is called, not when the bar is
  // drawn, so it starts from the values of that moment.
  return (
    <DetailBottomActions
      onService={() => void controller.navToOnlineService()}
      onCart={() => controller.cartInteraction.toShopCart()}
      onAddToCart={(source) => void controller.onTapAddCart(source)}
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

/** Below the title: drawn in one step, once the record and the discounts are in (see `restReady`). */
const Rest = observer(function Rest({ controller }: { controller: ComboProductDetailController }) {
  const info = controller.productInfoInteraction;
  const goods = info.entity;
  // A packageType of 1 hides the delivery row even when times are given; for other goods one of
  // the two times is enough. With null goods the first half is true, but both times are undefined,
  // so the row stays away.
  const delivery = (goods === null || goods.packageType !== 1) && (goods?.estimatedDeliveryTime != null || goods?.estimatedArrivalTime != null);
  // An empty description counts as none: its box is left out and the package list takes over the
  // details heading.
  return (
    <>
      <SpecTags controller={controller} plain />
      {info.activityLimitTag !== '' && <DetailActivityLimitWidget text={() => info.activityLimitTag} />}
      {delivery && (
        <>
          <Spacer color={SCAFFOLD} />
          <DetailDeliveryTimeWidget estimatedDeliveryTime={goods?.estimatedDeliveryTime ?? null} estimatedArrivalTime={goods?.estimatedArrivalTime ?? null} />
        </>
      )}
      {goods?.packageDescription ? (
        <>
          <Spacer color={SCAFFOLD} />
          <div ref={controller.scrollInteraction.detailKey.ref} data-details-heading="">
            <DetailPackageDescriptionWidget packageDescription={goods.packageDescription} />
          </div>
        </>
      ) : null}
      <Spacer color={SCAFFOLD} />
      <PackageItems controller={controller} withoutDescription={!goods?.packageDescription} />
    </>
  );
});

const Content = observer(function Content({ controller }: { controller: ComboProductDetailController }) {
  const info = controller.productInfoInteraction;
  const goods = info.entity;
  // The rest slot is a function, so DetailSections creates that part only once the goods is known
  // and restReady holds. The discountType of 3 is the same number the controller passes to its
  // activity timer; keep the two in step.
  return (
    <DetailSections
      controller={controller}
      bar={<ComboBar controller={controller} />}
      price={
        <div style={{ padding: '10px 0' }}>
          <DetailPriceSection controller={controller} unit={goods?.measureUnit ?? ''} discountType={3} />
        </div>
      }
      head={
        <>
          <DetailPromotionWidget tags={() => controller.productDiscountInteraction.discountTags} onTap={controller.showDiscountModal} pending={!controller.settled.discounts} />
          <DetailTitleAreaWidget tags={() => info.titleTags} title={goods?.title ?? ''} />
        </>
      }
      rest={() => <Rest controller={controller} />}
    />
  );
});

/** "/detail/combo_product_detail_page". */
export default function ComboProductDetailPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<ComboProductDetailController>
      controllerType={ComboProductDetailController}
      tag={tag}
      title="商品详情"
      backgroundColor="#FFFFFF"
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
