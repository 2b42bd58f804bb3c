import { AppLoadingBar } from '../../ui_components';
import styles from './tab_placeholder_page.module.css';

/** A tab whose package has no page yet: its name as the title over an empty body. */
export function TabPlaceholderPage({ id, title }: { id: string; title: string }) {
  return (
    <div className={styles.page} data-tab-page={id}>
      <AppLoadingBar title={title} centerTitle backgroundColor="#FFFFFF" />
      <div className={styles.body} />
    </div>
  );
}
