import { useSyncExternalStore } from 'preact/compat';
import focus from '../platform/pressable.module.css';
import styles from './adaptive_switch.module.css';

interface AdaptiveSwitchProps {
  value: boolean;
  /** Called with the value the user asks for; the switch shows `value` until its owner changes it. */
  onChanged(value: boolean): void;
  /** A class of the owner's that sets --active, the colour of the switch when on. */
  activeColorClass: string;
  label: string;
  id?: string;
  /** Ids of what names it, its own among them to take in `label`. */
  labelledBy?: string;
}

/** iPhone, iPad (which reports itself as a Mac) and Mac browsers. */
export function isApplePlatform(userAgent: string = navigator.userAgent): boolean {
  return /iPhone|iPad|iPod|Macintosh/.test(userAgent);
}

/** A toggle switch with the native look of the platform: iOS-style on Apple devices, Material elsewhere. */
export function AdaptiveSwitch({ value, onChanged, activeColorClass, label, id, labelledBy }: AdaptiveSwitchProps) {
  // The prerender has no user agent: it and the hydration show Material's, and an Apple device then its own.
  const apple = useSyncExternalStore(neverChanges, () => isApplePlatform(), () => false);
  return (
    <span className={`${styles.switch} ${apple ? styles.cupertino : styles.material} ${activeColorClass}`}>
      <input
        type="checkbox"
        // The native `checked` is the state assistive technology reads: ARIA in HTML forbids `aria-checked`
        // on a checkbox, which the rule does not know.
        // oxlint-disable-next-line jsx-a11y/role-has-required-aria-props
        role="switch"
        id={id}
        aria-label={label}
        aria-labelledby={labelledBy}
        checked={value}
        onChange={(event) => {
          onChanged(event.currentTarget.checked);
          // It shows `value` until its owner renders another: the browser has flipped it already.
          event.currentTarget.checked = value;
        }}
        className={`${focus.focusRing} ${styles.input}`}
      />
      <span className={styles.thumb} />
      <span className={styles.track} />
    </span>
  );
}

const neverChanges = () => () => {};
