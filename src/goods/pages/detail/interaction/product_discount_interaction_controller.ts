/*
 * Keeps the promotion chips and the activity countdown of a detail page as observable state.
 * Remote texts become chips, which replace the shown ones only if they differ. A number of seconds
 * becomes either a fixed count of days or a ticking time, whose end runs the callback set from
 * outside. The owner must call dispose, or a running interval goes on.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { LogService } from '../../../../log_service';
import { GoodsCusTagEntity } from '../../../data/entity/goods_cus_tag_entity';

/**
 * Inclusive: exactly 86400 seconds still ticks, as 24:0:0.
 */
const COUNTDOWN_LIMIT_S = 86400;

/**
 * The sort is part of the key, so an activity and a coupon with the same text count as different
 * tags.
 */
const tagKey = (t: GoodsCusTagEntity) => `${t.sort}_${t.text}`;

function keyCounts(tags: readonly GoodsCusTagEntity[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const t of tags) counts.set(tagKey(t), (counts.get(tagKey(t)) ?? 0) + 1);
  return counts;
}

/** Same tags, by sort and text, whatever their order; answered on a later task. */
export function listCusTagEqualsUnorderedAsync(current: readonly GoodsCusTagEntity[], next: readonly GoodsCusTagEntity[]): Promise<boolean> {
  return new Promise((resolve) => {
    setTimeout(() => {
      if (current.length !== next.length) return resolve(false);
      const a = keyCounts(current);
      const b = keyCounts(next);
      // Equal lengths alone would let [a, a, b] pass for [a, b, b]; the counts 2 and 1 against 1
      // and 2 tell them apart.
      resolve(a.size === b.size && [...a].every(([k, n]) => b.get(k) === n));
    }, 0);
  });
}

/** Promotion chips, the price area's discount type and the activity countdown. */
export class ProductDiscountInteractionController {
  discountTags: GoodsCusTagEntity[] = [];
  /** 0 none, 1 whole days, 2 hours, minutes and seconds. */
  countdownMode = 0;
  /**
   * Observed by reference only, so it has to be replaced as a whole; changing an item in place
   * would notify nobody.
   */
  timeList: number[] = [0, 0, 0];
  discountType = 0;
  countdownTimer: ReturnType<typeof setInterval> | null = null;
  onCountdownEnd: (() => void) | null = null;

  constructor() {
    makeObservable<ProductDiscountInteractionController, '_updateTimeList' | 'endCountdown'>(this, {
      discountTags: observableRef,
      countdownMode: observable,
      timeList: observableRef,
      discountType: observable,
      handlerActivityTimer: action,
      _updateTimeList: action,
      endCountdown: action,
    });
  }

  handlerActivityTimer(type: number | null, seconds: number | null): void {
    // The same type again (a reload) keeps a running countdown going.
    if (type !== null && this.discountType === type) return;
    this.discountType = type ?? 0;
    if (seconds === null) return;
    if (seconds > 0 && seconds <= COUNTDOWN_LIMIT_S) {
      LogService.instance.info('开始定时器');
      this._startCountdown(Math.trunc(seconds));
      return;
    }
    // Rounds a started day up, so 86401 seconds give 2; the other two places are unused in this
    // mode.
    this.timeList = [Math.ceil(seconds / COUNTDOWN_LIMIT_S), 0, 0];
    this.countdownMode = 1;
  }

  _startCountdown(seconds: number): void {
    this._updateTimeList(seconds);
    this.cancelTimer();
    let remaining = seconds;
    this.countdownTimer = setInterval(() => {
      remaining -= 1;
      if (remaining <= 0) this.endCountdown();
      else this._updateTimeList(remaining);
    }, 1000);
  }

  private endCountdown(): void {
    this.cancelTimer();
    // Zeros are set before the callback runs, so it already sees the finished state.
    this.timeList = [0, 0, 0];
    this.onCountdownEnd?.();
  }

  private _updateTimeList(s: number): void {
    // 3725 gives floor(3725 / 3600) = 1, floor(125 / 60) = 2 and 3725 % 60 = 5.
    this.timeList = [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60];
    if (this.countdownMode !== 2) this.countdownMode = 2;
  }

  private cancelTimer(): void {
    if (this.countdownTimer !== null) clearInterval(this.countdownTimer);
    this.countdownTimer = null;
  }

  async handlerDiscountTagsForRemote(activityTexts: readonly string[], couponTexts: readonly string[]): Promise<void> {
    const chip = (sort: number) => (text: string) => new GoodsCusTagEntity(text, 'transparent', '#FFFFFF', false, sort);
    const next = [...activityTexts.map(chip(2)), ...couponTexts.map(chip(1))];
    if (await listCusTagEqualsUnorderedAsync(this.discountTags, next)) return;
    // Code after an await no longer runs inside an action, so the assignment needs one of its own.
    action(() => (this.discountTags = next))();
  }

  listCusTagEqualsUnorderedAsync(current: readonly GoodsCusTagEntity[], next: readonly GoodsCusTagEntity[]): Promise<boolean> {
    return listCusTagEqualsUnorderedAsync(current, next);
  }

  dispose(): void {
    this.cancelTimer();
    this.onCountdownEnd = null;
  }
}
