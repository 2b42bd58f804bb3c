/*
 * Draws one member as a card with its name, an optional tag and three labelled rows, and lets a
 * tap choose the member where that is allowed. The selected flag is read inside an observer, so a
 * change of an observable behind it redraws the card. The tag's width is computed before drawing,
 * because the name gets what is left of the line. Choosing goes to the SwitchStoreCtrl in the
 * container, which then owns the change of member.
 */
import { observer } from 'mobx-react-lite';
import { container } from '../../../platform/di';
import { sppx, wpx } from '../../../platform/units/design_units';
import { SensitiveDataMasker } from '../../../tav_security';
import { cssColor, TAV_FONT_FAMILY, TavTypography, textStyleCss, type TavColor, type TavTextStyle } from '../../../tav_design';
import { IconCheckbox, InteractiveButton, type CheckboxValue, type ReadableFlag } from '../../../ui_components';
import type { MemberItemEntity } from '../../data/member_item_entity';
import { SwitchStoreCtrl } from './switch_store_ctrl';
import styles from './store_info_card.module.css';

export const DISABLED_TAG_TEXT = '停用';
const DEFAULT_TAG_TEXT_COLOR = 0xffffffff;
const DEFAULT_TAG_COLOR = 0xfff44336;
const TAG_PADDING_H = 3;
const NAME_TAG_GAP = 8;
const LABEL_COLOR = 0xff666666;
const VALUE_COLOR = 0xff333333;

/**
 * Measuring and drawing take the same style object, so the reserved width fits the drawn text.
 */
const tagStyle = (color: TavColor): TavTextStyle => ({ ...TavTypography.headlineSmall, fontSize: 12, color });

/**
 * Undefined means not tried yet and null means no canvas is available, so a failed attempt is not
 * repeated for each card.
 */
let measurer: CanvasRenderingContext2D | null | undefined;

function measureContext(): CanvasRenderingContext2D | null {
  if (measurer === undefined) {
    try {
      // The context can be missing in three ways: no document, a null from getContext, or an
      // exception; all three end as null.
      measurer = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
    } catch {
      measurer = null;
    }
  }
  return measurer;
}

/** Width in logical pixels of the tag: its text on one line in the tag's style plus the inner margins. */
export function calculateTagWidth(text: string, style: TavTextStyle): number {
  const fontPx = sppx(style.fontSize);
  const ctx = measureContext();
  let width: number;
  if (ctx) {
    // The font has to be set before measuring, since measureText uses whatever font the context
    // holds at that moment.
    ctx.font = `${style.fontWeight} ${fontPx}px ${TAV_FONT_FAMILY}`;
    width = ctx.measureText(text).width;
  } else {
    // No canvas (tests): CJK characters are about one em wide.
    width = text.length * fontPx;
  }
  // The margin counts once on each side. Without a canvas and at a scale of one, "停用" gives 2 * 12
  // + 3 * 2 = 30.
  return width + wpx(TAG_PADDING_H) * 2;
}

export interface StoreInfoCardProps {
  /** True draws the border and ticks the check box. */
  selected: ReadableFlag;
  member: MemberItemEntity;
  /** Offers choosing: a check box and a tap that chooses. */
  selectable: boolean;
  backgroundColor: TavColor;
  tagText?: string;
  tagTextColor?: TavColor;
  tagColor?: TavColor;
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row} style={textStyleCss(TavTypography.bodySmall, { color: VALUE_COLOR, fontWeight: 400 })}>
      <span className={styles.label} style={{ color: cssColor(LABEL_COLOR) }} data-row-label="">
        {label}
      </span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/** One member as a card; in the store sheet a tap chooses it. */
export const StoreInfoCard = observer(function StoreInfoCard({
  selected,
  member,
  selectable,
  backgroundColor,
  tagText,
  tagTextColor,
  tagColor,
}: StoreInfoCardProps) {
  const isSelected = selected.get();
  // A disabled member cannot be chosen even in a selectable card; the same flag guards the tap and
  // hides the check box.
  const canChoose = selectable && member.isEnabled;
  const choose = () => {
    // With no controller registered the tap does nothing.
    if (canChoose) container.maybeFind(SwitchStoreCtrl)?.setCurMember(member);
  };
  // A tag text from the caller wins, even for a disabled member; without one, just a disabled
  // member gets a tag.
  const tag = tagText ?? (member.isEnabled ? undefined : DISABLED_TAG_TEXT);
  const style = tagStyle(tagTextColor ?? DEFAULT_TAG_TEXT_COLOR);
  const tagWidth = tag === undefined ? 0 : calculateTagWidth(tag, style);
  // The box reads the flag but cannot write it: set does nothing, and its tap runs the same choose
  // as the card, so the tick follows the controller's state.
  const checkbox: CheckboxValue = { get: () => selected.get(), set: () => undefined };

  return (
    <InteractiveButton
      className={isSelected ? `${styles.card} ${styles.selected}` : styles.card}
      style={{ background: cssColor(backgroundColor) }}
      onTap={choose}
      data-testid={`store-card-${member.memberId}`}
    >
      <div className={styles.texts} data-selected={isSelected} data-enabled={member.isEnabled}>
        <div className={styles.nameLine}>
          <span
            className={styles.name}
            style={{ ...textStyleCss(TavTypography.headlineMedium), maxWidth: tag === undefined ? '100%' : `calc(100% - ${tagWidth + NAME_TAG_GAP}px)` }}
          >
            {member.memberName}
          </span>
          {tag !== undefined && (
            <>
              <span className={styles.blank}> </span>
              <span className={styles.tag} style={{ ...textStyleCss(style), lineHeight: undefined, background: cssColor(tagColor ?? DEFAULT_TAG_COLOR) }} data-store-tag="">
                {tag}
              </span>
            </>
          )}
        </div>
        <Row label="联  系  人" value={member.userName} />
        <Row label="联系方式" value={SensitiveDataMasker.maskPhone(member.phoneNumber)} />
        <Row label="详细地址" value={member.region + member.detailedAddress} />
      </div>
      {canChoose && (
        <div className={styles.check}>
          <IconCheckbox value={checkbox} width={35} height={35} scale={0.6} onTap={choose} />
        </div>
      )}
    </InteractiveButton>
  );
});
