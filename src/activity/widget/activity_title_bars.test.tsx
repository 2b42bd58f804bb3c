/*
 * Renders the ladder headers and the gift strip with entities parsed from plain JSON, then reads
 * texts and data attributes from the DOM. One discount and one gift activity are built once and
 * shared, so tests must not change them. Collapsing is driven by the height prop alone, while the
 * total heights are checked as plain sums without rendering. The screen size and the spied sheet
 * are global state, and both are put back after use.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { DESIGN_HEIGHT, DESIGN_WIDTH, hpx, setScreenSize } from '../../platform/units/design_units';
import { ActivityEntity } from '../data/activity_entity';
import { ActivityLadderDiscountWidget, ActivityLadderGiftWidget } from './activity_ladder_widgets';
import { ActivityTitleFixedBar, ActivityTitleLadderDiscountBar, ActivityTitleLadderGiftBar } from './activity_title_bars';
import { ModalActivityGift } from './modal_activity_gift';

// Unmounts what the test rendered and undoes the spy on ModalActivityGift.show, a static method
// that would otherwise stay replaced for the tests that follow.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The overrides are spread last, so a test can add a unit or stock counts, or replace a default
 * such as the limit of 2.
 */
const gift = (goodsCode: string, over: Record<string, unknown> = {}) => ({ goodsCode, goodsName: goodsCode, goodsImgUrl: '', limitNum: 2, ...over });
/**
 * Type 4 with limit type 2 passes showsNoteBand, so this header includes the 22-unit note. Its
 * ladders cover both wordings: dimension 1 counts pieces, 0 counts money.
 */
const discount = ActivityEntity.fromJson({
  activityType: 4,
  isLadder: true,
  userLimitType: 2,
  limitNum: 3,
  joinNum: 1,
  startTime: '2026-01-01',
  endTime: '2026-12-31',
  ladderList: [
    { dimension: 1, conditionValue: 3, rewardType: 4, rewardValue: 8 },
    { dimension: 0, conditionValue: 100, rewardType: 4, rewardValue: 9 },
  ],
});
/**
 * Covers a loop, an amount ladder and a dimension of 2, which the strip words as pieces like
 * dimension 1. Without a user limit no note is expected.
 */
const gifts = ActivityEntity.fromJson({
  activityType: 5,
  ladderList: [
    { isLoop: true, dimension: 1, conditionValue: 2, rewardType: 5, giftItemList: [gift('G1')] },
    { dimension: 0, conditionValue: 100, rewardType: 5, giftItemList: [gift('G2', { measureUnit: '箱' })] },
    { dimension: 2, conditionValue: 5, rewardType: 5, giftItemList: [gift('G3'), gift('G4', { remainGiftStock: 1, remainStock: 1 })] },
  ],
});

