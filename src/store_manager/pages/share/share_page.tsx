/*
 * Draws the static invite page in an AppPageFrame that takes its controller by type;
 * ShareController sets success in onInit, so the content, which reads nothing from the controller,
 * has no request to wait for.
 */
import { AppPageFrame, packageAssetUrl } from '../../../base';
import { InteractiveButton } from '../../../ui_components';
import { ShareController } from './share_controller';
import styles from './share_page.module.css';

/** "/store/share": the invite code to show to a customer. */
export default function SharePage() {
  return (
    <AppPageFrame<ShareController>
      controllerType={ShareController}
      title="邀请客户注册"
      backgroundColor="#FFFFFF"
      buildContent={() => (
        <div className={styles.page}>
          <img className={styles.picture} src={packageAssetUrl('store_manager', 'assets/images/ic_invite_app.svg')} alt="" />
          <div className={styles.lines}>
            <span>向客户出示二维码</span>
            <span>或点击下方按钮发送给客户的微信</span>
          </div>
          <InteractiveButton className={styles.button}>分享邀请注册码</InteractiveButton>
        </div>
      )}
    />
  );
}
