/*
 * Draws the sheet in which the account's members are listed as selectable cards. The page settles
 * on one controller when it mounts and hands it to the list, which observes the controller's
 * members; a card compares its own member id with the controller's current member to know whether
 * it is selected. The page itself makes no choice and no request: it only reads the controller,
 * and closes through the route it was opened on.
 */
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState } from 'react';
import { container } from '../../../platform/di';
import { useRoute } from '../../../platform/navigator';
import { EmptyWidget } from '../../../base';
import { AppModalHeader } from '../../../ui_components';
import type { MemberItemEntity } from '../../data/member_item_entity';
import { StoreInfoCard } from './store_info_card';
import { SwitchStoreCtrl } from './switch_store_ctrl';
import styles from './switch_store_page.module.css';

export const SWITCH_STORE_TITLE = '选择门店';
const CARD_BACKGROUND = 0xffffffff;

/**
 * The computed is made anew when the controller or the member object changes; otherwise it would
 * go on comparing with the old member's id.
 */
const ChooseStoreItem = observer(function ChooseStoreItem({ ctrl, member }: { ctrl: SwitchStoreCtrl; member: MemberItemEntity }) {
  // Follows later choices: only the cards whose flag changes redraw.
  const selected = useMemo(() => computed(() => ctrl.curMember?.memberId === member.memberId), [ctrl, member]);
  return <StoreInfoCard selected={selected} member={member} selectable backgroundColor={CARD_BACKGROUND} />;
});

/** The account's members, one card each; the empty view until the list has come. */
export const ChooseStoreView = observer(function ChooseStoreView({ ctrl }: { ctrl: SwitchStoreCtrl }) {
  // Only the length is looked at, so a list still on its way and one that came back empty show the
  // same view.
  if (ctrl.memberList.length === 0) {
    return (
      <div className={styles.empty}>
        <EmptyWidget text="暂无数据" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  }
  return (
    <div className={styles.list} data-store-list="">
      {ctrl.memberList.map((member) => (
        <ChooseStoreItem key={member.memberId} ctrl={ctrl} member={member} />
      ))}
    </div>
  );
});

/** The store sheet "选择门店" on the registered SwitchStoreCtrl. */
export function SwitchStorePage({ ctrl: given }: { ctrl?: SwitchStoreCtrl }) {
  const route = useRoute();
  // The controller of this opening, even if a later opening registers another.
  const [ctrl] = useState(() => given ?? container.find(SwitchStoreCtrl));
  const close = () => {
    // Once the route is no longer active, a further tap on close does nothing.
    if (!route.isActive) return;
    // A pop takes off whatever lies on top, so it is right only while this sheet is the top route;
    // with another route above, the sheet is removed by itself and the upper one stays.
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  };
  return (
    <div className={styles.sheet} data-switch-store-sheet="">
      <div className={styles.header}>
        <AppModalHeader title={SWITCH_STORE_TITLE} onClose={close} />
      </div>
      <div className={styles.body}>
        <ChooseStoreView ctrl={ctrl} />
      </div>
    </div>
  );
}
