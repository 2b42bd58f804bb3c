import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../base';
import { InteractiveButton } from '../../ui_components';
import styles from './cart_views.module.css';

export interface GrayDividerProps {
  color?: string;
  height: number;
  capColor?: string;
  capHeight?: number;
  sideInset?: number;
}

/** A spacer of a list; its optional cap closes the white card above it. */
export function GrayDivider({ color = '#F6F6F6', height, capColor = '#FFFFFF', capHeight, sideInset = 0 }: GrayDividerProps) {
  const inset = `calc(${sideInset} * var(--du-w))`;
  return (
    <div style={{ paddingLeft: inset, paddingRight: inset }} data-gray-divider="">
      {capHeight !== undefined && (
        <div style={{ height: capHeight, background: capColor, borderBottomLeftRadius: capHeight, borderBottomRightRadius: capHeight }} />
      )}
      <div style={{ height, background: color }} />
    </div>
  );
}

export function ForwardArrow({ color, size = 10 }: { color: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 10 10" aria-hidden="true">
      <path d="M3.5 1.5L7 5l-3.5 3.5" stroke={color} strokeWidth="1.3" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** "去凑单" with an arrow, in the accent orange. */
export function GoCombineBtn({ onTap }: { onTap: () => void }) {
  return (
    <span data-go-combine="">
      <InteractiveButton className={styles.goCombine} onTap={onTap}>
        <span>去凑单</span>
        <ForwardArrow color="#FF6200" />
      </InteractiveButton>
    </span>
  );
}

/** A shop's or a group's title. */
export function CartShopWidget({ title }: { title: string }) {
  return <span className={styles.shopName}>{title}</span>;
}

/** A row with the shop's title; the tag is not drawn. */
export function TagShopWidget({ title }: { tag?: string; tagColor?: string; title: string }) {
  return (
    <div className={styles.tagShop}>
      <CartShopWidget title={title} />
    </div>
  );
}

/**
 * The white frame of the cart's empty and error states, as high as the page's free space; on the
 * tab the tab bar's 49 units are taken off as well.
 */
export function CartHolderWidget({ isMain, children }: { isMain: boolean; children: ReactNode }) {
  const height = `calc(100dvh - 2 * (env(safe-area-inset-top, 0px) + 44px)${isMain ? ' - 49 * var(--du-h)' : ''})`;
  return (
    <div className={styles.holder} style={{ height }} data-cart-holder={isMain ? 'main' : 'page'}>
      {children}
    </div>
  );
}

export interface CartErrorWidgetProps {
  isMain: boolean;
  imageSize?: number;
  message: string;
  onRetry: () => void;
}

/** The failed load: picture, message and "再试一次". */
export function CartErrorWidget({ isMain, imageSize = 160, message, onRetry }: CartErrorWidgetProps) {
  return (
    <CartHolderWidget isMain={isMain}>
      <div className={styles.errorBox} data-cart-error="">
        <img src={packageAssetUrl('base', 'assets/images/not_net.svg')} alt="" style={{ width: imageSize, height: imageSize }} />
        <div className={styles.errorMessage}>{message}</div>
        <InteractiveButton className={styles.retry} onTap={onRetry} pressDurationMs={100} debounceDurationMs={800}>
          再试一次
        </InteractiveButton>
      </div>
    </CartHolderWidget>
  );
}

export interface CartItemImageProps {
  width: number;
  height: number;
  imageUrl: string;
  overlay?: () => ReactNode;
  backgroundColor?: string;
}

/** The thumbnail frame: the picture filling a bordered box, with an optional overlay. */
export function CartItemImage({ width, height, imageUrl, overlay, backgroundColor = 'transparent' }: CartItemImageProps) {
  return (
    <div className={styles.thumb} style={{ width, height, background: backgroundColor }}>
      {imageUrl ? <img src={imageUrl} alt="" loading="lazy" /> : null}
      {overlay?.()}
    </div>
  );
}

/** Title of at most two lines behind its tag chips. */
export function CartGoodsTitleWidget({ tags, title }: { tags: readonly string[]; title: string }) {
  return (
    <div className={styles.title} data-goods-title="">
      {tags.map((tag, i) => (
        <span key={`${tag}-${i}`} className={styles.titleTag} style={{ background: i === 0 ? '#F44336' : tag === '集单' ? '#B4951D' : '#2F7BFF' }}>
          {tag}
        </span>
      ))}
      {tags.length > 0 ? ' ' : null}
      {title}
    </div>
  );
}

/** One character per line. */
export function VerticalText({ text, gap }: { text: string; gap: number }) {
  return (
    <div className={styles.vertical} style={{ gap }}>
      {[...text].filter((c) => c.trim() !== '').map((c, i) => (
        <span key={i}>{c}</span>
      ))}
    </div>
  );
}
