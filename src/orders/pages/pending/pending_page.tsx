/*
 * Shows a fixed notice under the title its caller passes; the controller calls setSuccess as soon
 * as it is initialised, so there is no load to wait for.
 */
import { AppPageFrame } from '../../../base';
import { PendingPageController } from './pending_page_controller';
import styles from './pending_page.module.css';

/** A plain page saying that this screen is not open yet. */
export default function PendingPage({ tag, title }: { tag?: string; title: string }) {
  return (
    <AppPageFrame<PendingPageController>
      controllerType={PendingPageController}
      tag={tag}
      title={title}
      backgroundColor="#FFFFFF"
      buildContent={() => (
        <div className={styles.body} data-pending-page="">
          <div>该页面正在建设中</div>
          <div className={styles.hint}>敬请期待</div>
        </div>
      )}
    />
  );
}