describe('the collapsing ladder header', () => {
  // At the design size without a status bar the limit is 44 + 50 = 94 pixels plus half a pixel of
  // slack, so 94 collapses and 95 does not.
  it('swaps the expanded header for the fixed bar at 94 units and back', () => {
    const view = render(<ActivityTitleLadderDiscountBar activity={discount} height={200} />);
    const state = () => view.container.querySelector('[data-collapsed]')!.getAttribute('data-collapsed');
    expect(state()).toBe('expanded');
    view.rerender(<ActivityTitleLadderDiscountBar activity={discount} height={94} />);
    expect(state()).toBe('fixed');
    expect(view.container.querySelector('[data-title-bar="fixed"]')!.textContent).toBe('满3件8折，满100打9折');
    view.rerender(<ActivityTitleLadderDiscountBar activity={discount} height={95} />);
    expect(state()).toBe('expanded');
  });

  // Several screens show that the limit follows the height scale; a comparison with an unscaled 94
  // would miss the pinned height wherever the scale is not 1.
  it.each([
    [390, 844],
    [412, 915],
    [360, 640],
  ])('on a %i × %i screen is fixed at the height the page pins it to, and expanded a pixel above', (width, height) => {
    setScreenSize(width, height);
    try {
      // As the activity page pins it: the fixed bar's scaled height over the app bar and the status bar (none here).
      const pinned = hpx(40 + 10) + (0 + 44);
      // Only the 50 units are scaled, the app bar's 44 are pixels. One pixel more exceeds the
      // slack of 0.5, so the header expands again.
      const view = render(<ActivityTitleLadderDiscountBar activity={discount} height={pinned} />);
      const state = () => view.container.querySelector('[data-collapsed]')!.getAttribute('data-collapsed');
      expect(state()).toBe('fixed');
      view.rerender(<ActivityTitleLadderDiscountBar activity={discount} height={pinned + 1} />);
      expect(state()).toBe('expanded');
    } finally {
      // The screen size is shared by the whole module, so it is restored even when an expectation
      // fails; the other tests count on the design size.
      setScreenSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    }
  });

  it('shows thresholds, rewards, the time and the note', () => {
    const view = render(<ActivityTitleLadderDiscountBar activity={discount} height={200} />);
    const expanded = view.container.querySelector('[data-title-bar="expanded"]')!;
    // textContent joins the items without a separator, so both ladders read as one string. The
    // fixed bar's wording differs because it comes from ruleDetails.
    expect(expanded.textContent).toContain('满3件8折满100元9折');
    expect(expanded.textContent).toContain('活动时间：2026-01-01-2026-12-31');
    expect(expanded.querySelector('[data-note-band]')!.textContent).toBe('注：活动期间每个用户限参与3次，您已参与1次');
  });

  it('works out the header heights', () => {
    expect(ActivityTitleFixedBar.height).toBe(50);
    expect(ActivityLadderDiscountWidget.calculateContentHeight()).toBe(70.5);
    // This makes 150.5 units; without an activity only the note's 22 drop out, leaving 128.5.
    // Halves are exact in floating point, so toBe is enough.
    expect(ActivityTitleLadderDiscountBar.calculateTotalHeight(discount)).toBe(10 + 70.5 + 10 + 20 + 8 + 22 + 10);
    expect(ActivityTitleLadderDiscountBar.calculateTotalHeight(null)).toBe(10 + 70.5 + 10 + 20 + 8 + 10);
    expect(ActivityTitleLadderGiftBar.calculateHeight(gifts)).toBe(110 + 20 + 8 + 10);
    // Without ladders the whole strip part of 110 goes, leaving 38 units instead of 148.
    expect(ActivityTitleLadderGiftBar.calculateHeight(ActivityEntity.fromJson({ activityType: 5, ladderList: [] }))).toBe(20 + 8 + 10);
  });
});

describe('the gift strip', () => {
  it('labels loops without a track, pieces for any non-zero dimension, and badges in the gift unit', () => {
    const view = render(<ActivityLadderGiftWidget ladderList={gifts.ladderList} height={90} />);
    const items = [...view.container.querySelectorAll('[data-ladder-item]')];
    // The pattern ends at 送赠品, which cuts off the badge texts that follow in the same item.
    expect(items.map((i) => [i.textContent!.match(/^.*送赠品/)![0], i.getAttribute('data-ladder-track')])).toEqual([
      ['每满2件送赠品', 'none'],
      ['满100元送赠品', 'line'],
      ['满5件送赠品', 'line'],
    ]);
    expect(view.container.querySelector('[data-gift-card="G2"]')!.textContent).toBe('2箱');
    // G1 was given no unit, so this also checks that 件 is the default.
    expect(view.container.querySelector('[data-gift-card="G1"]')!.textContent).toBe('2件');
  });

  it('opens the sheet with every ladder, whichever gift is tapped', () => {
    const show = vi.spyOn(ModalActivityGift, 'show').mockResolvedValue();
    const view = render(<ActivityLadderGiftWidget ladderList={gifts.ladderList} height={90} />);
    // G4 is the second gift of the third ladder, so a call with only the tapped ladder would fail
    // the expectation.
    fireEvent.click(view.container.querySelector('[data-gift-card="G4"]')!);
    expect(show).toHaveBeenCalledWith(gifts.ladderList);
  });
});
