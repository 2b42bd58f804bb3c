/*
 * Draws one chip per entry of TimeFilter.values and reports a tap through onSelect. It keeps no
 * selection itself: the caller passes the new filter back as selected, which is matched by
 * identity, so it must be one of the shared instances.
 */
import { InteractiveButton } from '../../../ui_components';
import styles from './data_center_page.module.css';
import { TimeFilter } from './time_filter';

/** The six period chips; the selected one filled blue. */
export function TimeFilterWidget({ selected, onSelect }: { selected: TimeFilter; onSelect: (filter: TimeFilter) => void }) {
  return (
    <div className={styles.chips}>
      {TimeFilter.values.map((f) => (
        <InteractiveButton
          key={f.name}
          aria-checked={f === selected}
          className={`${styles.chip} ${f === selected ? styles.chipOn : ''} ${f.hasDropdown ? styles.chipArrow : ''}`}
          onTap={() => onSelect(f)}
        >
          {f.label}
          {f.hasDropdown && <span className={styles.arrow} aria-hidden="true" />}
        </InteractiveButton>
      ))}
    </div>
  );
}
