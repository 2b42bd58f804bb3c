/*
 * Shows the first configured notice as a one-line bar and passes a tap anywhere on it to the
 * controller, together with the notice itself. Further notices in the list are not drawn. The tap
 * handler's result is discarded, so nothing here waits for it.
 */
import { observer } from 'mobx-react-lite';
import { hpx, sppx, wpx } from '../../../../platform/units/design_units';
import type { NoticeController } from '../modules/config_list_module_controller';
import { NoticeIcon } from './home_icons';
import styles from './home_widgets.module.css';

/** The first notice in one bar; a tap opens its text. */
export const NoticeWidget = observer(function NoticeWidget({ controller }: { controller: NoticeController }) {
  // An empty list gives undefined here, which the next check turns into no bar at all.
  const notice = controller.items[0];
  if (!notice) return null;
  return (
    <div style={{ padding: `${hpx(8)}px ${wpx(10)}px 0` }} data-home-module="notice">
      <div
        className={styles.noticeBar}
        role="button"
        style={{ height: hpx(40), borderRadius: wpx(8), padding: `0 ${wpx(10)}px`, gap: wpx(6) }}
        onClick={() => void controller.onNoticeTap(notice)}
        data-notice-bar={notice.id}
      >
        <NoticeIcon width={wpx(14)} height={wpx(13)} />
        <span style={{ fontSize: sppx(13), color: '#000000', flex: 'none' }}>公告</span>
        <span style={{ width: wpx(1), height: hpx(13), background: '#DDDDDD', flex: 'none' }} />
        <span className={styles.noticeTitle} style={{ fontSize: sppx(13) }}>
          {notice.title}
        </span>
      </div>
    </div>
  );
});
