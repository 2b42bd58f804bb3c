/*
 * Draws a row of a left part, a spacer and a right part, and attaches a family of builder
 * functions to that component. The builders return nodes, hold no state and fill the row's two
 * slots, titleBuilder and trailingBuilder. They stack on each other: buildTwoTextDetail goes
 * through buildTitle, which adds the arrow from buildDetailIcon, and both payment rows share
 * buildPaymentTitle. Values and callbacks come from the caller, who renders again with new values
 * when something changes.
 */
import type { CSSProperties, ReactNode } from 'react';
import Switch from 'antd-mobile/es/components/switch';
import 'antd-mobile/es/global';
import { InteractiveButton } from '../button/interactive_button';
import type { BarPadding } from '../app_bar/bottom_bar_container';
import type { TextEditingController } from './text_editing_controller';
import { TavTextField } from './tav_text_field';
import styles from './input.module.css';

// The payment package ships its method icons; a code without one keeps its place empty.
const payIcons = import.meta.glob<string>('../../payment/assets/images/ic_pay_*.svg', { eager: true, query: '?url', import: 'default' });

/**
 * Vite fills the map at build time, so an icon is found by file name alone: the code 'balance'
 * asks for ic_pay_balance.svg. The key has to repeat the glob's relative path exactly. A code
 * without a match gives undefined, which buildPaymentTitle turns into an empty box.
 */
function payIconUrl(payCode: string): string | undefined {
  return payIcons[`../../payment/assets/images/ic_pay_${payCode}.svg`];
}

/** Design units: left and right by width, top and bottom by height. */
export function paddingCss(p: BarPadding | undefined): CSSProperties {
  // Without a padding object no style is written, so a value from the stylesheet stays in force.
  // An object with one side set writes 0 for the other three.
  if (!p) return {};
  const side = (n: number | undefined, unit: string) => `calc(${n ?? 0} * var(${unit}))`;
  // CSS order is top, right, bottom, left: { left: 20, top: 12 } gives 12 height units, 0, 0 and
  // 20 width units.
  return { padding: `${side(p.top, '--du-h')} ${side(p.right, '--du-w')} ${side(p.bottom, '--du-h')} ${side(p.left, '--du-w')}` };
}

/**
 * Each side takes either text with a style or a builder. Where a builder is given, that side's
 * text and style are both ignored.
 */
export interface InfoDetailWidgetProps {
  title?: string;
  titleStyle?: CSSProperties;
  /** Wins over the title text. */
  titleBuilder?: () => ReactNode;
  detail?: string;
  detailStyle?: CSSProperties;
  /** Wins over the detail text. */
  trailingBuilder?: () => ReactNode;
  padding?: BarPadding;
  /** Design units by width, after the fixed 4. */
  extraRightGap?: number;
  backgroundColor?: string;
}

/** One row of a detail list: title at the left, detail or a custom part at the right. */
function InfoDetailWidgetView({
  title,
  titleStyle,
  titleBuilder,
  detail,
  detailStyle,
  trailingBuilder,
  padding,
  extraRightGap = 0,
  backgroundColor = '#fff',
}: InfoDetailWidgetProps) {
  // The last span makes the right gap: an extraRightGap of 6 gives 4 + 6 = 10 units, and flex
  // 'none' keeps a long text from squeezing it. Padding is spread after the background, so the two
  // do not touch each other.
  return (
    <div className={styles.detailRow} style={{ background: backgroundColor, ...paddingCss(padding) }} data-info-detail="">
      {titleBuilder ? (
        titleBuilder()
      ) : (
        <span className={styles.detailText} style={titleStyle}>
          {title}
        </span>
      )}
      <span className={styles.spacer} />
      {trailingBuilder ? (
        trailingBuilder()
      ) : (
        <span className={styles.detailText} style={detailStyle}>
          {detail}
        </span>
      )}
      <span style={{ flex: 'none', width: `calc(${4 + extraRightGap} * var(--du-w))` }} />
    </div>
  );
}

/**
 * Fills its parent both ways, so the element around it decides the size. It is hidden from screen
 * readers, which is why the button form of the arrow needs a label of its own.
 */
function ForwardArrow() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M8.5 3.5L17 12l-8.5 8.5" fill="none" stroke="rgba(0,0,0,0.87)" strokeWidth="2.6" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

function buildDetailIcon(onTap?: () => void): ReactNode {
  // Without its own tap the arrow only marks a row that takes the tap: no control inside a control.
  if (!onTap)
    return (
      <span className={styles.detailIcon} aria-hidden="true" data-testid="detail-arrow">
        <ForwardArrow />
      </span>
    );
  return (
    <InteractiveButton onTap={onTap} className={styles.detailIcon} aria-label="详情" data-testid="detail-arrow">
      <ForwardArrow />
    </InteractiveButton>
  );
}

/**
 * Passes the options straight to the row; the background stays at its white default because it is
 * not among them.
 */
function buildTitleDetail(o: {
  detail?: string;
  detailStyle?: CSSProperties;
  padding?: BarPadding;
  title?: string;
  extraRightGap?: number;
  titleStyle?: CSSProperties;
}): ReactNode {
  return <InfoDetailWidgetView {...o} />;
}

/**
 * Puts the caller's content and then the arrow into the right slot. The arrow appears with or
 * without onTap; only its kind changes.
 */
