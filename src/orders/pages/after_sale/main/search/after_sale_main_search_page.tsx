import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../../../base';
import { Alert, ClearInputWidget, InteractiveButton, SearchBarWidget } from '../../../../../ui_components';
import { ApplyGoodsListWidget } from '../apply_goods_list_widget';
import { ActivityMode, AfterSaleMainSearchController } from './after_sale_main_search_controller';
import styles from './after_sale_main_search_page.module.css';

type Frame = AppPageFrameContext<AfterSaleMainSearchController>;

const SearchAppBar = observer(function AfterSaleMainSearchPageAppBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const back = (
    <InteractiveButton className={styles.back} aria-label="返回" onTap={() => void frame.navigator.maybePop()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
  return (
    <div className={styles.bar}>
      {back}
      <div className={styles.field}>
        <SearchBarWidget
          controller={ctrl.textController}
          focusNode={ctrl.focusNode}
          onSubmitted={(text) => void ctrl.toSearch(text)}
          suffix={() => (ctrl.hasText ? <ClearInputWidget onTap={() => ctrl.textController.clear()} /> : null)}
        />
      </div>
      <InteractiveButton className={styles.action} onTap={() => void ctrl.toSearch(ctrl.textController.text.trim())}>
        搜索
      </InteractiveButton>
    </div>
  );
});

const HistoryView = observer(function HistoryView({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const histories = ctrl.history.histories;
  const confirmClear = () =>
    void Alert.show(
      '确定删除全部历史记录？',
      '删除',
      () => {
        frame.navigator.pop();
        void ctrl.history.clearHistories();
      },
      { navigator: frame.navigator },
    );
  return (
    <div className={styles.history} data-search-history="">
      <div className={styles.historyTitle}>
        <span>历史搜索</span>
        {histories.length > 0 && (
          <InteractiveButton className={styles.delete} onTap={confirmClear} aria-label="删除历史">
            <svg width="16" height="16" viewBox="0 0 16 16" aria-hidden="true">
              <path d="M3 4.5h10M6.5 4.5V3h3v1.5M4.5 4.5l.6 8.5h5.8l.6-8.5" stroke="#999" strokeWidth="1.2" fill="none" strokeLinejoin="round" />
            </svg>
          </InteractiveButton>
        )}
      </div>
      <div className={styles.chips}>
        {histories.map((record) => (
          <InteractiveButton key={record.keyword} className={styles.chip} onTap={() => ctrl.didSelectHistoryTag(record)} data-history-chip={record.keyword}>
            {record.keyword}
          </InteractiveButton>
        ))}
      </div>
    </div>
  );
});

const SearchBody = observer(function SearchBody({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.body} data-page="after_sale_search">
      {ctrl.mode === ActivityMode.history ? <HistoryView frame={frame} /> : <ApplyGoodsListWidget controller={ctrl.applyGoodsController} />}
    </div>
  );
});

/** "/after_sale_main/search". */
export default function AfterSaleMainSearchPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<AfterSaleMainSearchController>
      controllerType={AfterSaleMainSearchController}
      tag={tag}
      builderAppBar={(frame) => <SearchAppBar frame={frame} />}
      buildContent={(frame) => <SearchBody frame={frame} />}
    />
  );
}
