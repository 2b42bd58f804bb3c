/*
 * Hands log files to the system share sheet and reports the outcome as a toast and a log line. The
 * share wrapper is loaded on demand, and a failed share is caught here, not passed on to the
 * caller.
 */
import { runWithLoaded } from '../../base';
import { LogService } from '../../log_service';
import type { ShareOrigin } from '../../platform/plugins/system_share';
import { Toast } from '../../ui_components';

/**
 * Only a type is taken from the lazy module, so this line does not load it.
 */
type ShareWrapperType = (typeof import('../../base/lazy'))['ShareWrapper'];

export const SHARE_FAILED_MESSAGE = '分享失败，请稍后重试';

/** The on-screen rectangle of the control a share starts from. */
export function originOf(element: Element | null | undefined): ShareOrigin | undefined {
  if (!element) return undefined;
  const r = element.getBoundingClientRect();
  // Viewport coordinates, valid only until the page scrolls or lays out again.
  return { x: r.left, y: r.top, width: r.width, height: r.height };
}

/** Shares the log files through the system share sheet and says how it ended. */
export function shareLogFiles(paths: readonly string[], origin?: ShareOrigin): Promise<void> {
  return runWithLoaded(() => import('../../base/lazy'), ({ ShareWrapper }) => share(ShareWrapper, paths, origin), 'shareLogFiles');
}

async function share(wrapper: ShareWrapperType, paths: readonly string[], origin?: ShareOrigin): Promise<void> {
  let result;
  try {
    result = await wrapper.shareXFiles(paths, origin);
  } catch (e) {
    LogService.instance.warn(`分享日志文件失败: ${String(e)}`);
    Toast.show(SHARE_FAILED_MESSAGE);
    return;
  }
  // An unsuccessful result with an empty raw text shows no toast and leaves only the debug line
  // below.
  if (result.status === 'success') Toast.showSuccess('分享成功');
  else if (result.raw !== '') Toast.show(result.raw);
  LogService.instance.debug(`分享结果： status=${result.status}   raw=${result.raw}`);
}
