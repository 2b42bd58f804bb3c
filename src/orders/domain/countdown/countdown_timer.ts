import { action, makeObservable, observable, type ObservableMap } from 'mobx';
import { LogService } from '../../../log_service';
import type { OrderEntity } from '../entity/order_entity';

const pad = (n: number): string => String(n).padStart(2, '0');
const DAY = 86400;

/**
 * Counts down, second by second, the time left to pay each unpaid order a screen shows.
 * Remaining times are whole seconds.
 */
export class CountdownTimer {
  readonly countdownOrders: ObservableMap<string, number> = observable.map();
  readonly countdownVisible: ObservableMap<string, boolean> = observable.map();
  onFinish: ((orderNo: string) => void) | undefined;
  private timer: ReturnType<typeof setInterval> | undefined;
  private disposed = false;

  constructor() {
    makeObservable<CountdownTimer, 'tick' | 'start'>(this, {
      addCountdownOrder: action,
      addPayDeadLineTime: action,
      clearCountdownOrders: action,
      tick: action,
      start: action,
    });
  }

  /** Unpaid orders with time left that are not counted yet; a counted order keeps its time. */
  addCountdownOrder(orders: readonly OrderEntity[]): void {
    for (const order of orders) {
      const seconds = order.payDeadlineSeconds ?? 0;
      if (order.status !== 1 || seconds <= 0 || this.countdownOrders.get(order.orderNo) != null) continue;
      this.start(order.orderNo, seconds);
    }
    if (this.countdownOrders.size > 0) this.initTimer();
  }

  addPayDeadLineTime(onFinish: (orderNo: string) => void, orderNo: string, seconds: number): void {
    this.onFinish = onFinish;
    if (seconds > 0 && this.countdownOrders.get(orderNo) == null) this.start(orderNo, seconds);
    if (this.countdownOrders.size > 0) this.initTimer();
  }

  /** Empties the remaining times; the visible flags and the tick stay. */
  clearCountdownOrders(): void {
    this.countdownOrders.clear();
  }

  dispose(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
    this.disposed = true;
  }

  private start(orderNo: string, seconds: number): void {
    this.countdownOrders.set(orderNo, seconds);
    this.countdownVisible.set(orderNo, true);
  }

  private initTimer(): void {
    LogService.instance.debug(`开始倒计时 。${JSON.stringify(Object.fromEntries(this.countdownOrders))}`);
    if (this.timer !== undefined || this.disposed) return;
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    for (const [orderNo, s] of [...this.countdownOrders.entries()]) {
      this.countdownOrders.set(orderNo, s >= 2 ? s - 1 : 0);
      if (s === 1) {
        this.countdownVisible.set(orderNo, false);
        this.onFinish?.(orderNo);
      }
    }
  }

  /** "1天" from a whole day on; otherwise "mm:ss", or "hh:mm:ss" from an hour on. */
  static formatTime(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    if (total >= DAY) return `${Math.floor(total / DAY)}天`;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    return h === 0 ? `${pad(m)}:${pad(s)}` : `${pad(h)}:${pad(m)}:${pad(s)}`;
  }

  /** The payment page's words: "1小时2分3秒", "1分0秒", "5秒", "2天", and "保留期" at zero. */
  static formatPayTime(seconds: number): string {
    const total = Math.max(0, Math.floor(seconds));
    if (total >= DAY) return `${Math.floor(total / DAY)}天`;
    const h = Math.floor(total / 3600);
    const m = Math.floor((total % 3600) / 60);
    const s = total % 60;
    if (h > 0) return `${h}小时${m}分${s}秒`;
    if (m > 0) return `${m}分${s}秒`;
    if (s > 0) return `${s}秒`;
    return '保留期';
  }
}
