import type { BuildContext } from '../platform/build_context';
import { cssColor } from '../platform/color';
import styles from './circle_dat.module.css';

const TRANSPARENT = cssColor(0x00000000);

/** A weekday marker: its label on a disc of the theme's accent when selected, the label alone when not. */
export function circleDay(label: string, context: Pick<BuildContext, 'theme'>, selected: boolean) {
  const backgroundColor = selected ? context.theme.accent : TRANSPARENT;
  return (
    <div className={styles.marker} style={{ backgroundColor }}>
      <p className={styles.label}>{label}</p>
    </div>
  );
}
