/*
 * Runs the web cashier for one order. onInit reads the order number and builds the web view with
 * its message channel; onReady then fetches a ticket, derives the cashier's address and origin
 * from it and loads the frame. That origin is shared state: navigation, incoming messages and
 * outgoing posts are all checked against it. Messages from the page are parsed and passed to the
 * payment page's target, while replies settle promises kept by callback id. A failed ticket ends
 * up in loadError, from which the user can retry.
 */
import { makeObservable, observable, runInAction, type ObservableMap } from 'mobx';
import { Env, failureText, isHarmonyOS, JsonSafeParser } from '../../../../base';
import { LogService } from '../../../../log_service';
import { debugHooksEnabled } from '../../../../platform/debug_hooks';
import { Controller } from '../../../../platform/di';
import type { RouteNavigator, Route } from '../../../../platform/navigator';
import { WebViewController } from '../../../../platform/web_view';
import { Toast } from '../../../../ui_components';
import { PaymentRepositoryImpl } from '../../../data/payment_repository_impl';
import type { GetTikResEntity } from '../../../data/payment_entities';
import type { PayItem } from '../../../domain/pay_item';
import { buildCashierUrl, cashierBase, urlOrigin } from './cashier_url';
import { ErrorMessages } from './error_messages';
import { MessageProcessor } from './message_channel';
import { EXPIRED_CODE, PAID_CODE, PAY_ACTION, PAY_RESULT_ACTION, PayParams, PayRequest, PayResultParams } from './pay_messages';

/** What the user reads when the order's pay items cannot be read, or the cashier chose none of them. */
export const PAY_ITEMS_FAILED_TEXT = '获取支付信息失败，请重试';
/**
 * Shown when the query worked but none of the open items matches the cashier's choice.
 */
export const PAY_ITEMS_UNKNOWN_TEXT = '支付信息已失效，请重新选择支付方式';
/** The cashier's ticket did not come. */
export const TICKET_FAILED_TEXT = '获取支付凭证失败';

/** A pending reply of the cashier waits this long before it is given up. */
export const REPLY_TIMEOUT_MS = 10_000;

/** What the cashier's messages ask of the payment page. */
export interface H5PayTarget {
  handleH5Pay(items: readonly PayItem[]): Promise<void>;
  handleH5PaidResult(): Promise<void>;
  handleOrderExpired(): void;
}

/**
 * A promise waiting for the cashier's reply. Its timer must be cleared when the reply arrives or
 * the controller closes.
 */
interface Pending {
  resolve(reply: Record<string, unknown>): void;
  reject(error: Error): void;
  timer: ReturnType<typeof setTimeout>;
}

/**
 * Optional replacements for the real repository, web view, clock and build flag; whatever is left
 * out gets its default.
 */
export interface H5ControllerDeps {
  repository?: Pick<PaymentRepositoryImpl, 'queryH5Tik' | 'queryOrderPayItems'>;
  webViewController?: WebViewController;
  now?: () => number;
  devBuild?: boolean;
}

const log = () => LogService.instance;

/** The web cashier of an existing order: its frame, its ticket and address, and its messages. */
export class H5Controller extends Controller {
  orderNo = '';
  messageProcessor!: MessageProcessor;
  webViewController!: WebViewController;
  /**
   * Keyed by callback id. "deep: false" keeps the entries as plain references, so MobX does not
   * convert the resolvers and timers.
   */
  readonly callbackCompleters: ObservableMap<string, Pending> = observable.map({}, { deep: false });
  /** The one origin the frame may show and hear from; set once the address is known. */
  cashierOrigin: string | null = null;
  /** Why the cashier could not be opened: shown with a retry instead of an empty frame. */
  loadError: string | null = null;

  private readonly repository: Pick<PaymentRepositoryImpl, 'queryH5Tik' | 'queryOrderPayItems'>;
  private readonly now: () => number;
  private readonly devBuild: boolean;

  constructor(
    private readonly route: Pick<Route, 'args' | 'navigator'>,
    private readonly target: () => H5PayTarget,
    private readonly deps: H5ControllerDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? PaymentRepositoryImpl.instance;
    this.now = deps.now ?? Date.now;
    this.devBuild = deps.devBuild ?? debugHooksEnabled();
    makeObservable(this, { loadError: observable });
  }

  private get navigator(): RouteNavigator {
    return this.route.navigator;
  }

  override onInit(): void {
    super.onInit();
    const args = this.route.args;
    // Route arguments are untyped, so the shape is checked first; without a text orderNo the order
    // number stays empty.
    if (typeof args === 'object' && args !== null && typeof (args as Record<string, unknown>).orderNo === 'string') {
      this.orderNo = (args as Record<string, string>).orderNo;
    }
    // Without a web view there is nothing to show, so a failure here closes the payment page.
    try {
      this.setUpWebView();
    } catch (error) {
      log().error(`初始化WebViewController失败：${String(error)}`);
      this.closePage();
    }
  }

