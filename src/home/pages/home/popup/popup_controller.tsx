import { useEffect, useState, type ReactNode } from 'react';
import { AppTabBarController, TAB_BAR_ROUTE } from '../../../../app';
import type { AppState } from '../../../../base';
import { ICommonService, UpdateType, VersionUpdateReqEntity, type showVersionUpdateDialog, type VersionUpdateRespEntity } from '../../../../common';
import type { CouponEntity, ICouponService, NewCouponDialog } from '../../../../coupon';
import { LogService } from '../../../../log_service';
import type { IOrdersService, PopupUnpaidOrderDetailEntity } from '../../../../orders';
import { appNavigator, nowMicroseconds } from '../../../../platform/navigator';
import { PopupConfig, PopupManager, PopupModel } from '../../../../smart_popup';
import { HomeRepositoryImpl } from '../../../data/home_repository_impl';
import type { BizTipsRespEntity } from '../../../domain/entity/biz_tips_resp_entity';
import { PopupAdDetailReqEntity, type PopupAdDetailRespEntity } from '../../../domain/entity/popup_ad_detail_resp_entity';
import { PopupType } from '../../../domain/entity/popup_type';
import { AdDialog } from './ad_dialog';

/** Appear reports closer than this to the last accepted one are dropped. */
export const APPEAR_DEBOUNCE_US = 500_000;
const POPUP_PRIORITY = 1;
// Black at 54 %; a tap on it does not close the popup.
const BARRIER = new PopupConfig({ barrierDismissible: false, barrierColor: 0x8a000000 });

export const HomePopupIds = {
  newCoupon: 'new_coupon_dialog',
  ad: 'ad_dialog_dialog',
  unpaidOrder: 'unpaid_order_dialog',
} as const;

/** Set once the user declines a version update; kept for the whole run. */
let versionUpdateDeclined = false;

/** For tests: a fresh run. */
export function resetVersionUpdateDeclined(): void {
  versionUpdateDeclined = false;
}

function CloseUnseen({ close }: { close: () => void }) {
  useEffect(() => close(), [close]);
  return null;
}

/** Decides once, when the queue first draws the popup, whether it may still show. */
function Guarded({ canShow, close, content }: { canShow: () => boolean; close: () => void; content: (close: () => void) => ReactNode }) {
  const [shown] = useState(canShow);
  return shown ? content(close) : <CloseUnseen close={close} />;
}

const errorText = (error: unknown) => String(error);

// The coupon and order code comes with a tip that needs it, not with every start's home.
// harmless-import: a popup's own query; a failure is logged and that popup is not shown
const couponCode = () => import('../../../../coupon/lazy');
// harmless-import: a popup's own query; a failure is logged and that popup is not shown
const ordersCode = () => import('../../../../orders/lazy');

export interface PopupControllerDeps {
  /** Microseconds. */
  now?: () => number;
  repository?: () => HomeRepositoryImpl;
  common?: () => ICommonService;
  coupons?: () => ICouponService;
  orders?: () => IOrdersService;
  /** Queues the version popup; the common package's dialog by default. */
  showVersionUpdateDialog?: typeof showVersionUpdateDialog;
  /** The name of the top route; the app's navigator by default. */
  currentRoute?: () => string | undefined;
}

/**
 * The popups of the home page: the version update first, then at most one business tip that the
 * server names; every popup shows only while the home tab is the visible page.
 */
export class PopupController {
  isHomePageVisible = false;
  private lastAccepted: number | null = null;

  constructor(
    readonly appState: AppState,
    private readonly deps: PopupControllerDeps = {},
  ) {}

  private get log(): LogService {
    return LogService.instance;
  }

  private get currentRoute(): string {
    return (this.deps.currentRoute ? this.deps.currentRoute() : appNavigator.current?.name) ?? 'null';
  }

  async updateHomePageVisibleState(visible: boolean): Promise<void> {
    this.isHomePageVisible = visible;
    if (!visible) return;
    const now = (this.deps.now ?? nowMicroseconds)();
    if (this.lastAccepted !== null && now - this.lastAccepted <= APPEAR_DEBOUNCE_US) return;
    this.lastAccepted = now;
    if (versionUpdateDeclined) {
      await this.handleBizTips();
      return;
    }
    if (AppTabBarController.instance.tabIndex !== 0) return;
    const info = await this._queryUpdateInfo();
    if (!info || UpdateType.fromValue(info.upgradeType) === UpdateType.none) {
      await this.handleBizTips();
      return;
    }
    if (this.canShowDialog()) this._showVersionUpdateDialog(info, () => void this.handleBizTips());
    else this.log.debug(`版本升级 isHomePageVisible=${this.isHomePageVisible}`);
  }

  canShowDialog(): boolean {
    return this.isHomePageVisible && this.currentRoute === TAB_BAR_ROUTE && AppTabBarController.instance.tabIndex === 0;
  }

  async _queryUpdateInfo(): Promise<VersionUpdateRespEntity | null> {
    try {
      const request = await VersionUpdateReqEntity.initUpdateReq();
      return await (this.deps.common?.() ?? ICommonService.create()).queryUpdateInfo(request.toJson());
    } catch (error) {
      this.log.warn(`版本升级弹窗失败：${errorText(error)}`);
      return null;
    }
  }

