/*
 * Draws the discount banner: an optional tag box, the prices with an activity label, and an
 * optional countdown on the right. The label and the countdown values arrive as functions that are
 * called inside small observers, so a tick redraws the countdown alone and leaves the banner and
 * its prices as they are. The countdown mode is a plain prop and changes only when the parent
 * draws again.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../base';
import { sppx } from '../../platform/units/design_units';
import { HighPerformancePriceText } from './high_performance_price_text';

export interface GoodDiscountPriceProps {
  price: number;
  originPrice: number;
  unit: string;
  /** Read on each draw. */
  activityLabel: () => string;
  tagText: string;
  /** 0 no countdown, 1 days, any other value hours, minutes and seconds. */
  countdownMode: number;
  /** Read on each draw: days, 0, 0 in day mode; hours, minutes, seconds otherwise. */
  countdownValues: () => readonly number[];
}

const WHITE = '#FFFFFF';

/**
 * One white box of the countdown. The text is shown as given and Countdown does not pad it, so 5
 * seconds reads "5", not "05".
 */
function ChequerWidget({ text }: { text: string }) {
  return (
    <span
      data-chequer=""
      style={{ display: 'inline-flex', alignItems: 'center', justifyContent: 'center', width: 24, height: 24, borderRadius: 4, background: WHITE, color: '#FF4123', fontSize: sppx(14), fontWeight: 600 }}
    >
      {text}
    </span>
  );
}

/**
 * The label function is called within the observer so that MobX sees what it reads and redraws
 * just this span.
 */
const ActivityLabel = observer(function ActivityLabel({ label }: { label: () => string }) {
  const text = label();
  // Without a label a span 1 wide takes its place in the row.
  if (text === '') return <span style={{ width: 1 }} />;
  // As a flex item the span would not shrink below its text; minWidth 0 permits it, and a long
  // label then ends in an ellipsis.
  return (
    <span style={{ marginLeft: 5, padding: '1px 4px', borderRadius: 3, background: 'rgba(0,0,0,0.2)', color: WHITE, fontSize: sppx(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 }}>
      {text}
    </span>
  );
});

const Countdown = observer(function Countdown({ mode, values }: { mode: number; values: () => readonly number[] }) {
  // Missing entries count as 0, so a short or empty list still draws every box. Mode 1 with [2, 0,
  // 0] shows 2 天 and ignores the rest; another mode with [1, 5, 9] shows 1:5:9.
  const v = values();
  const sep = { color: WHITE, fontSize: sppx(14), fontWeight: 600, margin: '0 2px' } as const;
  // The day unit is set with whiteSpace 'pre' because its two leading spaces would otherwise
  // collapse.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', marginTop: 4 }} data-countdown={mode === 1 ? 'days' : 'clock'}>
      {mode === 1 ? (
        <>
          <ChequerWidget text={String(v[0] ?? 0)} />
          <span style={{ ...sep, whiteSpace: 'pre' }}>{'  天'}</span>
        </>
      ) : (
        <>
          <ChequerWidget text={String(v[0] ?? 0)} />
          <span style={sep}>:</span>
          <ChequerWidget text={String(v[1] ?? 0)} />
          <span style={sep}>:</span>
          <ChequerWidget text={String(v[2] ?? 0)} />
        </>
      )}
    </div>
  );
});

/** The red discount banner of the detail page, with the activity's countdown. */
export function GoodDiscountPrice({ price, originPrice, unit, activityLabel, tagText, countdownMode, countdownValues }: GoodDiscountPriceProps) {
  // Any mode but 0 turns on both the background picture and the countdown column. The two are 132
  // wide and sit at the right edge, so the picture lies behind the countdown.
  const counting = countdownMode !== 0;
  // The outer box is positioned to anchor the absolute picture, and the inner row is positioned
  // too so that it paints above the picture. When there is no tag box, whose margin gives the 10
  // gap at the left, the price column adds that as padding. A line break inside tagText is kept by
  // 'pre-line'.
  return (
    <div style={{ position: 'relative', background: '#FF384C', overflow: 'hidden' }} data-discount-price="">
      {counting && <img src={packageAssetUrl('goods', 'assets/images/goods_discount_bg.svg')} alt="" style={{ position: 'absolute', right: 0, top: 0, width: 132, height: '100%' }} />}
      <div style={{ position: 'relative', height: 60, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        {tagText !== '' && (
          <div
            style={{ flex: 'none', width: 48, height: 48, margin: '0 10px', boxSizing: 'border-box', background: '#FF4520', border: `1px solid ${WHITE}`, borderRadius: 4, color: WHITE, fontWeight: 800, fontSize: sppx(18), lineHeight: 1.05, display: 'flex', alignItems: 'center', justifyContent: 'center', textAlign: 'center', whiteSpace: 'pre-line' }}
          >
            {tagText}
          </div>
        )}
        <div style={{ flex: 1, minWidth: 0, paddingLeft: tagText === '' ? 10 : 0 }}>
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <HighPerformancePriceText price={price} unit={unit} color={WHITE} />
            <ActivityLabel label={activityLabel} />
          </div>
          <div style={{ color: WHITE, opacity: 0.8, fontSize: sppx(12), marginTop: 2 }}>¥{originPrice.toFixed(2)}</div>
        </div>
        {counting && (
          <div style={{ flex: 'none', width: 132, paddingRight: 10, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }}>
            <span style={{ color: WHITE, fontWeight: 700, fontSize: sppx(12) }}>距离活动结束</span>
            <Countdown mode={countdownMode} values={countdownValues} />
          </div>
        )}
      </div>
    </div>
  );
}
