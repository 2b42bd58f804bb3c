/*
 * Supplies the message centre with two fixed lists of sample messages and remembers which category
 * is selected. The page sets the category through an action and reads the matching list back
 * through a getter, so a single observable drives both the tabs and the list. A separate
 * controller for the notification banner is held here and follows this controller's own init and
 * close.
 */
import { action, makeObservable, observable } from 'mobx';
import { NotificationTipsController } from '../../../common';
import { Controller } from '../../../platform/di';
import couponPic from '../../assets/samples/msg_sample_coupon.svg?no-inline';
import expiringPic from '../../assets/samples/msg_sample_expiring.svg?no-inline';
import refundPic from '../../assets/samples/msg_sample_refund.svg?no-inline';
import unpaidPic from '../../assets/samples/msg_sample_unpaid.svg?no-inline';
import shippedPic from '../../assets/samples/msg_sample_shipped.svg?no-inline';

/**
 * Serves both as the label on the tab and as the value the selection is compared with, so the page
 * must use this constant and not a copy of the text.
 */
export const ACTIVITY_CATEGORY = '活动优惠';
export const TRADE_CATEGORY = '交易物流';

/** One sample message. */
export interface MessageItem {
  readonly title: string;
  readonly time: string;
  readonly content: string;
  readonly picture: string;
  readonly unread: boolean;
}

// The cached image view loads network addresses: the shipped pictures, as full addresses of the app.
function pictureUrl(path: string): string {
  // Runs while the module loads, so the check keeps the import working where there is no location
  // object; the path is then returned unchanged.
  return typeof location !== 'undefined' ? new URL(path, location.href).href : path;
}

/**
 * The same object stands twice in the activity list, so neither identity nor title can tell its
 * entries apart.
 */
const EXPIRING: MessageItem = {
  title: '您的优惠券即将过期',
  time: '10:42',
  content: '您有优惠券将今天失效，别忘了享受\n优惠资格哦',
  picture: pictureUrl(expiringPic),
  unread: false,
};

const ACTIVITY_SAMPLES: readonly MessageItem[] = [
  {
    title: '恭喜你，获得优惠券',
    time: '10:42',
    content: '点击立即使用，享受优惠订货资格点击立即使用，享受优惠订货资格点击立即使用，享受优惠订货资格…',
    picture: pictureUrl(couponPic),
    unread: true,
  },
  EXPIRING,
  EXPIRING,
];

const TRADE_SAMPLES: readonly MessageItem[] = [
  { title: '退款成功通知', time: '10:42', content: '您的退款申请已完成，金额已退回至您\n的账户中', picture: pictureUrl(refundPic), unread: true },
  { title: '订单未支付', time: '10:42', content: '您有一笔订单还未付款哦，赶快支付吧', picture: pictureUrl(unpaidPic), unread: false },
  { title: '您的订单已发货', time: '10:42', content: '您的订单已发货，请注意查收', picture: pictureUrl(shippedPic), unread: false },
];

/** The message centre's two categories of fixed samples and the notification banner; nothing is asked or stored. */
export class MessageCenterController extends Controller {
  selectedTab: string = ACTIVITY_CATEGORY;
  readonly notificationTipsController: NotificationTipsController;
  readonly activityList = ACTIVITY_SAMPLES;
  readonly tradeList = TRADE_SAMPLES;

  /**
   * Without an argument the banner's controller starts with its tips disabled; another one can be
   * passed in.
   */
  constructor(notificationTips: NotificationTipsController = new NotificationTipsController({ enableNotificationTips: false })) {
    super();
    this.notificationTipsController = notificationTips;
    // Only the selection is observable; the two lists are constants and need no tracking.
    makeObservable(this, { selectedTab: observable, selectTab: action });
  }

  override onInit(): void {
    // The banner's controller is created or received here rather than looked up, so its lifecycle
    // calls are passed on by hand.
    this.notificationTipsController.onInit();
    super.onInit();
  }

  override onClose(): void {
    this.notificationTipsController.onClose();
    super.onClose();
  }

  /**
   * A plain getter is enough for observers, since it reads the observable selectedTab. Any value
   * other than the activity category yields the trade list.
   */
  get currentMessages(): readonly MessageItem[] {
    return this.selectedTab === ACTIVITY_CATEGORY ? this.activityList : this.tradeList;
  }

  selectTab(category: string): void {
    this.selectedTab = category;
  }
}
