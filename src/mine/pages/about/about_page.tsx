/*
 * Draws the about page: logo and name, service hotline, company name, three rule links, an
 * optional log entry and the filing number. The binding puts an AboutController into the
 * navigator's container under the route's tag, and the page frame is given the same type and tag
 * to find it again. The content is a plain component; the two parts that depend on changing
 * controller values are separate observers, so they can redraw without the rest. Taps are handed
 * straight to controller methods.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../base';
import { RuleType } from '../../../common';
import type { Route } from '../../../platform/navigator';
import { InteractiveButton } from '../../../ui_components';
import { MixinSettings } from '../../widgets/mixin_settings';
import { APP_FILING_NUMBER, AboutController, COMPANY_NAME } from './about_controller';
import cards from '../../widgets/settings_cards.module.css';
import styles from './about_page.module.css';

type Frame = AppPageFrameContext<AboutController>;
/**
 * Both builders are taken off MixinSettings and called bare, so they run without a `this`.
 */
const { buildArrowWidget: arrow, buildListItem: item } = MixinSettings;

/**
 * Reads the hotline inside its own observer, so an observable change redraws this button and not
 * the whole page. With no number it draws nothing, leaving only the row's label.
 */
const Hotline = observer(function Hotline({ ctrl }: { ctrl: AboutController }) {
  if (!ctrl.serviceHotline) return null;
  return (
    <InteractiveButton className={styles.phone} onTap={() => ctrl.callHotline()} aria-label="客服电话号码">
      {ctrl.serviceHotline}
    </InteractiveButton>
  );
});

/**
 * The card is part of what is hidden, so no empty card stays behind when the entry is off.
 */
const LogEntry = observer(function LogEntry({ ctrl }: { ctrl: AboutController }) {
  if (!ctrl.showLogEntry) return null;
  return <div className={cards.card}>{item('查看日志', arrow(), { onTap: () => ctrl.navToLogPage() })}</div>;
});

function AboutContent({ ctrl }: { ctrl: AboutController }) {
  return (
    <div className={styles.page} data-about="">
      <div className={styles.head}>
        {/* Counted taps: no press animation or tap throttling in the way. */}
        <img className={styles.logo} src={packageAssetUrl('mine', 'assets/images/app_icon.svg')} alt="禾溪购" data-about-logo="" onClick={() => ctrl.onTapLogo()} />
        <span className={styles.appName}>禾溪购</span>
      </div>
      <div className={cards.card}>
        {item('客服电话', <Hotline ctrl={ctrl} />)}
        {item('公司名称', <span className={styles.grey}>{COMPANY_NAME}</span>)}
      </div>
      <div className={cards.card}>
        {item('隐私政策', arrow(), { onTap: () => ctrl.navToRule(RuleType.privacyPolicy) })}
        {item('客户服务条款', arrow(), { onTap: () => ctrl.navToRule(RuleType.customerServiceTerms) })}
        {item('账号注销须知', arrow(), { onTap: () => ctrl.navToRule(RuleType.accountCancellationNotice) })}
      </div>
      <LogEntry ctrl={ctrl} />
      <div className={styles.footer}>
        <span>App备案号</span>
        <span>{APP_FILING_NUMBER}</span>
      </div>
    </div>
  );
}

/** The about page of the controller registered under the route's tag. */
export function AboutPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<AboutController>
      controllerType={AboutController}
      tag={tag}
      title="关于禾溪购"
      backgroundColor="#F5F5F5"
      buildContent={(frame: Frame) => <AboutContent ctrl={frame.controller} />}
    />
  );
}

export const aboutPage: PageModule = {
  // `void` drops what put returns. The tag must be the one render passes to AboutPage, or the
  // frame would look under another key.
  binding: (route: Route) => void route.navigator.container.put(new AboutController({ navigator: route.navigator }), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <AboutPage tag={route.tag} />,
};
