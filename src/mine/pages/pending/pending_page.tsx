/*
 * Makes a page module from a title alone: binding registers a fresh controller under the route's
 * tag, and render shows the fixed message in the frame that looks the controller up by that same
 * tag.
 */
import { AppPageFrame, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { MinePendingController } from './pending_controller';
import styles from './pending_page.module.css';

export const PENDING_MESSAGE = '该功能暂未开放，敬请期待';

/** The page of an account-centre function that is not available yet. */
export function pendingPage(title: string): PageModule {
  // Both functions close over title, so each call gives a module with its own heading.
  return {
    binding: (route: Route) => void route.navigator.container.put(new MinePendingController(), { tag: route.tag }),
    render: (_args: unknown, route: Route) => (
      <AppPageFrame<MinePendingController>
        controllerType={MinePendingController}
        tag={route.tag}
        title={title}
        buildContent={() => (
          <div className={styles.body} data-mine-pending="">
            {PENDING_MESSAGE}
          </div>
        )}
      />
    ),
  };
}