function buildTitle(o: { onTap?: () => void; padding?: BarPadding; title?: string; builder: () => ReactNode }): ReactNode {
  return (
    <InfoDetailWidgetView
      title={o.title}
      padding={o.padding}
      extraRightGap={0}
      trailingBuilder={() => (
        <span className={styles.inline}>
          {o.builder()}
          {buildDetailIcon(o.onTap)}
        </span>
      )}
    />
  );
}

/**
 * Hands buildTitle a builder that sets two texts side by side with a gap of 4 width units. A text
 * left undefined still renders its empty span.
 */
function buildTwoTextDetail(o: {
  detail1?: string;
  detail2?: string;
  detail2Style?: CSSProperties;
  onTap?: () => void;
  padding?: BarPadding;
  title?: string;
  detail1Style?: CSSProperties;
}): ReactNode {
  return buildTitle({
    onTap: o.onTap,
    padding: o.padding,
    title: o.title,
    builder: () => (
      <span className={styles.inline} style={{ gap: 'calc(4 * var(--du-w))' }}>
        <span className={styles.detailText} style={o.detail1Style}>
          {o.detail1}
        </span>
        <span className={styles.detailText} style={o.detail2Style}>
          {o.detail2}
        </span>
      </span>
    ),
  });
}

/**
 * Image and empty span share one class, so the name starts after the same 10 unit gap with or
 * without an icon. The alt text is empty because the name beside it already says what the icon
 * shows.
 */
function buildPaymentTitle(o: { extra?: string; extraStyle?: CSSProperties; payCode: string; payName?: string; nameStyle?: CSSProperties }): ReactNode {
  const icon = payIconUrl(o.payCode);
  return (
    <span className={styles.inline} data-pay-code={o.payCode}>
      {icon ? <img className={styles.payIcon} src={icon} alt="" /> : <span className={styles.payIcon} />}
      <span style={{ width: 'calc(10 * var(--du-w))' }} />
      <span className={styles.detailText} style={o.nameStyle}>
        {o.payName}
      </span>
      <span style={{ width: 'calc(4 * var(--du-w))' }} />
      <span className={styles.detailText} style={o.extraStyle}>
        {o.extra}
      </span>
    </span>
  );
}

/**
 * The right part is up to the caller. No extra text or styles are taken here, so the left part
 * shows just the icon and the name.
 */
function buildPaymentItem(o: { payCode: string; padding?: BarPadding; payName?: string; trailingBuilder: () => ReactNode }): ReactNode {
  return (
    <InfoDetailWidgetView
      padding={o.padding}
      extraRightGap={0}
      titleBuilder={() => buildPaymentTitle({ payCode: o.payCode, payName: o.payName })}
      trailingBuilder={o.trailingBuilder}
    />
  );
}

/**
 * The switch is controlled: it shows value and merely reports the wanted state. The caller has to
 * store that state and render again for the switch to move.
 */
function buildSwitch(onChanged: (value: boolean) => void, value: boolean): ReactNode {
  return <Switch className={styles.switch} checked={value} onChange={(v) => onChanged(v)} />;
}

/**
 * onChanged decides the form of the row. With it the right side is a switch, where an undefined
 * value counts as off; without it value is not read at all. The whole options object goes on to
 * buildPaymentTitle, which picks out the icon, name and extra fields.
 */
function buildCustomPaymentItem(o: {
  extra?: string;
  extraStyle?: CSSProperties;
  payCode: string;
  onChanged?: (value: boolean) => void;
  padding?: BarPadding;
  payName?: string;
  nameStyle?: CSSProperties;
  value?: boolean;
}): ReactNode {
  const { onChanged } = o;
  return (
    <InfoDetailWidgetView
      padding={o.padding}
      backgroundColor="#fff"
      titleBuilder={() => buildPaymentTitle(o)}
      // Without a switch the row keeps the switch's height.
      trailingBuilder={() => (onChanged ? buildSwitch(onChanged, o.value ?? false) : <span style={{ display: 'block', height: 35 }} data-switch-placeholder="" />)}
    />
  );
}

/**
 * The hint colour comes after textStyle, so a caller can restyle the text but not this colour.
 * Without maxLength the length is not limited. The text lives in the controller, so the same one
 * must come in on every render for the remark to last.
 */
function buildInputField(controller: TextEditingController, textStyle?: CSSProperties, maxLength?: number): ReactNode {
  return (
    <span className={styles.remark}>
      <TavTextField
        className={`${styles.detailText} ${styles.remarkField}`}
        style={{ ...textStyle, ['--hint-color' as string]: '#9e9e9e' }}
        controller={controller}
        hint="请输入订单备注"
        maxLength={maxLength}
        textAlign="right"
        textInputAction="done"
        keyboardType="text"
      />
    </span>
  );
}

/**
 * Object.assign puts the builders on the component function itself, so one import serves both as
 * the component and as the namespace of its builders. The builders use InfoDetailWidgetView
 * directly and so do not depend on this constant.
 */
export const InfoDetailWidget = Object.assign(InfoDetailWidgetView, {
  buildTitleDetail,
  buildTitle,
  buildTwoTextDetail,
  buildDetailIcon,
  buildPaymentTitle,
  buildPaymentItem,
  buildCustomPaymentItem,
  buildSwitch,
  buildInputField,
});
