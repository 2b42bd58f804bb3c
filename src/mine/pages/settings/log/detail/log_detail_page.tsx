/*
 * Shows a log file one page at a time, with its number, two buttons to turn pages and a share
 * button in the title bar. The controller's state decides whether the frame draws the loading
 * mark, the error or the text. A button asks the controller for another page, the pagination it
 * holds changes, and the observing body redraws and sets the scroll position.
 */
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef } from 'react';
import { AppPageFrame, NoNetworkWidget, type AppPageFrameContext, type PageModule } from '../../../../../base';
import type { Route } from '../../../../../platform/navigator';
import { AntWaveProgress, InteractiveButton } from '../../../../../ui_components';
import { LogShareButton } from '../log_share_button';
import { LogDetailController } from './log_detail_controller';
import styles from './log_detail_page.module.css';

type Frame = AppPageFrameContext<LogDetailController>;

export const EMPTY_LOG_TEXT = '日志文件未读取到内容';

function DoubleArrow({ left }: { left: boolean }) {
  const d = left ? 'M12 5l-6 7 6 7M19 5l-6 7 6 7' : 'M5 5l6 7-6 7M12 5l6 7-6 7';
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d={d} stroke="#333" strokeWidth="2" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * Reads the page text, number and scroll direction during render, so that MobX redraws it when a
 * turn changes them.
 */
const Body = observer(function Body({ ctrl }: { ctrl: LogDetailController }) {
  const area = useRef<HTMLDivElement>(null);
  // Cannot be null here as long as the content is drawn only after setSuccess, which the
  // controller calls after assigning pagination.
  const pagination = ctrl.pagination!;
  // Use this masked text for display; pagination.content is compared below only to tell an empty
  // page, since printing it would show phone numbers in full.
  const text = ctrl.shownText;
  const toEnd = pagination.scrollToEnd;
  // After each new page: an older page stands at its end, a newer one at its top.
  useLayoutEffect(() => {
    // Runs before the browser paints, so the new page is not seen at the old scroll position
    // first. Going back from page 3 to page 2 sets scrollHeight, which the browser limits to the
    // lowest possible position; going forward again sets 0. A redraw with the same text and
    // direction leaves the reader's position alone.
    const el = area.current;
    if (!el) return;
    el.scrollTop = toEnd ? el.scrollHeight : 0;
  }, [text, toEnd]);
  // currentPage counts from 0, so 1 is added: a file of 5000 lines opens as 第3页/共3页. An empty file
  // has page -1 of 0 and reads 第0页/共0页.
  return (
    <div className={styles.body} data-log-detail="">
      <div className={styles.textArea} ref={area} data-log-text-area="">
        <pre className={styles.text} data-log-text="">
          {pagination.content === '' ? EMPTY_LOG_TEXT : text}
        </pre>
      </div>
      <div className={styles.status} data-log-status="">
        {`第${pagination.currentPage + 1}页/共${pagination.totalPages}页`}
      </div>
      <div className={styles.buttons}>
        <InteractiveButton className={styles.pageButton} onTap={() => void ctrl.loadPrePage()} aria-label="上一页">
          <DoubleArrow left />
        </InteractiveButton>
        <InteractiveButton className={styles.pageButton} onTap={() => void ctrl.loadNextPage()} aria-label="下一页">
          <DoubleArrow left={false} />
        </InteractiveButton>
      </div>
    </div>
  );
});

/**
 * Observes the controller so that a later error message replaces the one on screen.
 */
const ErrorBody = observer(function ErrorBody({ ctrl }: { ctrl: LogDetailController }) {
  return (
    <div className={styles.error} data-log-error="">
      <NoNetworkWidget image="assets/images/not_net.svg" package="base" message={ctrl.errorMessage} retryText="" />
    </div>
  );
});

/** One log file's page, of the controller registered under the route's tag. */
export function LogDetailPage({ tag }: { tag: string | undefined }) {
  // The title and the share action come from the controller, so the bar is built from the frame
  // and not from fixed values. The tapped element is passed along as the origin of the share.
  return (
    <AppPageFrame<LogDetailController>
      controllerType={LogDetailController}
      tag={tag}
      builderAppBar={(frame: Frame) =>
        AppPageFrame.defaultAppBar(frame, {
          title: frame.controller.fileName,
          action: <LogShareButton onTap={(el) => void frame.controller.onTabShare(el)} />,
        })
      }
      buildLoadingContent={() => (
        <div className={styles.loading} data-log-loading="">
          <div className={styles.loadingMark}>
            <AntWaveProgress size={120} color="rgba(255, 255, 255, 0.95)" />
          </div>
          <div className={styles.loadingText}>文件加载中，请耐心等待</div>
        </div>
      )}
      buildError={(frame: Frame) => <ErrorBody ctrl={frame.controller} />}
      buildContent={(frame: Frame) => <Body ctrl={frame.controller} />}
    />
  );
}

/**
 * The controller receives the raw route.args and checks them itself. Its tag must match the one
 * the page looks up.
 */
export const logDetailPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new LogDetailController(route.args), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <LogDetailPage tag={route.tag} />,
};
