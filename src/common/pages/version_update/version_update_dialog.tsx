/*
 * Renders the update offer and turns the controller's observable download state into a button, a
 * progress text and a bar. The outer dialog attaches the controller while mounted and draws the
 * title and notes; Bottom, an observer, reads task, status and progress and re-renders when they
 * change. buttonState reduces task and status to four states, and these decide between progress
 * text and buttons and whether a tap retries or starts the update. A forced update gets no button
 * for postponing.
 */
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { packageAssetUrl } from '../../../base';
import { DownloadStatus } from '../../../download';
import { sp } from '../../../platform/units/design_units';
import { BorderButton, HtmlWrapper, TavButton, type HtmlStyleMap } from '../../../ui_components';
import type { VersionUpdateRespEntity } from '../../data/version_update_resp_entity';
import type { VersionUpdateController } from './version_update_controller';
import styles from './version_update_dialog.module.css';

/**
 * Both widths are in design units; the rider's offset is computed from them and multiplied by the
 * --du-w CSS variable when drawn.
 */
const DIALOG_WIDTH = 310;
const RIDER_WIDTH = 25;

/**
 * A function rather than a constant, so sp(12) is worked out at render time and not once when the
 * module loads.
 */
const notesStyle = (): HtmlStyleMap => ({
  '*': { margin: 0, padding: 0, lineHeight: 1.2, color: '#999999', fontSize: sp(12) },
  p: { textAlign: 'left' },
});

export interface VersionUpdateDialogProps {
  controller: VersionUpdateController;
  /** The host's action for "以后再说". */
  onClose: () => void;
  resp: VersionUpdateRespEntity;
}

type ButtonState = 'start' | 'downloading' | 'paused' | 'failed';

/** What the main button offers. A task that is pending or not yet reported is on its way, not failed. */
export function buttonState(hasTask: boolean, status: DownloadStatus | undefined): ButtonState {
  // Checked before the status, because an undefined status means "start" without a task but
  // "downloading" with one.
  if (!hasTask) return 'start';
  switch (status) {
    case DownloadStatus.completed:
    case DownloadStatus.cancelled:
      return 'start';
    case DownloadStatus.downloading:
    case DownloadStatus.pending:
    case undefined:
      return 'downloading';
    case DownloadStatus.paused:
      return 'paused';
    // Takes in failed and any status not named above, so an unknown status leads to the retry
    // button.
    default:
      return 'failed';
  }
}

/** "下载中...(N%)" with N cut to a whole number. */
export function downloadingText(progress: number): string {
  // Clamping comes first, so a progress of 1.2 reads 100% and -0.1 reads 0%. Cutting instead of
  // rounding keeps 0.999 at 99%.
  return `下载中...(${Math.trunc(Math.max(0, Math.min(1, progress)) * 100)}%)`;
}

/**
 * The observer wraps this part alone, so frequent progress reports do not re-render the release
 * notes above it.
 */
const Bottom = observer(function Bottom({ controller, onClose, resp }: VersionUpdateDialogProps) {
  const progress = controller.downloadProgress;
  const hasTask = controller.task !== undefined;
  const status = controller.taskStatus;
  const state = buttonState(hasTask, status);
  // Differs from the downloading state: a paused or cancelled task shows buttons and still keeps
  // its bar.
  const showBar = hasTask && status !== DownloadStatus.completed && status !== DownloadStatus.failed;
  // The rider's left edge sits 12 units behind the end of the bar and stays inside the dialog.
  // Progress 0.5 gives 155 - 12 = 143, 0 gives -12 raised to 0, and 1 gives 298 lowered to 310 -
  // 25 = 285.
  const left = Math.max(0, Math.min(DIALOG_WIDTH - RIDER_WIDTH, DIALOG_WIDTH * progress - 12));
  const rider = packageAssetUrl('home', 'assets/images/fu_wa.svg');
  return (
    <div className={styles.bottom}>
      <div className={styles.strip}>
        {state === 'downloading' && rider && (
          <img className={styles.rider} src={rider} alt="" style={{ left: `calc(${left} * var(--du-w))` }} data-update-rider="" />
        )}
      </div>
      {showBar && (
        <div className={styles.track} role="progressbar" aria-valuemin={0} aria-valuemax={100} aria-valuenow={Math.trunc(progress * 100)}>
          <div className={styles.bar} style={{ width: `${Math.max(0, Math.min(1, progress)) * 100}%` }} />
        </div>
      )}
      {state === 'downloading' ? (
        <div className={styles.downloading} data-update-downloading="">
          {downloadingText(progress)}
        </div>
      ) : (
        <div className={styles.buttons}>
          {!resp.isForce && <BorderButton text="以后再说" className={styles.button} onTap={onClose} />}
          <TavButton
            text={state === 'start' ? '立即升级' : state === 'paused' ? '继续下载' : '下载失败，重新下载'}
            className={styles.button}
            height={35}
            onTap={() => {
              // Failed is the one state that retries; start and paused both go through updateApp,
              // which also needs the version code.
              if (state === 'failed') void controller.onRetryTask(resp.osUrl);
              else void controller.updateApp(resp.versionCode, resp.osUrl);
            }}
          />
        </div>
      )}
    </div>
  );
});

/** The update offer: version, release notes (sanitised), and the download with its progress. */
export function VersionUpdateDialog(props: VersionUpdateDialogProps) {
  const { controller, resp } = props;
  // Whatever attach returns becomes the effect's cleanup, so it runs on unmount and before
  // attaching to a different controller.
  useEffect(() => controller.attach(), [controller]);
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" data-version-update-dialog="">
      <div className={styles.title}>发现新版本 {resp.versionCode}</div>
      <div className={styles.notes} data-update-notes="">
        <HtmlWrapper content={resp.content} shrinkWrap style={notesStyle()} />
      </div>
      <Bottom {...props} />
    </div>
  );
}
