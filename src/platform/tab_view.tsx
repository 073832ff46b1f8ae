import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import {
  memo,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { TAB_INDICATOR_ATTRIBUTE, TAB_PAGES_ATTRIBUTE } from '../first_taps';
import type { glyphs } from './glyphs';
import { Icon } from './icon';
import { usePrefersReducedMotion } from './motion';
import pressable from './pressable.module.css';
import styles from './tab_view.module.css';
import { useTheme } from './theme';

/**
 * The selected tab, shared by a tab strip and its pages so that the two always agree. Only what shows
 * the selection subscribes to it: a tab change renders the strip, the pages' frame and the add button.
 */
export class TabController {
  private current: number;
  private readonly listeners = new Set<() => void>();

  constructor(
    /** The tab that a page rendered ahead of the app shows. */
    readonly initialIndex: number,
    /** Ties each tab to its page for assistive technology. */
    readonly id: string,
    /** The tab selected when the app starts, if the user chose another on that page. */
    startIndex = initialIndex,
  ) {
    this.current = startIndex;
  }

  readonly index = (): number => this.current;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Selects a tab; its page slides into view. */
  readonly animateTo = (index: number): void => {
    if (index === this.current) return;
    this.current = index;
    for (const listener of this.listeners) listener();
  };
}

/** `startIndex` is asked once, when the controller is made. */
export function useTabController(initialIndex = 0, startIndex = () => initialIndex): TabController {
  const id = useId();
  const [controller] = useState(() => new TabController(initialIndex, id, startIndex()));
  return controller;
}

/** The selected tab's index, rendered anew when it changes; the prerender shows the initial one. */
export function useSelectedTab(controller: TabController): number {
  return useSyncExternalStore(controller.subscribe, controller.index, () => controller.initialIndex);
}

export interface TabItem {
  glyph: keyof typeof glyphs;
  label: string;
}

interface TabBarProps {
  controller: TabController;
  /** Names the strip for assistive technology. */
  label: string;
  tabs: readonly TabItem[];
  indicatorWeight: number;
}

/** Where a key moves the selection in a strip of `count` tabs, as in any tab list; null for other keys. */
export function tabForKey(key: string, index: number, count: number): number | null {
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * A fixed strip of tabs sharing the width, each an icon above its label, with an indicator line in the
 * theme's accent under the selected one. Arrow keys, Home and End move the focus, and the selection with
 * it; only the selected tab is a tab stop.
 */
export const TabBar = memo(function TabBar({ controller, label, tabs, indicatorWeight }: TabBarProps) {
  const index = useSelectedTab(controller);
  const { id, animateTo } = controller;
  const theme = useTheme();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const onKeyDown = (event: KeyboardEvent) => {
    const next = tabForKey(event.key, index, tabs.length);
    if (next === null) return;
    event.preventDefault();
    animateTo(next);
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
          aria-selected={i === index}
          tabIndex={i === index ? 0 : -1}
          className={`${pressable.pressable} ${styles.tab}`}
          onClick={() => animateTo(i)}
        >
          <Icon glyph={tab.glyph} className={styles.icon} />
          {tab.label}
        </button>
      ))}
      <span
        {...{ [TAB_INDICATOR_ATTRIBUTE]: '' }}
        className={styles.indicator}
        style={{
          height: indicatorWeight,
          width: `${100 / tabs.length}%`,
          transform: `translateX(${100 * index}%)`,
          backgroundColor: theme.accent,
        }}
      />
    </div>
  );
});

/**
 * The tabs' pages side by side; a sideways swipe moves to the neighbouring page and selects its tab.
 * Pages out of view are inert, so neither focus nor a screen reader can reach them. A tab change renders
 * only the pages' frames: the pages are the same elements each time, and React leaves them be.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  const index = useSelectedTab(controller);
  const { id } = controller;
  const viewportRef = useRef<HTMLDivElement>(null);
  const embla = usePager(viewportRef, controller);
  usePageSlide(embla, index, usePrefersReducedMotion());

  return (
    <div ref={viewportRef} className={styles.viewport}>
      <div {...{ [TAB_PAGES_ATTRIBUTE]: '' }} className={styles.container}>
        {children.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`${id}-page-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            inert={i !== index}
            className={styles.page}
          >
            {page}
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Brings the selected page into view: Embla jumps there, and the browser's compositor slides the pages
 * from where they were. Embla's own glide runs a task every frame; it made a tap's first frame 1.6 times
 * as late. A drag that starts meanwhile stops the slide, and goes on from where Embla stands.
 */
function usePageSlide(embla: EmblaCarouselType | undefined, index: number, reducedMotion: boolean): void {
  useEffect(() => {
    if (!embla) return;
    // Where Embla stands is the page in view: a swipe moves it there, and so does each jump below.
    const from = embla.selectedScrollSnap();
    if (from === index) return;
    embla.scrollTo(index, true);
    const container = embla.containerNode();
    if (reducedMotion || typeof container.animate !== 'function') return;
    const slide = container.animate(
      [{ transform: `translate3d(${-100 * from}%, 0, 0)` }, { transform: `translate3d(${-100 * index}%, 0, 0)` }],
      { duration: SLIDE_MS, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' },
    );
    const stop = () => slide.cancel();
    embla.on('pointerDown', stop);
    return () => {
      embla.off('pointerDown', stop);
      stop();
    };
  }, [embla, index, reducedMotion]);
}

const SLIDE_MS = 300;

/**
 * Embla on the viewport, started after the first paint at the page selected by then. A swipe selects the
 * tab of the page it comes to.
 */
function usePager(viewportRef: RefObject<HTMLDivElement | null>, controller: TabController): EmblaCarouselType | undefined {
  const [embla, setEmbla] = useState<EmblaCarouselType>();
  useEffect(() => {
    const pager = EmblaCarousel(viewportRef.current!, { startIndex: controller.index() });
    pager.on('select', () => controller.animateTo(pager.selectedScrollSnap()));
    setEmbla(pager);
    return () => pager.destroy();
  }, [viewportRef, controller]);
  return embla;
}
