import { useSyncExternalStore, type CSSProperties } from 'react';
import focus from '../platform/pressable.module.css';
import styles from './adaptive_switch.module.css';

interface AdaptiveSwitchProps {
  value: boolean;
  /** Called with the value the user asks for; the switch shows `value` until its owner changes it. */
  onChanged(value: boolean): void;
  activeColor: string;
  label: string;
}

/** iPhone, iPad (which reports itself as a Mac) and Mac browsers. */
export function isApplePlatform(userAgent: string = navigator.userAgent): boolean {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent);
}

/** A toggle switch with the native look of the platform: iOS-style on Apple devices, Material elsewhere. */
export function AdaptiveSwitch({ value, onChanged, activeColor, label }: AdaptiveSwitchProps) {
  // The prerender has no user agent: it and the hydration show Material's, and an Apple device then its own.
  const apple = useSyncExternalStore(neverChanges, () => isApplePlatform(), () => false);
  return (
    // The box a user sees, named for tests: its size tells the two looks apart.
    <span
      data-testid="switch-box"
      className={`${styles.switch} ${apple ? styles.cupertino : styles.material}`}
      style={{ '--active': activeColor } as CSSProperties}
    >
      <input
        type="checkbox"
        role="switch"
        aria-label={label}
        aria-checked={value}
        checked={value}
        onChange={(event) => onChanged(event.target.checked)}
        className={`${focus.focusRing} ${styles.input}`}
      />
      <span className={styles.thumb} />
      <span className={styles.track} />
    </span>
  );
}

const neverChanges = () => () => {};
