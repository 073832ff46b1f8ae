import styles from './circle_dat.module.css';

/**
 * A weekday marker: its label on a disc of the theme's accent when selected, the label alone when not. It
 * takes the caller's build context as a builder does, and reads nothing of it: the accent of the theme in
 * force comes through the style sheets (its --accent).
 */
export function circleDay(label: string, _context: unknown, selected: boolean) {
  return (
    <div className={selected ? `${styles.marker} ${styles.selected}` : styles.marker}>
      <p className={styles.label}>{label}</p>
    </div>
  );
}
