import { AppPageFrame, AppPageFrameController } from '../../../base';
import styles from './placeholder_page.module.css';

/** A page with a fixed message and nothing to load. */
export class PlaceholderController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}

/** A store page that is not available yet, a refused store page or a link with wrong arguments. */
export default function PlaceholderPage({ tag, title, message }: { tag: string; title: string; message: string }) {
  return (
    <AppPageFrame<PlaceholderController>
      controllerType={PlaceholderController}
      tag={tag}
      title={title}
      buildContent={() => (
        <div className={styles.body} data-store-placeholder="">
          {message}
        </div>
      )}
    />
  );
}
