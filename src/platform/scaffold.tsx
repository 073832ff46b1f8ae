import { memo, type ReactNode } from 'react';
import { Icon } from './icon';
import { useCanPop, useNavigator } from './navigator';
import pressable from './pressable.module.css';
import styles from './scaffold.module.css';

interface ScaffoldProps {
  backgroundColor: string;
  appBar: ReactNode;
  /** Floats at the bottom centre, above the body. */
  floatingActionButton?: ReactNode;
  children: ReactNode;
}

/** A screen's frame: its top bar, a body that fills the rest, and an optional floating button. */
export function Scaffold({ backgroundColor, appBar, floatingActionButton, children }: ScaffoldProps) {
  return (
    <div className={styles.scaffold} style={{ backgroundColor }}>
      {appBar}
      <main className={styles.body}>{children}</main>
      {floatingActionButton && <div className={styles.floating}>{floatingActionButton}</div>}
    </div>
  );
}

interface TopBarProps {
  title?: ReactNode;
  /** Lies along the bar's bottom edge, such as a tab strip. */
  bottom?: ReactNode;
  /** Defaults to the theme's primary colour. */
  backgroundColor?: string;
}

/** A top bar that shows a back control by itself on a route that can pop. */
export const TopBar = memo(function TopBar({ title, bottom, backgroundColor }: TopBarProps) {
  const canPop = useCanPop();
  const { pop } = useNavigator();
  return (
    <header className={styles.topBar} style={{ backgroundColor }}>
      <div className={styles.toolbar}>
        {canPop && (
          <button type="button" aria-label="Back" className={`${pressable.pressable} ${styles.back}`} onClick={pop}>
            <Icon glyph="arrow_back" />
          </button>
        )}
        {title}
      </div>
      {bottom}
    </header>
  );
});

interface FloatingActionButtonProps {
  label: string;
  onClick(): void;
  backgroundColor: string;
  children: ReactNode;
}

/** A round button of the regular size, 56 across, raised above the screen. */
export function FloatingActionButton({ label, onClick, backgroundColor, children }: FloatingActionButtonProps) {
  return (
    <button type="button" aria-label={label} className={`${pressable.pressable} ${styles.fab}`} style={{ backgroundColor }} onClick={onClick}>
      {children}
    </button>
  );
}
