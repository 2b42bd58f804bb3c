/*
 * Renders the log file list and its app-bar actions from a LogListController. The binding puts the
 * controller into the navigator's container under the route's tag, and the frame finds it there by
 * type and tag. The observer components read the controller's observables directly, so taps that
 * change the selection redraw them without local state.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../../../base';
import type { FileStat } from '../../../../../platform/fs';
import type { Route } from '../../../../../platform/navigator';
import { InteractiveButton } from '../../../../../ui_components';
import { LogShareButton } from '../log_share_button';
import { LogListController, formatModified } from './log_list_controller';
import styles from './log_list_page.module.css';

type Frame = AppPageFrameContext<LogListController>;

/**
 * Leaving select mode through the first button also empties the selection, since tapChoice clears
 * it. The share button passes on the element it gets as the share's origin.
 */
const Actions = observer(function Actions({ ctrl }: { ctrl: LogListController }) {
  return (
    <div className={styles.actions}>
      <InteractiveButton className={styles.choice} onTap={() => ctrl.tapChoice()}>
        {ctrl.isSelectMode ? '取消选择' : '选择文件'}
      </InteractiveButton>
      {ctrl.isSelectMode && <LogShareButton onTap={(el) => void ctrl.onTabShare(el)} />}
    </div>
  );
});

/**
 * The name area opens the file in either mode; only the checkbox, present in select mode, changes
 * the selection. Whether a row is selected is decided by path, so a different object for the same
 * file still counts.
 */
const Row = observer(function Row({ ctrl, file }: { ctrl: LogListController; file: FileStat }) {
  const selected = ctrl.isSelected(file);
  return (
    <div className={styles.row} data-log-file={file.name}>
      <InteractiveButton className={styles.open} onTap={() => ctrl.toDetail(file.path)}>
        <span className={styles.name}>{file.name}</span>
        <span className={styles.time}>{`最后一次修改时间：${formatModified(file.lastModified)}`}</span>
      </InteractiveButton>
      {ctrl.isSelectMode && (
        <InteractiveButton className={styles.check} onTap={() => ctrl.selectFile(file)} aria-label={selected ? '取消选中' : '选中'} aria-pressed={selected}>
          <img src={packageAssetUrl('ui_components', selected ? 'assets/images/icon_checkbox_checked.svg' : 'assets/images/icon_checkbox_unchecked.svg')} alt="" />
        </InteractiveButton>
      )}
    </div>
  );
});

const Body = observer(function Body({ ctrl }: { ctrl: LogListController }) {
  // The list starts empty and a failed load is only logged, so this text also shows while loading
  // and after a failure.
  if (ctrl.logFiles.length === 0) return <div className={styles.empty}>暂无日志文件</div>;
  return (
    <div className={styles.body} data-log-list="">
      {ctrl.logFiles.map((file) => (
        <Row key={file.path} ctrl={ctrl} file={file} />
      ))}
    </div>
  );
});

/** The log files page of the controller registered under the route's tag. */
export function LogListPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<LogListController>
      controllerType={LogListController}
      tag={tag}
      title="日志文件"
      builderAppBar={(frame: Frame) => AppPageFrame.defaultAppBar(frame, { action: <Actions ctrl={frame.controller} /> })}
      buildContent={(frame: Frame) => <Body ctrl={frame.controller} />}
    />
  );
}

/**
 * Both halves must use the same tag, or the frame would look for a controller that was registered
 * under another one.
 */
export const logListPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new LogListController(), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <LogListPage tag={route.tag} />,
};