  _showVersionUpdateDialog(info: VersionUpdateRespEntity, after: () => void): void {
    const show = (dialog: typeof showVersionUpdateDialog) =>
      dialog(info, undefined, {
        canShow: () => this.stillShowable('PopupController - 版本升级弹窗构建时页面已切换，取消显示'),
        onDeclined: () => {
          versionUpdateDeclined = true;
          after();
        },
      });
    if (this.deps.showVersionUpdateDialog) {
      show(this.deps.showVersionUpdateDialog);
      return;
    }
    // The dialog's code comes only when there is an update to offer, not with every start's home.
    // harmless-import: a failure is logged and the business tips follow as after a declined update
    import('../../../../common/lazy').then(
      ({ showVersionUpdateDialog: dialog }) => show(dialog),
      (error: unknown) => {
        this.log.warn(`版本升级弹窗失败：${errorText(error)}`);
        after();
      },
    );
  }

  async handleBizTips(): Promise<void> {
    if (!this.appState.isLogin) {
      this.log.debug('---当前未登录用户，不查询业务弹窗');
      return;
    }
    this.tipSession = this.appState.token;
    const tip = await this._queryPopupBizTips();
    if (tip && this.isHomePageVisible && this.currentRoute === TAB_BAR_ROUTE) await this._showPopupBizTips(tip);
  }

  /** The session whose tip is being shown: a tip of the store or account left is never shown to the next. */
  private tipSession: string | undefined = undefined;

  private tipShowable(): boolean {
    return this.canShowDialog() && this.appState.isLogin && this.appState.token === this.tipSession;
  }

  async _queryPopupBizTips(): Promise<BizTipsRespEntity | null> {
    try {
      return (await this.repository.queryPopupBizTips()) ?? null;
    } catch (error) {
      this.log.warn(`业务弹窗失败：${errorText(error)}`);
      return null;
    }
  }

  async _showPopupBizTips(tip: BizTipsRespEntity): Promise<void> {
    const ids = tip.popupLinkIdList;
    if (!this.isHomePageVisible || this.currentRoute !== TAB_BAR_ROUTE || ids.length === 0 || !this.appState.isLogin || this.appState.token !== this.tipSession) return;
    switch (PopupType.fromValue(tip.popupType)) {
      case PopupType.myNewCoupon:
        await this.queryCouponNew(ids);
        return;
      case PopupType.orderUnpaid:
        await this._queryUnpaidOrder(ids[0]);
        return;
      default:
        await this.queryAdDetail(ids[0]);
    }
  }

  async queryCouponNew(codes: readonly string[]): Promise<void> {
    try {
      const code = await couponCode();
      const coupons = await (this.deps.coupons?.() ?? code.ICouponService.create()).queryCouponNew({ couponCodeList: [...codes] });
      if (coupons && this.tipShowable()) this.showNewCouponDialog(coupons, code.NewCouponDialog);
      else this.log.debug(`优惠券弹窗 isHomePageVisible=${this.isHomePageVisible} ${this.currentRoute}`);
    } catch (error) {
      this.log.warn(`优惠券弹窗失败：${errorText(error)}`);
    }
  }

  showNewCouponDialog(coupons: readonly CouponEntity[], Dialog: typeof NewCouponDialog): void {
    this.queue(HomePopupIds.newCoupon, 'PopupController - 优惠券弹窗构建时页面已切换，取消显示', (close) => <Dialog coupons={coupons} close={close} />);
  }

  async queryAdDetail(id: string): Promise<void> {
    try {
      const detail = await this.repository.queryPopupAdDetail(new PopupAdDetailReqEntity(id).toJson());
      if (detail && this.tipShowable()) this._showAdDetailDialog(detail);
      else this.log.debug(`广告弹窗 isHomePageVisible=${this.isHomePageVisible} ${this.currentRoute}`);
    } catch (error) {
      this.log.warn(`广告弹窗失败：${errorText(error)}`);
    }
  }

  _showAdDetailDialog(detail: PopupAdDetailRespEntity): void {
    this.queue(HomePopupIds.ad, 'PopupController - 广告弹窗构建时页面已切换，取消显示', (close) => <AdDialog detail={detail} close={close} />);
  }

  async _queryUnpaidOrder(orderNo: string): Promise<void> {
    try {
      const orders = this.deps.orders?.() ?? (await ordersCode()).IOrdersService.create();
      const detail = await orders.queryUnpaidOrderDetail({ orderNo, fulfillmentNo: null });
      if (!detail || !this.tipShowable()) {
        this.log.debug(`未支付订单弹窗 isHomePageVisible=${this.isHomePageVisible} ${this.currentRoute}`);
        return;
      }
      if (detail.payDeadlineSeconds > 0) await this._showUnpaidOrderDialog(detail);
    } catch (error) {
      this.log.warn(`未支付订单获取失败：${errorText(error)}`);
    }
  }

  async _showUnpaidOrderDialog(detail: PopupUnpaidOrderDetailEntity): Promise<void> {
    const { UnpaidOrderDialog } = await ordersCode();
    this.queue(HomePopupIds.unpaidOrder, '未支付订单弹窗构建时页面已切换，取消显示', (close) => <UnpaidOrderDialog unpaidOrder={detail} onDismiss={close} />);
  }

  private get repository(): HomeRepositoryImpl {
    return this.deps.repository?.() ?? HomeRepositoryImpl.instance;
  }

  /** Checked again when the queue builds a popup: the user may have left the home tab meanwhile. */
  private stillShowable(gone: string, showable: () => boolean = () => this.canShowDialog()): boolean {
    if (showable()) return true;
    this.log.debug(gone);
    return false;
  }

  private queue(id: string, gone: string, content: (close: () => void) => ReactNode): void {
    PopupManager.instance.addPopup(
      new PopupModel({
        id,
        priority: POPUP_PRIORITY,
        config: BARRIER,
        builder: (close) => <Guarded canShow={() => this.stillShowable(gone, () => this.tipShowable())} close={close} content={content} />,
      }),
    );
  }
}
