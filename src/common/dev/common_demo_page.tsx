/*
 * Renders a page of buttons, each of which opens one of the shared pages or dialogs with fixed
 * sample data. Rule pages and web pages go through their services, the HTML page through the
 * navigator, and the captcha through the popup manager. The captcha is the one entry that brings a
 * result back: its controller's callback writes the text into the page's state, which the box at
 * the bottom shows.
 */
import { useState } from 'react';
import { CaptchaWebController, CaptchaWebWidget } from '../../base';
import { IH5ContainerService } from '../../h5_container';
import { useNavigator } from '../../platform/navigator';
import { WebViewController } from '../../platform/web_view';
import { PopupConfig, PopupIds, PopupManager, PopupModel } from '../../smart_popup';
import { AppLoadingBar, BorderButton } from '../../ui_components';
import { RuleType } from '../data/rule_type';
import { HtmlStringArgs } from '../pages/html_string/html_string_args';
import { showServiceDialog } from '../pages/service_dialog/service_dialog';
import { HTML_STRING_ROUTE } from '../route/common_route_names';
import { ICommonService } from '../service/i_common_service';
import demo from './demo_page.module.css';
import styles from './common_demo_page.module.css';

/**
 * The sample text holds a percent sign, a hash and Chinese characters, all of which need escaping
 * if a document travels inside a URL. The in-page anchor exercises a jump that loads no new
 * document.
 */
function webDocument(): string {
  // Taken from the current origin, so this link stays on the host that serves the app.
  const own = `${location.origin}/packages/base/assets/web/captcha_dev.html`;
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width, initial-scale=1.0"><style>body{font:15px/1.6 sans-serif;padding:16px;color:#1f2329}a{display:block;margin:12px 0;color:#3388ff}</style></head><body><h3>网页容器示例</h3><p>100% 满减 #活动</p><a id="own" href="${own}">打开站内页面</a><a id="foreign" href="https://evil.example/">打开站外页面</a><p id="part">页内段落</p><a id="anchor" href="#part">跳到段落</a></body></html>`;
}

/** Buttons that open the rule, HTML and web pages, the captcha and the service dialog before their real callers exist. */
export default function CommonDemoPage() {
  const navigator = useNavigator();
  // An empty string means that no check has passed yet; the result box picks its text by that.
  const [verification, setVerification] = useState('');

  const openCaptcha = () => {
    const registry = navigator.container;
    // Registered before the popup is added, because the lookup further down asks the same
    // container for it.
    registry.put(new CaptchaWebController(new WebViewController()));
    PopupManager.instance.addPopup(
      new PopupModel({
        id: PopupIds.captcha,
        priority: 1,
        config: new PopupConfig({ barrierDismissible: true, barrierColor: 0x66000000 }),
        builder: () => <CaptchaWebWidget />,
        // Takes the controller out again on dismissal, so that it does not outlive its popup and
        // the next opening registers a new one.
        onDismiss: () => void registry.delete(CaptchaWebController),
      }),
    );
    // Stores the result first and then takes the popup down.
    registry.find(CaptchaWebController).resultCallback = (text) => {
      setVerification(text);
      PopupManager.instance.remove();
    };
  };

  // Both web buttons share this service and differ in enableJs, which is passed as the text 'true'
  // or left out.
  const web = IH5ContainerService.create();
  return (
    <div className={demo.page} data-page="common_demo">
      <AppLoadingBar title="通用页面示例" centerTitle />
      <div className={demo.list}>
        <BorderButton text="隐私政策" onTap={() => ICommonService.create().navToRuleDetails(RuleType.privacyPolicy)} />
        <BorderButton text="客户服务条款" onTap={() => ICommonService.create().navToRuleDetails(RuleType.customerServiceTerms)} />
        <BorderButton text="未知规则" onTap={() => ICommonService.create().navToRuleDetails(RuleType.unknown)} />
        <BorderButton
          text="HTML页面"
          onTap={() =>
            void navigator.push(
              HTML_STRING_ROUTE,
              new HtmlStringArgs({ title: '公告', content: '<h3>配送公告</h3><p onclick="alert(1)">春节期间配送时间调整为 9:00-18:00。</p><script>alert(2)</script>' }),
            )
          }
        />
        <BorderButton text="网页容器" onTap={() => web.toWeb({ title: '网页容器', enableJs: 'true' }, { htmlString: webDocument() })} />
        <BorderButton text="网页容器（无脚本）" onTap={() => web.toWeb({ title: '无脚本网页' }, { htmlString: webDocument() })} />
        <BorderButton text="人机验证" onTap={openCaptcha} />
        <BorderButton text="联系客服" onTap={() => showServiceDialog('您的账号暂时无法使用，如有疑问请联系客服', '温馨提示')} />
        <div className={styles.result} data-captcha-result="">
          {verification ? `验证通过：${verification}` : '尚未验证'}
        </div>
      </div>
    </div>
  );
}
