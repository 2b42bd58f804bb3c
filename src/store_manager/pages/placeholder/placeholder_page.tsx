import { AppPageFrame } from '../../../base';
import { PlaceholderController } from './placeholder_controller';
import styles from './placeholder_page.module.css';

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
