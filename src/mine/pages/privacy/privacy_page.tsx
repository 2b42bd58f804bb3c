/*
 * Shows the text on personalised recommendations, with a link to the privacy policy inside it, and
 * below it the switch that turns them on or off. The controller registered by binding owns the
 * switch position; the page reads it and passes each change back, keeping no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext, type PageModule } from '../../../base';
import { ICommonService, RuleType } from '../../../common';
import { CustomToggleSwitch } from '../../../orders';
import type { Route } from '../../../platform/navigator';
import { InteractiveButton } from '../../../ui_components';
import { MixinSettings } from '../../widgets/mixin_settings';
import { PrivacyController } from './privacy_controller';
import cards from '../../widgets/settings_cards.module.css';
import styles from './privacy_page.module.css';

type Frame = AppPageFrameContext<PrivacyController>;

/**
 * The sentence is cut in two because the tappable policy name stands between the halves; both must
 * be edited together to stay readable.
 */
const BEFORE_LINK = '为提升您的购物体验，给您提供更贴近您需求的个性化商品及服务，我们在';
const AFTER_LINK =
  '规定的范围内可能根据您的偏好特征向您推荐您可能感兴趣的商品或者服务。\n\n如您不希望看到我们为您推荐的个性化内容，您可以设置关闭。在关闭个性化推荐后，我们为您展示的内容中仍将包含我们根据平台内商品或服务的整体销售或关注等情况或随机提供的商品或服务，您看到的推荐内容相关性可能会降低，可能影响您的订货体验。如需要您可再次开启。';

/**
 * A component of its own so that the observable is read here: a toggle or the finished storage
 * read redraws the switch and leaves the long text alone. The switch is controlled, so its
 * position moves only when the controller's value does.
 */
const Switch = observer(function Switch({ ctrl }: { ctrl: PrivacyController }) {
  return <CustomToggleSwitch value={ctrl.isRecommended} onChanged={(v) => ctrl.toggleRecommended(v)} size={20} activeColor="#3388FF" inactiveColor="#E7E7E7" />;
});

function PrivacyContent({ ctrl }: { ctrl: PrivacyController }) {
  return (
    <div className={cards.page} data-privacy-settings="">
      <div className={cards.card}>
        <div className={styles.text}>
          {BEFORE_LINK}
          <InteractiveButton className={styles.link} onTap={() => ICommonService.create().navToRuleDetails(RuleType.privacyPolicy)}>
            《隐私协议》
          </InteractiveButton>
          {AFTER_LINK}
        </div>
      </div>
      <div className={cards.card}>{MixinSettings.buildListItem('个性化推荐', <Switch ctrl={ctrl} />)}</div>
    </div>
  );
}

/**
 * The frame looks the controller up by the tag that binding registered it with, so both must take
 * it from the same route.
 */
export const privacyPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new PrivacyController(), { tag: route.tag }),
  render: (_args: unknown, route: Route) => (
    <AppPageFrame<PrivacyController>
      controllerType={PrivacyController}
      tag={route.tag}
      title="隐私设置"
      backgroundColor="#F5F5F5"
      buildContent={(frame: Frame) => <PrivacyContent ctrl={frame.controller} />}
    />
  ),
};
