import { LogService } from '../../../log_service';
import type { RouteNavigator } from '../../../platform/navigator';
import { Toast } from '../../../ui_components';

/** Opens a route of another package; one that is not built yet says so instead of failing. */
export function openRoute<R = unknown>(navigator: RouteNavigator, name: string, args?: unknown): Promise<R | undefined> {
  if (!navigator.hasRoute(name)) {
    LogService.instance.warn(`route not registered: ${name}`);
    Toast.show('该功能暂未开放，敬请期待');
    return Promise.resolve(undefined);
  }
  return navigator.push<R>(name, args);
}
