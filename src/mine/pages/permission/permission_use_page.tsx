/*
 * Draws one card per permission with its name, status and reason. The frame finds the controller
 * by the route's tag and hands it to the cards. A tap on a status goes back to the controller,
 * while a status the controller reads later reaches the card through MobX.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { InteractiveButton } from '../../../ui_components';
import type { PermissionEntity } from './permission_entity';
import { PermissionUseController } from './permission_use_controller';
import cards from '../../widgets/settings_cards.module.css';
import styles from './permission_use_page.module.css';

type Frame = AppPageFrameContext<PermissionUseController>;

function Arrow({ color }: { color: string }) {
  return (
    <svg className={styles.arrow} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 5l7 7-7 7" stroke={color} strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Being an observer, the card itself tracks entry.status, so a finished check redraws this card
 * without the list around it.
 */
const Card = observer(function Card({ ctrl, entry }: { ctrl: PermissionUseController; entry: PermissionEntity }) {
  // Any status but 'granted' takes the second branch: 'denied', for example, gives 去设置 in #666666.
  // The button stays active in both cases, so a granted permission also leads to the settings.
  const granted = entry.status === 'granted';
  const color = granted ? '#3388FF' : '#666666';
  return (
    <div className={`${cards.card} ${styles.card}`} data-permission={entry.name}>
      <div className={styles.line}>
        <span className={styles.name}>{entry.name}</span>
        <InteractiveButton className={styles.status} style={{ color }} onTap={() => void ctrl.navigateToSettingPage(entry)} data-permission-status="">
          {granted ? '已开启' : '去设置'}
          <Arrow color={color} />
        </InteractiveButton>
      </div>
      <div className={styles.desc}>{entry.description}</div>
    </div>
  );
});

/** The permission list page of the controller registered under the route's tag. */
export function PermissionUsePage({ tag }: { tag: string | undefined }) {
  // Cards are keyed by the permission, which occurs once in the list, so React matches them
  // correctly between renders.
  return (
    <AppPageFrame<PermissionUseController>
      controllerType={PermissionUseController}
      tag={tag}
      title="权限列表"
      backgroundColor="#F5F5F5"
      buildContent={(frame: Frame) => (
        <div className={cards.page}>
          {frame.controller.permissions.map((entry) => (
            <Card key={entry.permission} ctrl={frame.controller} entry={entry} />
          ))}
        </div>
      )}
    />
  );
}

/**
 * The tag given to put must be the one given to the page, or the frame would look for the
 * controller under another tag.
 */
export const permissionUsePage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new PermissionUseController(), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <PermissionUsePage tag={route.tag} />,
};
