/*
 * Shows the after-sale records under two filter buttons, with a card for each record. The
 * controller owns the filter, the processing count and the list; the buttons call setFilter, and
 * the observer draws again from what the controller then holds. A tap on a card goes back to the
 * controller's openDetail together with the navigator of the current route. An empty list replaces
 * the pull-to-refresh list with a placeholder, while the filter buttons stay in place.
 */
import { observer } from 'mobx-react-lite';
import { EmptyWidget, packageAssetUrl } from '../../../../base';
import { PullToRefreshList } from '../../../../common';
import { appNavigator, useRoute } from '../../../../platform/navigator';
import { InteractiveButton, TavButton } from '../../../../ui_components';
import type { AfterSaleRecordItem } from '../../../domain/entity/after_sale_record_resp_entity';
import { copyText } from '../../../widget/copy_widget';
import { safeMediaUrl } from '../../../widget/upload/media_signature';
import { RecordFilter, type RecordController } from './after_sale_lists';
import styles from './after_sale_main_page.module.css';

/**
 * The card knows nothing of navigation: it reports a tap through onOpen and handles just the
 * copying of the record number itself.
 */
const RecordCard = function RecordCard({ record, onOpen }: { record: AfterSaleRecordItem; onOpen: () => void }) {
  // The address passes through safeMediaUrl before it reaches the img tag. When the result is
  // empty no img is drawn, but the surrounding box stays and keeps its place in the card.
  const picture = safeMediaUrl(record.getFirstGoodsImgUrl);
  return (
    <InteractiveButton className={styles.card} onTap={onOpen} data-record={record.afterSalesOrderNo}>
      <div className={styles.recordTop}>
        <span className={styles.grey}>申请时间:{record.createdTime}</span>
        <span className={styles.orange}>{record.afterSalesTypeString}</span>
      </div>
      <div className={styles.recordNo}>
        <span className={styles.grey}>售后单号:{record.afterSalesOrderNo}</span>
        <InteractiveButton className={styles.copyGrey} onTap={() => void copyText(record.afterSalesOrderNo)}>
          <img className={styles.smallIcon} src={packageAssetUrl('orders', 'assets/images/copy_grey.svg')} alt="" />
          复制
        </InteractiveButton>
      </div>
      <div className={styles.recordPicture}>{picture && <img src={picture} alt="" />}</div>
      <div className={styles.recordStatus}>
        <span className={styles.black}>{record.afterSalesProgressStatusString}</span>
        <span className={styles.grey}> | {record.afterSalesProgressStatusDescription}</span>
      </div>
    </InteractiveButton>
  );
};

/** The records tab: the filter buttons over the list. */
export const RecordViewWidget = observer(function RecordViewWidget({ controller }: { controller: RecordController }) {
  const route = useRoute();
  // The route's own navigator comes first, so the detail opens in the stack this page belongs to;
  // appNavigator serves when the widget is drawn outside a route.
  const navigator = route?.navigator ?? appNavigator;
  // Undefined for the selected filter leaves the fill to TavButton's own default, while the other
  // button is given white. With processing selected, filled(all) is white and filled(processing)
  // is undefined.
  const filled = (f: RecordFilter) => (controller.filter === f ? undefined : '#FFFFFF');
  // Has to be kept in step with filled: white text goes with the selected button's default fill
  // and dark text with the white one. Changing one of the two alone could leave text that can't be
  // read against its background.
  const textColour = (f: RecordFilter) => ({ color: controller.filter === f ? '#FFFFFF' : '#333333' });
  return (
    <div className={styles.tabBody}>
      <div className={styles.filters}>
        <TavButton text="全部" color={filled(RecordFilter.all)} style={textColour(RecordFilter.all)} onTap={() => controller.setFilter(RecordFilter.all)} height={32} />
        <TavButton
          text={`处理中(${controller.processingCount})`}
          color={filled(RecordFilter.processing)}
          style={textColour(RecordFilter.processing)}
          onTap={() => controller.setFilter(RecordFilter.processing)}
          height={32}
        />
      </div>
      {controller.list.length === 0 ? (
        <div className={styles.empty}>
          <EmptyWidget text="暂无售后记录～" package="orders" image="assets/images/no_after_sale_record.svg" />
        </div>
      ) : (
        <PullToRefreshList
          refreshController={controller.refreshController}
          onRefresh={async () => {
            // Wrapped in an async function so that the list waits for the reload but receives no
            // value from it.
            await controller.onRefresh();
          }}
          onLoading={() => controller.onLoadMore()}
          loadingMore={controller.loadingMore}
          canLoadMore
          hasMore={controller.hasMore}
        >
          {() =>
            controller.list.map((r) => (
              <RecordCard key={r.afterSalesOrderNo} record={r} onOpen={() => void controller.openDetail(navigator, r)} />
            ))
          }
        </PullToRefreshList>
      )}
    </div>
  );
});
