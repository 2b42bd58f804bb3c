/*
 * Draws the message centre: a title bar, two category tabs, the cards of the selected category and
 * a notification banner. The parts share no props; each finds the same controller in the
 * navigator's container, which the page module's binding has prepared. A tap on a tab changes the
 * controller's selection, and the observer components that read it draw again. The page shell
 * reads no observable itself, so a tab change leaves it alone.
 */
import { observer } from 'mobx-react-lite';
import { packageAssetUrl, type PageModule } from '../../../base';
import { NotificationTipsWidget } from '../../../common';
import { useNavigator } from '../../../platform/navigator';
import { SmartImage } from '../../../smart_image';
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { ACTIVITY_CATEGORY, MessageCenterController, TRADE_CATEGORY, type MessageItem } from './message_center_controller';
import { MessageCenterBinding } from './message_center_binding';
import styles from './message_center_page.module.css';

/**
 * The names are the controller's own constants, because a tap hands the name to selectTab and the
 * pressed state compares against it.
 */
const CATEGORIES = [
  { name: ACTIVITY_CATEGORY, icon: 'assets/images/ic_coupon.svg' },
  { name: TRADE_CATEGORY, icon: 'assets/images/ic_transform.svg' },
] as const;

/**
 * The first call creates the controller, as the binding registers it lazily, and later calls find
 * that one. It works only below a navigator whose container the binding has filled, and being a
 * hook it must be called unconditionally.
 */
function useController(): MessageCenterController {
  return useNavigator().container.find(MessageCenterController);
}

/** The two categories; the selected one in red. */
export const MessageTagsWidget = observer(function MessageTagsWidget() {
  const ctrl = useController();
  return (
    <div className={styles.tags} data-message-tags="">
      {CATEGORIES.map(({ name, icon }) => (
        <InteractiveButton key={name} className={styles.tag} onTap={() => ctrl.selectTab(name)} aria-pressed={ctrl.selectedTab === name}>
          <span className={styles.badge}>
            <img src={packageAssetUrl('mine', icon)} alt="" />
          </span>
          <span>{name}</span>
        </InteractiveButton>
      ))}
    </div>
  );
});

/** One message card; it does not react to taps. */
export function MessageItemWidget({ item }: { item: MessageItem }) {
  // The dot depends on the item's unread flag alone, so opening the page or switching tabs does
  // not remove it. With the present samples it appears on the first card of each category.
  return (
    <div className={styles.item} data-message-item="">
      <div className={styles.itemHead}>
        <span className={styles.itemTitle}>{item.title}</span>
        <span className={styles.itemTime}>
          {item.time}
          {item.unread && <span className={styles.dot} data-unread="" />}
        </span>
      </div>
      <div className={styles.itemBody}>
        <div className={styles.picture}>
          <SmartImage url={item.picture} width={90} height={90} fit="cover" fadeInDurationMs={220} />
        </div>
        <div className={styles.itemText}>
          <div className={styles.content}>{item.content}</div>
          <span className={styles.more}>点击查看 &gt;</span>
        </div>
      </div>
    </div>
  );
}

/**
 * The key joins category and index. The index separates the repeated expiring-coupon sample, and
 * the category makes React mount new cards on a switch: index 0 under one tab has a different key
 * from index 0 under the other, so no picture view is reused for another message.
 */
const MessageList = observer(function MessageList() {
  const ctrl = useController();
  return (
    <div data-message-list={ctrl.selectedTab}>
      {ctrl.currentMessages.map((item, i) => (
        <MessageItemWidget key={`${ctrl.selectedTab}-${i}`} item={item} />
      ))}
    </div>
  );
});

/**
 * Observes the banner controller's flag, so closing the tips or a changed permission removes the
 * banner as soon as that flag turns false, without the page being told.
 */
const Tips = observer(function Tips() {
  const tips = useController().notificationTipsController;
  // The return stands after the hook, so the hook still runs on renders that show nothing.
  if (!tips.enableNotificationTips) return null;
  return (
    <div className={styles.tips}>
      <NotificationTipsWidget text="打开系统通知，优惠物流消息不错过" onOpen={() => void tips.requestPermission()} onClose={() => tips.closeNotificationTips()} />
    </div>
  );
});

/**
 * The back button uses maybePop, which leaves the decision whether the page may close to the
 * navigator.
 */
function MessageCenterPage() {
  const navigator = useNavigator();
  return (
    <div className={styles.page} data-page="message_center">
      <AppLoadingBar
        title="消息中心"
        titleStyle={textStyleCss(TavTypography.titleLarge, { fontWeight: 500 })}
        centerTitle
        leading={
          <InteractiveButton className={styles.back} onTap={() => void navigator.maybePop()} aria-label="返回">
            <img src={packageAssetUrl('mine', 'assets/images/ic_back.svg')} alt="" />
          </InteractiveButton>
        }
        action={
          // Reading state is not kept yet: the button does nothing.
          <InteractiveButton className={styles.clean} onTap={() => undefined}>
            <img src={packageAssetUrl('mine', 'assets/images/ic_clean.svg')} alt="" />
            清除味读
          </InteractiveButton>
        }
      />
      <div className={styles.scroll}>
        <MessageTagsWidget />
        <MessageList />
      </div>
      <Tips />
    </div>
  );
}

/**
 * One binding object serves each opening of the page. It holds no state; the controller lives in
 * the container of the route's navigator.
 */
export const messageCenterPage: PageModule = {
  binding: new MessageCenterBinding(),
  render: () => <MessageCenterPage />,
};
