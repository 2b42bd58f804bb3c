/*
 * Gathers buttons for the version check, attachments and sharing on one page, with a notification
 * banner below them. The version check runs as a free function that ends in either a toast or the
 * update dialog. The share and tips controllers belong to the page instance: they are created with
 * its state, and the tips controller is also started and closed with the page.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../platform/navigator';
import { useLendNavigatorToPopups } from '../../smart_popup';
import { AppLoadingBar, BorderButton, Toast } from '../../ui_components';
import { UpdateType } from '../data/update_type';
import { VersionUpdateReqEntity } from '../data/version_update_req_entity';
import { LocalShareController } from '../pages/local_share/local_share_controller';
import { NotificationTipsController } from '../pages/notification_tips/notification_tips_controller';
import { NotificationTipsWidget } from '../pages/notification_tips/notification_tips_widget';
import { PDF_PAGE_ROUTE } from '../route/common_route_names';
import { showVersionUpdateDialog } from '../pages/version_update/show_version_update_dialog';
import { ICommonService } from '../service/i_common_service';
import demo from './demo_page.module.css';
import styles from './periphery_demo_page.module.css';

const asset = (path: string) => `${location.origin}/sandbox-assets/${path}`;

/**
 * Collects the request, asks the service and decides by the reply. A failure at any of these steps
 * reaches the catch, so callers may drop the promise.
 */
async function checkVersion(): Promise<void> {
  try {
    const request = await VersionUpdateReqEntity.initUpdateReq();
    const reply = await ICommonService.create().queryUpdateInfo(request.toJson());
    // No reply, 'none' and an unrecognised type all count as up to date, since fromValue maps
    // unknown values to none. 'recommended' and 'mandatory' go on to the dialog.
    if (!reply || UpdateType.fromValue(reply.upgradeType) === UpdateType.none) {
      Toast.show(UpdateType.none.label);
      return;
    }
    showVersionUpdateDialog(reply);
  } catch (e) {
    // Anything can be thrown in JavaScript, so a value that is no Error is shown as text.
    Toast.show(e instanceof Error ? e.message : String(e));
  }
}

/**
 * Wrapped in observer so that the banner alone renders again when the observable flag it reads
 * changes.
 */
const TipsBanner = observer(function TipsBanner({ tips }: { tips: NotificationTipsController }) {
  if (!tips.enableNotificationTips) return null;
  return (
    <div className={styles.banner}>
      <NotificationTipsWidget text="打开系统通知，实时掌握订单物流消息" onOpen={() => void tips.requestPermission()} onClose={() => tips.closeNotificationTips()} />
    </div>
  );
});

/** Version update, attachments, sharing and notification tips before their real hosts exist. */
export default function PeripheryDemoPage() {
  const navigator = useNavigator();
  // The initialiser function runs for the first render only, so later renders keep the same
  // controllers; a plain new here would build one per render.
  const [share] = useState(() => new LocalShareController());
  const [tips] = useState(() => new NotificationTipsController());

  // Popups opened from this page, such as the update dialog, are given this page's navigator to
  // work with.
  useLendNavigatorToPopups(navigator);

  // Pairs onInit with onClose on unmount, so the tips controller does not keep running after the
  // page has gone.
  useEffect(() => {
    tips.onInit();
    return () => tips.onClose();
  }, [tips]);

  return (
    <div className={demo.page} data-page="periphery_demo">
      <AppLoadingBar title="外围功能示例" centerTitle />
      <div className={`${demo.list} ${demo.roomForBanner}`}>
        <div className={styles.heading}>版本更新</div>
        <BorderButton text="检查更新" onTap={() => void checkVersion()} />
        <div className={styles.heading}>附件</div>
        <BorderButton
          text="查看证照"
          onTap={() =>
            void navigator.push(PDF_PAGE_ROUTE, {
              title: '证照信息',
              fileUrls: [asset('pdf/licence-2p.pdf'), asset(`cert/${encodeURIComponent('营业执照')}.svg`)],
            })
          }
        />
        <BorderButton text="查看失败的附件" onTap={() => void navigator.push(PDF_PAGE_ROUTE, { title: '产品合格证明', fileUrls: [asset('pdf/missing.pdf')] })} />
        <div className={styles.heading}>分享</div>
        <BorderButton
          text="分享商品"
          onTap={() => share.shareGoods('五常稻花香大米 10kg/袋 新米上市', `${location.origin}/share?type=GOODS_DETAIL&code=G1001`, asset('img/rice.svg'), '¥89.00/袋')}
        />
        <BorderButton text="分享活动" onTap={() => share.shareLink('邀请您一起来禾溪购进货', `${location.origin}/share?type=ACTIVITY_LANDING&code=A2001`, '新人专享礼包')} />
      </div>
      <TipsBanner tips={tips} />
    </div>
  );
}
