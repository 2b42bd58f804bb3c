/*
 * Draws the settings page from a SettingsController: a header with the member, cards of rows, and
 * the sign-out button. The binding creates the controller from the route's arguments and registers
 * it under the route's tag, where the frame looks it up. Header and Cards are observers and redraw
 * when the member, cache size or version arrives; taps go back to the controller's methods.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../base';
import { RuleType } from '../../../common';
import type { Route } from '../../../platform/navigator';
import { SensitiveDataMasker } from '../../../tav_security';
import { Alert, InteractiveButton } from '../../../ui_components';
import { MixinSettings } from '../../widgets/mixin_settings';
import { SettingsController } from './settings_controller';
import styles from './settings_page.module.css';

type Frame = AppPageFrameContext<SettingsController>;
/**
 * Taken off the object and called on their own, so neither helper may depend on being called
 * through MixinSettings.
 */
const { buildArrowWidget: arrow, buildListItem: item } = MixinSettings;

/**
 * Shows an empty name until a member is there; the description text is prepared by the controller
 * with the phone already masked.
 */
const Header = observer(function Header({ ctrl }: { ctrl: SettingsController }) {
  return (
    <div className={styles.header}>
      <img className={styles.avatar} src={packageAssetUrl('mine', 'assets/images/default_head.svg')} alt="" />
      <div className={styles.headerText}>
        <span className={styles.name} data-settings-name="">
          {ctrl.memberInfo?.memberName ?? ''}
        </span>
        <span className={styles.desc} data-settings-desc="">
          {ctrl.memberDesc}
        </span>
      </div>
    </div>
  );
});

const Cards = observer(function Cards({ ctrl }: { ctrl: SettingsController }) {
  // May be null while the member is being fetched, hence the optional access below. The card for
  // staff and addresses needs employer to be exactly true, so it stays hidden until then.
  const member = ctrl.memberInfo;
  // The optional attr becomes an empty attribute on the span: 'data-cache-size' yields
  // data-cache-size="". Without it no attribute is added.
  const grey = (text: string, attr?: string) => (
    <span className={styles.grey} {...(attr ? { [attr]: '' } : {})}>
      {text}
    </span>
  );
  // The supervisor's number shown here is the member's, masked again for display. Tapping it does
  // not dial this text: callSupervisorPhone fetches the number to call by itself.
  return (
    <>
      {member?.employer === true && (
        <div className={styles.card} data-settings-owner="">
          {item('店员管理', arrow(), { svgPath: 'assets/images/employer.svg', onTap: () => ctrl.navToEmployerListPage() })}
          {item('地址管理', arrow(), { svgPath: 'assets/images/address.svg', onTap: () => ctrl.navToAddressListPage() })}
        </div>
      )}
      <div className={styles.card}>
        {item('隐私设置', arrow(), { svgPath: 'assets/images/privacy.svg', onTap: () => ctrl.navToPrivacyPage() })}
        {item('清除缓存', grey(ctrl.cacheSize, 'data-cache-size'), { svgPath: 'assets/images/clear_cache.svg', onTap: () => void ctrl.clearCache() })}
        {item(
          '关于禾溪购',
          <>
            <span style={{ color: ctrl.hasNewVersion ? '#FF6200' : '#666666' }} data-settings-version="">
              {ctrl.version}
            </span>
            {arrow()}
          </>,
          { svgPath: 'assets/images/about.svg', onTap: () => ctrl.clickAboutItem() },
        )}
        {item('个人信息收集清单', arrow(), { svgPath: 'assets/images/collection.svg', onTap: () => ctrl.navToRule(RuleType.personalInfoCollectionList) })}
        {item('个人信息共享清单', arrow(), { svgPath: 'assets/images/sharing.svg', onTap: () => ctrl.navToRule(RuleType.personalInfoSharingList) })}
        {item('权限管理', arrow(), { svgPath: 'assets/images/ic_permission.svg', onTap: () => ctrl.navToPermissionUsePage() })}
      </div>
      <div className={styles.card}>
        {item('督导名称', grey(member?.supervisorName ?? ''))}
        {item(
          '督导电话',
          <InteractiveButton className={styles.phone} onTap={() => void ctrl.callSupervisorPhone()} aria-label="督导电话号码">
            {SensitiveDataMasker.maskPhone(member?.supervisorPhone ?? '')}
          </InteractiveButton>,
        )}
      </div>
      <div className={styles.card}>{item('账号注销', arrow(), { onTap: () => ctrl.navToDeactivatePage() })}</div>
    </>
  );
});

/**
 * Not an observer, and it need not be: it reads no observable field of the controller itself and
 * leaves that to Header and Cards.
 */
function SettingsContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const navigator = frame.navigator;
  // Signing out happens only in the confirm callback. The dialog gets the page's navigator, the
  // same one that the callback pops.
  const signOut = () =>
    void Alert.show(
      '是否退出登录？',
      '确定',
      () => {
        // The dialog has to go first: exitAccount looks at the current route and replaces it,
        // which should be this page and not the dialog.
        navigator.pop();
        ctrl.exitAccount();
      },
      { cancel: '取消', navigator },
    );
  return (
    <div className={styles.page}>
      <Header ctrl={ctrl} />
      <div className={styles.scroll}>
        <Cards ctrl={ctrl} />
      </div>
      <div className={styles.bottom}>
        <InteractiveButton className={styles.signOut} onTap={signOut}>
          退出当前账号
        </InteractiveButton>
      </div>
    </div>
  );
}

/** The settings page of the controller registered under the route's tag. */
export function SettingsPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<SettingsController>
      controllerType={SettingsController}
      tag={tag}
      title="设置"
      resizeToAvoidBottomInset={false}
      backgroundColor="#F5F5F5"
      buildContent={(frame) => <SettingsContent frame={frame} />}
    />
  );
}

export const settingsPage: PageModule = {
  // The route's own navigator is passed in, so pushes from the controller go there and not to the
  // default appNavigator. The arguments go in unchecked, as the constructor copes with values that
  // are not objects.
  binding: (route: Route) => void route.navigator.container.put(new SettingsController(route.args, { navigator: route.navigator }), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <SettingsPage tag={route.tag} />,
};
