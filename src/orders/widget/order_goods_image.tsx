import type { ReactNode } from 'react';
import { SmartImage } from '../../smart_image';
import { w } from '../../platform/units/design_units';
import styles from './order_widgets.module.css';

/** The goods thumbnail: bordered, rounded, the whole picture fitted inside. Sizes in design units. */
export const MixinImage = {
  buildImage(url: string, height: number, width: number, badge?: ReactNode): ReactNode {
    return (
      <div className={styles.imageBox} style={{ width: w(width), height: w(height) }} data-order-goods-image="">
        <SmartImage url={url} fit="contain" width={width} height={height} style={{ width: '100%', height: '100%' }} />
        {badge}
      </div>
    );
  },
};

export interface OrderGoodsImgWithQuantityWidgetProps {
  imageUrl: string;
  quantity: number;
  width: number;
  height: number;
}

/** A thumbnail with "×2件" over its bottom-right corner. */
export function OrderGoodsImgWithQuantityWidget({ imageUrl, quantity, width, height }: OrderGoodsImgWithQuantityWidgetProps) {
  return <>{MixinImage.buildImage(imageUrl, height, width, <span className={styles.badge}>{`×${quantity}件`}</span>)}</>;
}
