import { type ComponentChildren } from 'preact';
import { memo } from 'preact/compat';
import arrow_back from './glyphs/arrow_back';
import { Icon } from './icon';
import { useCanPop, useCovered, useNavigator } from './navigator';
import pressable from './pressable.module.css';
import styles from './scaffold.module.css';

// A screen's colours come as classes of its own style sheet, never as style attributes: the page's policy
// allows none in the prerendered markup.

interface ScaffoldProps {
  /** A class that gives the screen its colour; the theme's primary colour by default. */
  background?: string;
  appBar: ComponentChildren;
  /** Floats at the bottom centre, above the body. */
  floatingActionButton?: ComponentChildren;
  children: ComponentChildren;
}

/** A screen's frame: its top bar, a body that fills the rest, and an optional floating button. */
export function Scaffold({ background = styles.primary, appBar, floatingActionButton, children }: ScaffoldProps) {
  // One main landmark shows at a time: a screen covered by another hides its own, findable as the screen is.
  const covered = useCovered();
  return (
    <div className={`${styles.scaffold} ${background}`}>
      {appBar}
      <main className={styles.body} hidden={covered ? 'until-found' : undefined}>
        {children}
      </main>
      {floatingActionButton && <div className={styles.floating}>{floatingActionButton}</div>}
    </div>
  );
}

interface TopBarProps {
  title?: ComponentChildren;
  /** Lies along the bar's bottom edge, such as a tab strip. */
  bottom?: ComponentChildren;
  /** A class that gives the bar its colour; the theme's primary colour by default. */
  background?: string;
}

/** A top bar that shows a back control by itself on a route that can pop. */
export const TopBar = memo(function TopBar({ title, bottom, background = styles.primary }: TopBarProps) {
  const canPop = useCanPop();
  const { pop } = useNavigator();
  return (
    <header className={`${styles.topBar} ${background}`}>
      <div className={styles.toolbar}>
        {canPop && (
          <button type="button" aria-label="Back" className={`${pressable.pressable} ${styles.back}`} onClick={pop}>
            <Icon glyph={arrow_back} />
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
  /** Given the button, for the screen it opens to give focus back to. */
  onClick(opener: HTMLElement): void;
  /** A class that gives the button its colour. */
  background: string;
  children: ComponentChildren;
}

/** A round button of the regular size, 56 across, raised above the screen. */
export function FloatingActionButton({ label, onClick, background, children }: FloatingActionButtonProps) {
  return (
    <button type="button" aria-label={label} className={`${pressable.pressable} ${styles.fab} ${background}`} onClick={(event) => onClick(event.currentTarget)}>
      {children}
    </button>
  );
}
