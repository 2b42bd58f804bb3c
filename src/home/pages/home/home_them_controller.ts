import { AppState, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { HomeRepositoryImpl } from '../../data/home_repository_impl';
import { parseLocalDateTime } from '../../domain/entity/theme_style_entity';

const TICK_MS = 1000;
// Beyond this the style is left on until a later query finds its window closed.
const MAX_COUNTDOWN_MS = 3_600_000;

/** The grey mourning style of the home and tab pages, with its countdown to the window's end. */
export class HomeThemController {
  /** Milliseconds until the style goes off; 0 when no countdown runs. */
  remainingMs = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  // Every appearance asks again: an older reply that lands after a newer one, or after the page closed, is dropped.
  private readonly replies = new ReplyOrder();

  constructor(private readonly repository: () => HomeRepositoryImpl = () => HomeRepositoryImpl.instance) {}

  get isCounting(): boolean {
    return this.timer !== undefined;
  }

  async queryThemStyle(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const style = await this.repository().queryThemStyle();
      if (!this.replies.apply(ticket) || !style || style.validEndTime === '') return;
      const on = style.shouldEnableTheme() && style.theme === 'BLACK_WHITE';
      AppState.changeMourningMode(on);
      if (on) this._initCountdown(parseLocalDateTime(style.validEndTime.replaceAll(' ', 'T')));
    } catch (error) {
      LogService.instance.error(String(error));
    } finally {
      this.replies.settle(ticket);
    }
  }

  _initCountdown(end: Date): void {
    const remaining = end.getTime() - Date.now();
    if (remaining < 0 || remaining > MAX_COUNTDOWN_MS) {
      this.remainingMs = 0;
      return;
    }
    this.remainingMs = remaining;
    this._startCountdownTimer();
  }

  _startCountdownTimer(): void {
    this.stopTimer();
    this.timer = setInterval(() => {
      this.remainingMs -= TICK_MS;
      if (this.remainingMs <= 0) {
        AppState.changeMourningMode(false);
        this.remainingMs = 0;
        this.stopTimer();
      }
    }, TICK_MS);
  }

  dispose(): void {
    this.stopTimer();
    this.replies.voidAll();
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
