import type { ComponentChildren, RefObject, TargetedKeyboardEvent } from 'preact';
import { memo, useSyncExternalStore } from 'preact/compat';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { TAB_INDICATOR_ATTRIBUTE, TAB_PAGES_ATTRIBUTE, selectionMarks, tabForKey } from '../shared/contract';
import { Icon, type Glyph } from './icon';
import { usePrefersReducedMotion } from './motion';
import pressable from './pressable.module.css';
import { ScrollPager } from '../shared/scroll_pager';
import styles from './tab_view.module.css';

/**
 * The selected tab, shared by a tab strip and its pages so that the two always agree. Only what shows
 * the selection subscribes to it: a tab change renders the strip, the pages' frame and the add button.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The tab selected at the start. */
    initialIndex: number,
    /** Ties each tab to its page for assistive technology. */
    readonly id: string,
  ) {
    this.current = initialIndex;
  }

  readonly index = (): number => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Selects a tab; whatever shows the selection follows. Selecting the selected tab does nothing. */
  readonly select = (index: number): void => {
    if (index === this.current) return;
    this.current = index;
    for (const listener of this.listeners) listener();
  };
}

/** `initialIndex` is read once, when the controller is made. */
export function useTabController(initialIndex = 0): TabController {
  const id = useId();
  const [controller] = useState(() => new TabController(initialIndex, id));
  return controller;
}

/** The selected tab's index, rendered anew when it changes. */
export function useSelectedTab(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, controller.index);
}

export interface TabItem {
  glyph: Glyph;
  label: string;
}

interface TabBarProps {
  controller: TabController;
  /** Names the strip for assistive technology. */
  label: string;
  tabs: readonly TabItem[];
}

/**
 * A fixed strip of tabs sharing the width, each an icon above its label, with an indicator line in the
 * theme's accent under the selected one. Arrow keys, Home and End move the focus, and the selection with
 * it; only the selected tab is a tab stop.
 */
export const TabBar = memo(function TabBar({ controller, label, tabs }: TabBarProps) {
  const index = useSelectedTab(controller);
  const marks = selectionMarks(index);
  const { id, select } = controller;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: TargetedKeyboardEvent<HTMLElement>) => {
    const next = tabForKey(event.key, index, tabs.length);
    if (next === null) return;
    event.preventDefault();
    select(next);
    buttons.current[next]?.focus();
  };
  return (
    // The tabs are the focus stops, as in any tab list; the list itself is not one.
    // oxlint-disable-next-line jsx-a11y/interactive-supports-focus
    <div role="tablist" aria-label={label} className={styles.tabList} onKeyDown={onKeyDown}>
      {tabs.map((tab, i) => (
        <button
          key={tab.label}
          ref={(button) => {
            buttons.current[i] = button;
          }}
          type="button"
          role="tab"
          id={`${id}-tab-${i}`}
          aria-controls={`${id}-page-${i}`}
          {...marks.tab(i)}
          className={`${pressable.pressable} ${styles.tab}`}
          onClick={() => select(i)}
        >
          <Icon glyph={tab.glyph} className={styles.icon} />
          <span className={styles.label}>{tab.label}</span>
        </button>
      ))}
      <span
        {...{ [TAB_INDICATOR_ATTRIBUTE]: '' }}
        className={styles.indicator}
        // Set through the CSSOM once the app runs: the prerender, on the first tab, needs none.
        style={marks.indicatorTransform ? { transform: marks.indicatorTransform } : undefined}
      />
    </div>
  );
});

/**
 * The tabs' pages side by side in a viewport that scrolls sideways and snaps to each page: a swipe is the
 * browser's own scroll, and the page it comes to rest on selects its tab; a selected tab's page is scrolled
 * into view. Pages out of view are inert, so neither focus nor a screen reader can reach them. A tab change
 * renders only the pages' frames: the pages are the same elements each time, and Preact leaves them be.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: readonly ComponentChildren[] }) {
  const marks = selectionMarks(useSelectedTab(controller));
  const { id } = controller;
  const viewportRef = useRef<HTMLDivElement>(null);
  usePager(viewportRef, controller, usePrefersReducedMotion());

  return (
    // Not a keyboard stop of its own, as a scroller with nothing to focus would be: the tabs bring each
    // page into view.
    <div ref={viewportRef} {...{ [TAB_PAGES_ATTRIBUTE]: '' }} tabIndex={-1} className={styles.viewport}>
      {children.map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          id={`${id}-page-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          {...marks.panel(i)}
          className={styles.page}
        >
          {page}
        </div>
      ))}
    </div>
  );
}

/**
 * The controller is the one truth: the viewport scrolls to each tab it selects, and the page a swipe
 * takes the viewport to selects its tab. A swipe that lands where the controller already stands selects
 * nothing new, so the two settle at once.
 */
function usePager(viewportRef: RefObject<HTMLDivElement | null>, controller: TabController, reducedMotion: boolean): void {
  useEffect(() => {
    const pager = new ScrollPager(viewportRef.current!, controller.select);
    const follow = () => pager.show(controller.index(), reducedMotion);
    // The picture may have been scrolled before the app ran; the controller started on its page.
    follow();
    const unsubscribe = controller.subscribe(follow);
    return () => {
      unsubscribe();
      pager.stop();
    };
  }, [viewportRef, controller, reducedMotion]);
}