  override onReady(): void {
    super.onReady();
    void this.loadCashier();
  }

  override onClose(): void {
    // Timers go first so that none fires on a closed controller; promises still pending at this
    // point stay unsettled.
    for (const pending of this.callbackCompleters.values()) clearTimeout(pending.timer);
    runInAction(() => this.callbackCompleters.clear());
    // The optional steps matter when set-up threw before the processor existed.
    this.messageProcessor?.channel?.dispose();
    super.onClose();
  }

  private setUpWebView(): void {
    const web = this.deps.webViewController ?? new WebViewController();
    void web.setBackgroundColor('#FFFFFF');
    void web.setJavaScriptMode('unrestricted');
    void web.setNavigationDelegate({
      onNavigationRequest: ({ url }) => {
        // While cashierOrigin is null every navigation is refused, so h5Url has to set it before
        // loadRequest runs.
        if (this.cashierOrigin !== null && urlOrigin(url) === this.cashierOrigin) return 'navigate';
        log().warn(`[h5] 收银台页面不可打开其他站点：${urlOrigin(url) ?? '未知地址'}`);
        return 'prevent';
      },
      onPageFinished: () => this.checkReady(),
    });
    this.webViewController = web;
    // Both callbacks go through this controller at call time, so the sender check uses the current
    // origin even though the channel is set up before the address is known.
    this.messageProcessor = new MessageProcessor(
      (text) => void this.handleH5Message(text),
      () => this.isCashierShown(),
    );
    void this.messageProcessor.initMessageChannel(web);
  }

  /** Whether the frame shows a page of the cashier's origin. */
  isCashierShown(): boolean {
    const url = this.webViewController.currentUrl();
    return this.cashierOrigin !== null && url !== undefined && urlOrigin(url) === this.cashierOrigin;
  }

  async loadCashier(): Promise<void> {
    // Clears the last failure first, so a retry does not keep showing the old reason.
    runInAction(() => (this.loadError = null));
    let url: string;
    try {
      url = await this.h5Url();
    } catch (error) {
      log().warn(`[h5] 收银台地址获取失败：${String(error)}`);
      // The page may have closed while the ticket was under way; a closed controller's state is
      // left alone.
      if (!this.isClosed) runInAction(() => (this.loadError = failureText(error, TICKET_FAILED_TEXT)));
      return;
    }
    if (this.isClosed) return;
    try {
      // A load failure is logged but leaves loadError null; the retry text is for a missing ticket
      // or address.
      await this.webViewController.loadRequest(url);
    } catch (error) {
      log().error(`[h5] ${ErrorMessages.WEBVIEW_LOAD_FAILED}：${String(error)}`);
    }
  }

  /**
   * Turns an empty answer into an exception, so callers get either a ticket or a throw. A rejected
   * query passes through without the toast.
   */
  async getTicket(): Promise<GetTikResEntity> {
    const ticket = await this.repository.queryH5Tik(this.orderNo);
    if (!ticket) {
      Toast.show(TICKET_FAILED_TEXT);
      log().error(TICKET_FAILED_TEXT);
      throw new Error(TICKET_FAILED_TEXT);
    }
    return ticket;
  }

  async h5Url(): Promise<string> {
    const ticket = await this.getTicket();
    // Outside a browser there is no location, and the own origin falls back to an empty text.
    const own = typeof location !== 'undefined' ? location.origin : '';
    const base = cashierBase(Env.envConfig.financeH5BaseUrl, ticket, this.devBuild, own);
    // Set as a side effect before the address is returned: the navigation check depends on it as
    // soon as the frame loads.
    this.cashierOrigin = urlOrigin(base);
    const input = { base, orderNo: this.orderNo, ticket, nowMs: this.now(), harmonyOS: isHarmonyOS() };
    // The same input is built twice: the "true" form is for the log and keeps the ticket masked,
    // the one returned carries it in full.
    log().debug(`加载H5支付页面 url: ${buildCashierUrl(input, true)}`);
    return buildCashierUrl(input);
  }

