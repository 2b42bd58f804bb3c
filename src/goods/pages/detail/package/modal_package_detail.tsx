/*
 * Shows the contents of a goods package in a modal sheet, one row per goods. The sheet maps each
 * entity to plain row props first, so the row itself knows nothing of the entity and can be drawn
 * from any source. Missing values are settled in that mapping, as empty strings.
 */
import { sppx } from '../../../../platform/units/design_units';
import { screenSize } from '../../../../platform/units/design_units';
import { useRoute } from '../../../../platform/navigator';
import { SmartImage } from '../../../../smart_image';
import { CloseIcon, InteractiveButton, showModalSheet } from '../../../../ui_components';
import type { PackageGoodEntity } from '../../../domain/entity/package_good_entity';

export interface PackageDetailItemProps {
  imageUrl: string;
  goodsName: string;
  sizeText: string;
  /**
   * The bare amount without currency sign or unit, which the row adds; an empty string leaves the
   * price out altogether.
   */
  priceText: string;
  unit: string;
  quantity: number;
}

/** The row of one goods of a package. */
export function PackageDetailItem({ imageUrl, goodsName, sizeText, priceText, unit, quantity }: PackageDetailItemProps) {
  return (
    <div style={{ display: 'flex', margin: '0 10px 16px 16px' }} data-package-item={goodsName}>
      <SmartImage url={imageUrl} fit="cover" fadeInDurationMs={220} width={70} height={70} style={{ flex: 'none', width: 70, height: 70 }} />
      <div style={{ flex: 1, minWidth: 0, marginLeft: 10, display: 'flex', flexDirection: 'column' }}>
        <div style={{ fontSize: sppx(13), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{goodsName}</div>
        <div style={{ fontSize: sppx(11), color: '#999999', marginTop: 1 }}>规格: {sizeText}</div>
        <div style={{ display: 'flex', marginTop: 4, alignItems: 'center' }}>
          {priceText !== '' && <span style={{ color: '#FF0303', fontWeight: 700, fontSize: sppx(13) }}>{`¥${priceText}/${unit}`}</span>}
          <span style={{ marginLeft: 'auto', fontSize: sppx(13) }}>X{quantity}</span>
        </div>
      </div>
    </div>
  );
}

/**
 * Only a null base price hides the price: 0 becomes "0" and is still shown. The number is not
 * padded, so 12.5 reads ¥12.5 before the unit.
 */
export function packageItemProps(item: PackageGoodEntity): PackageDetailItemProps {
  return {
    imageUrl: item.extInfoDTO?.mainImgInfo?.fileUrl ?? '',
    goodsName: item.goodsName,
    sizeText: item.specCapacityAndUnit ?? '',
    priceText: item.basePrice === null ? '' : String(item.basePrice),
    unit: item.measureUnit,
    quantity: item.quantity,
  };
}

/**
 * Has to be drawn inside a route, since its close button pops that route. The button first checks
 * that the route is still the current one, so a second tap while the sheet is leaving does not pop
 * the page beneath.
 */
function PackageSheet({ items }: { items: readonly PackageGoodEntity[] }) {
  const route = useRoute();
  return (
    <div style={{ height: screenSize().height * 0.85, display: 'flex', flexDirection: 'column', background: '#fff', borderRadius: '10px 10px 0 0', overflow: 'hidden' }} data-package-sheet="">
      <div style={{ height: 40, flex: 'none', display: 'flex', alignItems: 'center' }}>
        <div style={{ width: 80 }} />
        <div style={{ flex: 1, textAlign: 'center', fontSize: sppx(16), fontWeight: 700 }}>套餐明细</div>
        <div style={{ width: 80, display: 'flex', justifyContent: 'flex-end' }}>
          <InteractiveButton onTap={() => route.isCurrent && route.navigator.pop()} aria-label="关闭" style={{ padding: '0 15px', display: 'inline-flex' }}>
            <CloseIcon />
          </InteractiveButton>
        </div>
      </div>
      <div style={{ flex: 1, overflowY: 'auto' }}>
        {items.map((item, i) => (
          <PackageDetailItem key={i} {...packageItemProps(item)} />
        ))}
      </div>
    </div>
  );
}

/** The sheet "套餐明细" with every goods of the package. */
export const ModalPackageDetail = {
  // A tap beside the sheet does not close it, which leaves the close button and dragging. The 0.85
  // matches the share of the screen height that PackageSheet gives itself, so the two have to
  // change together.
  show(items: readonly PackageGoodEntity[]): Promise<unknown> {
    return showModalSheet(<PackageSheet items={items} />, 0.85, { borderRadius: 12, enableDrag: true, barrierDismissible: false, settings: { name: '/package_detail' } });
  },
};
