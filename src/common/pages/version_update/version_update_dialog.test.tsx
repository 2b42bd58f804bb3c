// @vitest-environment jsdom
// jsdom, because the release notes are sanitised and happy-dom parses HTML differently from browsers.
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DownloadStatus, DownloadTask } from '../../../download';
import { VersionUpdateRespEntity } from '../../data/version_update_resp_entity';
import { VersionUpdateController } from './version_update_controller';
import { downloadingText, VersionUpdateDialog } from './version_update_dialog';

const URL_OK = 'https://m.quenoro.com/apk/hexigou-2.0.0.apk';

function resp(upgradeType: string, content = '<p>修复了已知问题</p>'): VersionUpdateRespEntity {
  return VersionUpdateRespEntity.fromJson({ versionCode: '2.0.0', upgradeType, osCode: 'android', osUrl: URL_OK, content });
}

/**
 * Writes the controller's observable fields directly in one action, so the dialog sees task,
 * status and progress change together. With withTask left true and status undefined, a task exists
 * whose own status is pending while taskStatus stays undefined: the "not yet reported" case.
 */
function setState(c: VersionUpdateController, status: DownloadStatus | undefined, progress = 0, withTask = true) {
  runInAction(() => {
    c.task = withTask
      ? new DownloadTask({ id: 1, url: URL_OK, fileName: 'tav.apk', savePath: 'cache/Downloads', status: status ?? DownloadStatus.pending, createdAt: new Date() })
      : undefined;
    c.taskStatus = status;
    c.progress = progress;
  });
}

let controller: VersionUpdateController;
let closes: number;

beforeEach(() => {
  controller = new VersionUpdateController();
  closes = 0;
});

/**
 * Closing is only counted here; nothing unmounts the dialog, so a test can go on clicking after
 * the close button.
 */
const show = (r: VersionUpdateRespEntity) => render(<VersionUpdateDialog controller={controller} resp={r} onClose={() => closes++} />);

describe('VersionUpdateDialog', () => {
  it('shows the title and the sanitised release notes', () => {
    // The markup carries a script element and an onerror handler next to harmless tags. The text
    // has to survive across the bold tag, while both executable parts must be gone from the
    // rendered notes.
    const { container } = show(resp('recommended', '<p>新增<b>扫码下单</b></p><script>window.__x = 1</script><img src=x onerror="window.__x=2">'));
    expect(screen.getByText('发现新版本 2.0.0')).toBeTruthy();
    const notes = container.querySelector('[data-update-notes] [data-html-wrapper]')!;
    expect(notes.textContent).toContain('新增扫码下单');
    expect(notes.querySelector('script')).toBeNull();
    expect(notes.querySelector('[onerror]')).toBeNull();
  });

  it('a reply without content shows an empty notes area', () => {
    // The reply has no content field at all, so the wrapper must come out with empty markup rather
    // than the word "undefined" or "null".
    const { container } = show(VersionUpdateRespEntity.fromJson({ versionCode: '2.0.0', upgradeType: 'recommended', osUrl: URL_OK }));
    expect(container.querySelector('[data-update-notes] [data-html-wrapper]')!.innerHTML).toBe('');
  });

  it.each([
    ['no task', '立即升级', undefined, false],
    ['completed', '立即升级', DownloadStatus.completed, true],
    ['cancelled', '立即升级', DownloadStatus.cancelled, true],
    ['paused', '继续下载', DownloadStatus.paused, true],
    ['failed', '下载失败，重新下载', DownloadStatus.failed, true],
  ] as const)('%s: the main button reads "%s"', (_what, text, status, withTask) => {
    // For the "no task" row the status is undefined too; the missing task alone makes the button
    // offer a start, since a task with an undefined status counts as downloading.
    setState(controller, status, 0.5, withTask);
    show(resp('recommended'));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('以后再说')).toBeTruthy();
  });

  it.each([
    ['downloading', DownloadStatus.downloading],
    ['pending', DownloadStatus.pending],
    ['not yet reported', undefined],
  ] as const)('%s reads as downloading, with the text alone and no buttons', (_what, status) => {
    // 0.456 gives 45.6, which is cut to 45 and not rounded to 46.
    setState(controller, status, 0.456);
    const { container } = show(resp('recommended'));
    expect(screen.getByText('下载中...(45%)')).toBeTruthy();
    expect(screen.queryByText('以后再说')).toBeNull();
    expect(screen.queryByText('下载失败，重新下载')).toBeNull();
    expect(container.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(container.querySelector('[data-update-rider]')).not.toBeNull();
  });

  it.each([
    ['no task', undefined],
    ['completed', DownloadStatus.completed],
    ['paused', DownloadStatus.paused],
    ['failed', DownloadStatus.failed],
    ['downloading', DownloadStatus.downloading],
  ] as const)(
    'a mandatory update never offers "以后再说" (%s)',
    (_what, status) => {
      // The undefined row must also drop the task, otherwise it would show the downloading text
      // instead of the start button. In the downloading row there are no buttons at all, so the
      // later button is absent there for a mandatory and a recommended update alike.
      setState(controller, status, 0.2, status !== undefined);
      show(resp('mandatory'));
      expect(screen.queryByText('以后再说')).toBeNull();
    },
  );

  it('hides the progress bar once the task completed or failed', () => {
    // Progress is above zero on purpose: the bar is hidden because of the status, not because
    // there is nothing to draw.
    setState(controller, DownloadStatus.failed, 0.4);
    const { container } = show(resp('recommended'));
    expect(container.querySelector('[role="progressbar"]')).toBeNull();
  });

  it('"以后再说" runs the host close action; "下载失败，重新下载" retries with the reply\'s link', () => {
    setState(controller, DownloadStatus.failed);
    // The stub keeps a click from starting a real download and returns a settled promise, since
    // the dialog does not wait for the result.
    const retry = vi.spyOn(controller, 'onRetryTask').mockResolvedValue();
    show(resp('recommended'));
    fireEvent.click(screen.getByText('以后再说'));
    expect(closes).toBe(1);
    // Works after the close click because the host in this test leaves the dialog mounted.
    fireEvent.click(screen.getByText('下载失败，重新下载'));
    expect(retry).toHaveBeenCalledWith(URL_OK);
  });

  it('the progress text updates as the controller reports', () => {
    setState(controller, DownloadStatus.downloading, 0.1);
    show(resp('recommended'));
    // The action satisfies MobX and act flushes the observer's re-render before the text is read.
    // 0.999 becomes 99.9 and is cut to 99, so 100% appears only when progress reaches 1.
    act(() => runInAction(() => (controller.progress = 0.999)));
    expect(screen.getByText('下载中...(99%)')).toBeTruthy();
  });
});

describe('downloadingText', () => {
  it.each([
    [0, '下载中...(0%)'],
    [0.456, '下载中...(45%)'],
    [1, '下载中...(100%)'],
  ])('%s gives %s', (progress, text) => {
    expect(downloadingText(progress)).toBe(text);
  });
});
