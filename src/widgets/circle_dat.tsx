import type { BuildContext } from '../platform/build_context';
import styles from './circle_dat.module.css';

/**
 * A weekday marker: its label on a disc of the theme's accent when selected, the label alone when not. The
 * accent of the theme in force comes through the style sheets (its --accent), so the context goes unread.
 */
export function circleDay(label: string, _context: Pick<BuildContext, 'theme'>, selected: boolean) {
  return (
    <div className={selected ? `${styles.marker} ${styles.selected}` : styles.marker}>
      <p className={styles.label}>{label}</p>
    </div>
  );
}
