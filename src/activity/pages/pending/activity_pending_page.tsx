/*
 * Builds a placeholder page module from a title. The controller loads nothing and has no state of
 * its own, so the frame goes straight to the note.
 */
import { AppPageFrame, AppPageFrameController, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import styles from './activity_pending_page.module.css';

class ActivityPendingController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    // Nothing is fetched here, so success is declared at once; this call lets the frame show its
    // content.
    this.setSuccess();
  }
}

/** A promotion page that is not open yet: its title and a plain note. */
export function activityPending(title: string): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new ActivityPendingController(), { tag: route.tag }),
    render: (_args, route) => (
      <AppPageFrame<ActivityPendingController>
        controllerType={ActivityPendingController}
        tag={route.tag}
        title={title}
        buildContent={() => (
          <div className={styles.body} data-activity-pending={route.name}>
            <div>该活动页面暂未开放</div>
            <div className={styles.hint}>敬请期待，您可以先返回继续选购</div>
          </div>
        )}
      />
    ),
  };
}
