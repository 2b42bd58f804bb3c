/*
 * Shows the app image and opens the consent dialog over it from an effect. The dialog's buttons
 * and the back action go to the PrivacyController found in the navigator's container, which
 * records the consent or closes the app. The policy link opens its page above the dialog, which
 * stays in the stack below.
 */
import { useEffect, useState } from 'react';
import { useNavigator, type RouteNavigator } from '../../platform/navigator';
import { BorderButton, InteractiveButton, TavButton, WidgetDialog } from '../../ui_components';
import { ICommonService, RuleType } from '../../common';
import splashImage from '../assets/images/splash_img.webp';
import { prefetchSqliteWasmWhenIdle } from '../sqlite_preload';
import { PrivacyController } from './privacy_controller';
import styles from './privacy_page.module.css';

/**
 * Each line also serves as its paragraph's React key, so no two may be equal.
 */
export const PRIVACY_TEXTS = [
  '尊敬的用户，禾溪购是岚川达科技公司专门为驿站的批发采购与门店补货量身定制的订货APP。我们依据最新的监管要求更新了《隐私政策》，请您务必认真阅读。如果您对本隐私政策有任何问、或建议，可通过客服联系我们。特向您说明如下:',
  '1.我们会采取最先进的安全措施保护您的信息安全；',
  '2.未经您的同意，我们不会从第三方处获取、共享或提供您的信息；',
  '3.基于您的授权，我们可能会获取您的位置等信息，您有权拒绝或取消授权；',
] as const;

function openPrivacyPolicy(): void {
  ICommonService.create().navToRuleDetails(RuleType.privacyPolicy);
}

function showConsentDialog(controller: PrivacyController, navigator: RouteNavigator): void {
  WidgetDialog.show(
    <BorderButton text="不同意" onTap={() => void controller.rejectPrivacyAgreement()} />,
    <h2 className={styles.title}>禾溪购隐私政策</h2>,
    {
      message: (
        <div className={styles.message}>
          {PRIVACY_TEXTS.map((line) => (
            <p key={line}>{line}</p>
          ))}
          {/* A div: the link's button is a block element, which a paragraph may not hold. */}
          <div>
            点击同意即表示您已阅读并同意
            <InteractiveButton className={styles.link} onTap={openPrivacyPolicy}>
              《隐私政策》
            </InteractiveButton>
          </div>
        </div>
      ),
      right: <TavButton text="同意" onTap={() => void controller.acceptPrivacyAgreement()} />,
      // The back action counts as a refusal: the app closes and nothing is stored, so the page
      // cannot be reached without its dialog.
      onPop: () => void controller.exitApp(),
      navigator,
    },
  );
}

/**
 * Kept outside the component because StrictMode runs effects twice in development, and the second
 * run must find the mark. Weak keys let a controller that is no longer used be collected.
 */
const dialogOpened = new WeakSet<PrivacyController>();

/** "/app/privacy": the app's image under the consent dialog. */
export default function PrivacyPage() {
  const navigator = useNavigator();
  const [controller] = useState(() => navigator.container.find(PrivacyController));
  // Once per page: the dialog stays open under the policy page and is there again on return.
  useEffect(() => {
    // The mark is tied to the controller, so a page with a new controller opens its own dialog.
    if (dialogOpened.has(controller)) return;
    dialogOpened.add(controller);
    showConsentDialog(controller, navigator);
    prefetchSqliteWasmWhenIdle();
  }, [controller, navigator]);
  return (
    <div className={styles.page} data-page="privacy">
      <img className={styles.image} src={splashImage} alt="禾溪购" draggable={false} />
    </div>
  );
}
