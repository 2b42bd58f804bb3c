/*
 * Puts a fixed "under construction" note inside the app's common page frame, handing that frame
 * the GoodsPendingController type and the tag of this opening.
 */
import { AppPageFrame, type AppPageFrameOptions } from '../../../base';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { GoodsPendingController } from './goods_pending_controller';
import styles from './goods_pending_page.module.css';

/** A goods page that is not open yet: its frame and a short note. */
export default function GoodsPendingPage({ tag, ...options }: AppPageFrameOptions & { tag: string }) {
  // The caller's options are spread first, so the controller type, tag and content set here win
  // over anything of the same name.
  return (
    <AppPageFrame<GoodsPendingController>
      {...options}
      controllerType={GoodsPendingController}
      tag={tag}
      buildContent={() => (
        <div className={styles.body} data-goods-pending="">
          <div style={textStyleCss(TavTypography.titleLarge)}>该页面正在建设中</div>
          <div className={styles.hint} style={textStyleCss(TavTypography.bodyMedium)}>
            敬请期待，您可以先返回继续选购
          </div>
        </div>
      )}
    />
  );
}