  /** The readiness message; answered by a "response" with the same callback id, or given up after a while. */
  sendMessageToH5(params: Record<string, unknown>): Promise<Record<string, unknown>> {
    const ms = this.now();
    const callbackId = `callbackId_${ms}`;
    const message = [{ type: 'checkReady', data: { action: 'checkReady', params }, callbackId, timestamp: ms }];
    // Two messages in the same millisecond share an id, and the map holds one entry per id. The
    // earlier promise is rejected here, before its entry is overwritten.
    this.callbackCompleters.get(callbackId)?.reject(new Error(ErrorMessages.MESSAGE_SEND_FAILED));
    const reply = new Promise<Record<string, unknown>>((resolve, reject) => {
      const timer = setTimeout(() => {
        runInAction(() => this.callbackCompleters.delete(callbackId));
        reject(new Error(ErrorMessages.MESSAGE_TIMEOUT));
      }, REPLY_TIMEOUT_MS);
      // The Promise body runs at once, so the entry is registered before the message is posted and
      // even an immediate reply finds it.
      runInAction(() => this.callbackCompleters.set(callbackId, { resolve, reject, timer }));
    });
    // A message that cannot be posted is logged, not thrown; the returned promise stays pending
    // until the time-out rejects it.
    if (!this.isCashierShown() || !this.webViewController.postMessage(message)) log().error(`发送消息给H5失败：${ErrorMessages.MESSAGE_SEND_FAILED}`);
    return reply;
  }

  private checkReady(): void {
    this.sendMessageToH5({}).then(
      (reply) => {
        // The default of -1 keeps a reply without a usable errCode from counting as ready, since 0
        // is the value that means so.
        if (JsonSafeParser.parseInt(reply, 'errCode', { defaultValue: -1 }) === 0) log().debug('[h5] 初始化完成');
      },
      (error: unknown) => log().warn(`[h5] 收银台未确认就绪：${error instanceof Error ? error.message : String(error)}`),
    );
  }

  private answer(callbackId: unknown, data: Record<string, unknown>): void {
    if (typeof callbackId !== 'string') return;
    const pending = this.callbackCompleters.get(callbackId);
    // An unknown id, or a reply that comes after the time-out removed the entry, is ignored.
    if (!pending) return;
    clearTimeout(pending.timer);
    runInAction(() => this.callbackCompleters.delete(callbackId));
    pending.resolve(data);
  }

  /**
   * Whatever throws in here, from parsing to the target's own work, is caught and logged, so the
   * channel can call it without awaiting.
   */
  async handleH5Message(text: string): Promise<void> {
    try {
      const request = PayRequest.parse(text);
      log().debug(`[h5] 回调结果：${request.describe()}`);
      switch (request.type) {
        case 'h5TokenExpired':
          Toast.show('H5 token 过期');
          this.closePage();
          return;
        case 'response':
          // PayRequest does not keep the callbackId, so it is read from the text again; the parse
          // above has already proved the text to be a JSON object.
          this.answer((JSON.parse(text) as Record<string, unknown>).callbackId, request.data.params ?? {});
          return;
        case 'request':
          break;
        default:
          return;
      }
      if (request.data.action === PAY_ACTION) {
        const items = await this.chosenOrderItems(request.data.paramsAs(PayParams).list);
        // An empty choice has already been explained to the user by a toast, so the target is not
        // called.
        if (items.length > 0) await this.target().handleH5Pay(items);
      } else if (request.data.action === PAY_RESULT_ACTION) {
        const result = request.data.paramsAs(PayResultParams);
        if (result.code === PAID_CODE) await this.target().handleH5PaidResult();
        else if (result.code === EXPIRED_CODE) this.target().handleOrderExpired();
      }
    } catch (error) {
      log().error(`解析 H5 支付结果失败：${error instanceof Error ? error.message : String(error)}`);
    }
  }

  /**
   * The order's own pay items (from the back end) that the cashier's message names by transaction and
   * method. The message only chooses: its links and amounts are never used, so the cashier's origin
   * cannot hand the pay apps a link of its own.
   */
  private async chosenOrderItems(asked: readonly PayItem[]): Promise<PayItem[]> {
    let open: PayItem[];
    try {
      open = await this.repository.queryOrderPayItems(this.orderNo);
    } catch (error) {
      log().warn(`[h5] 订单支付信息获取失败：${error instanceof Error ? error.message : String(error)}`);
      Toast.show(PAY_ITEMS_FAILED_TEXT);
      return [];
    }
    // Filters the back end's list, so its order and values are kept and an item asked for twice
    // appears once. Asked for T1/wxpay with amount 9999, it returns the open T1 with 12.5;
    // T1/alipay returns nothing.
    const chosen = open.filter((item) => asked.some((a) => a.tranOrderNo === item.tranOrderNo && a.payMethods === item.payMethods));
    if (chosen.length === 0) {
      log().warn(`[h5] 收银台所选支付单不属于订单 ${this.orderNo}`);
      Toast.show(PAY_ITEMS_UNKNOWN_TEXT);
    }
    return chosen;
  }

  /** Closes the payment page, whatever lies over it. */
  private closePage(): void {
    const page = this.navigator.routes.find((r) => r.name === '/payment' && r.isPage);
    if (!page) return;
    // pop would take away whatever is on top, so it is used when the payment page is current;
    // under a dialog or another page it is removed by reference.
    if (page.isCurrent) this.navigator.pop();
    else this.navigator.removeRoute(page);
  }
}
