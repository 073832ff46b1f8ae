import Tab, { type TabProps } from '@mui/material/Tab';
import { useTheme } from '@mui/material/styles';
import { RovingTabIndexContext, useRovingTabIndexRoot } from '@mui/utils/useRovingTabIndex';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type SyntheticEvent,
} from 'react';
import { usePrefersReducedMotion } from './motion';

/** The selected tab, shared by a tab strip and its pages so that the two always agree. */
export interface TabController {
  readonly index: number;
  /** Selects a tab; its page slides into view. */
  animateTo(index: number): void;
  /** Ties each tab to its page for assistive technology. */
  readonly id: string;
}

export function useTabController(initialIndex = 0): TabController {
  const [index, setIndex] = useState(initialIndex);
  const id = useId();
  // A new tab renders in slices, so a swipe's frames are never held up by a long task.
  const animateTo = useCallback((selected: number) => startTransition(() => setIndex(selected)), []);
  return useMemo(() => ({ index, animateTo, id }), [index, animateTo, id]);
}

export interface TabItem {
  icon: ReactElement;
  label: string;
}

interface TabBarProps {
  controller: TabController;
  tabs: readonly TabItem[];
  indicatorColor: 'primary' | 'secondary';
  indicatorWeight: number;
}

// What Material's Tabs hands each of its Tabs; this strip hands it itself.
type StripTabProps = Omit<TabProps, 'onChange'> & {
  selected: boolean;
  fullWidth: true;
  textColor: 'inherit';
  selectionFollowsFocus: true;
  onChange: (event: SyntheticEvent, value: number) => void;
};
const StripTab = Tab as ComponentType<StripTabProps>;

/**
 * A fixed strip of tabs sharing the width, each an icon above its label. The tabs share the width
 * equally, so the indicator is placed by the selected index alone: nothing is measured, neither at
 * start-up nor while a swipe changes the tab. Material's Tabs measures its selected tab once mounted, so
 * in the prerendered page its indicator would span all four tabs until the app runs; and each change
 * forced a layout and a second render, half of each swipe's long task when it was measured.
 */
export const TabBar = memo(function TabBar({ controller, tabs, indicatorColor, indicatorWeight }: TabBarProps) {
  const { index, animateTo, id } = controller;
  const theme = useTheme();
  // Arrow keys, Home and End move the focus, and the selection with it; only the selected tab is a tab stop.
  const roving = useRovingTabIndexRoot<unknown>({ activeItemId: index, orientation: 'horizontal' });
  const { ref, onFocus, onKeyDown } = roving.getContainerProps();
  const onChange = useCallback((_: SyntheticEvent, selected: number) => animateTo(selected), [animateTo]);
  const indicatorStyle: CSSProperties = {
    ...INDICATOR_STYLE,
    height: indicatorWeight,
    width: `${100 / tabs.length}%`,
    transform: `translateX(${100 * index}%)`,
    backgroundColor: theme.palette[indicatorColor].main,
    transition: theme.transitions.create('transform'),
  };
  return (
    // The tabs are the focus stops, as in any tab list; the list itself is not one.
    // oxlint-disable-next-line jsx-a11y/interactive-supports-focus
    <div role="tablist" ref={ref} onFocus={onFocus} onKeyDown={onKeyDown} style={TAB_LIST_STYLE}>
      <RovingTabIndexContext value={roving}>
        {tabs.map((tab, i) => (
          <StripTab
            key={tab.label}
            value={i}
            selected={i === index}
            onChange={onChange}
            selectionFollowsFocus
            fullWidth
            textColor="inherit"
            icon={tab.icon}
            label={tab.label}
            id={`${id}-tab-${i}`}
            aria-controls={`${id}-page-${i}`}
            // Labels read as written, not upper-cased.
            sx={{ textTransform: 'none' }}
          />
        ))}
      </RovingTabIndexContext>
      <span className="TabBar-indicator" style={indicatorStyle} />
    </div>
  );
});

/**
 * The tabs' pages side by side in a scroller that snaps to whole pages, so the browser itself moves
 * them under the finger; once a swipe comes to rest, its page's tab is selected. Pages out of view are
 * inert, so neither focus nor a screen reader can reach them.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  const { index, animateTo, id } = controller;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const reducedMotion = usePrefersReducedMotion();
  // The first paint and the hydration lay out the page in view alone, which is all they show; the pages
  // out of view are built next, as a transition, once the app runs.
  const [outOfViewBuilt, setOutOfViewBuilt] = useState(false);
  useEffect(() => startTransition(() => setOutOfViewBuilt(true)), []);

  const pagerRef = useRef<PageScroller>(null);
  useEffect(() => {
    const pager = new PageScroller(scrollerRef.current!, animateTo);
    pagerRef.current = pager;
    return () => pager.dispose();
  }, [animateTo]);
  // After the paint: measuring in the commit would lay the page out inside the hydration's task.
  useEffect(() => pagerRef.current!.show(index, !reducedMotion), [index, reducedMotion]);

  return (
    <div ref={scrollerRef} style={SCROLLER_STYLE}>
      {children.map((page, i) => (
        <div
          key={i}
          role="tabpanel"
          id={`${id}-page-${i}`}
          aria-labelledby={`${id}-tab-${i}`}
          inert={i !== index}
          // A page is a focus stop of its own, as tab panels are, so that a keyboard reaches what it shows
          // even where it holds no control.
          tabIndex={0}
          style={PAGE_STYLE}
        >
          {(outOfViewBuilt || i === index) && page}
        </div>
      ))}
    </div>
  );
}

// What starts a scroll of the user's own: a finger, a wheel or trackpad, a key, a press on a scrollbar.
const USER_SCROLL_STARTS = ['touchstart', 'wheel', 'keydown', 'pointerdown'] as const;

/**
 * Keeps a scroller of pages, each as wide as it, and the selected page in step. A scroll the user starts
 * selects the page it comes to rest on. The app's own scrolls select nothing, since one may come to rest
 * just after another tab was chosen; where such a scroll rests off the selected page, that page comes back.
 */
class PageScroller {
  private selected = 0;
  private glide = false;
  private shown = false;
  private byUser = false;
  private readonly onUserScroll = () => {
    this.byUser = true;
  };
  private readonly stopWaitingForRest: () => void;

  constructor(
    private readonly scroller: HTMLElement,
    private readonly select: (page: number) => void,
  ) {
    for (const type of USER_SCROLL_STARTS) scroller.addEventListener(type, this.onUserScroll, { passive: true });
    this.stopWaitingForRest = onScrollEnd(scroller, () => this.atRest());
  }

  /**
   * Brings page `index` into view, gliding if `glide`. The first page shown comes at once, whatever page
   * the browser restored on a reload.
   */
  show(index: number, glide: boolean): void {
    this.glide = glide;
    // A page the user's own swipe selected is in view already; by now another swipe may have begun.
    if (this.shown && index === this.selected) return;
    this.selected = index;
    this.byUser = false;
    this.scrollToSelected(this.shown && glide);
    this.shown = true;
  }

  dispose(): void {
    for (const type of USER_SCROLL_STARTS) this.scroller.removeEventListener(type, this.onUserScroll);
    this.stopWaitingForRest();
  }

  private atRest(): void {
    const { scrollLeft, clientWidth, childElementCount } = this.scroller;
    const page = Math.min(Math.max(Math.round(scrollLeft / clientWidth), 0), childElementCount - 1);
    if (this.byUser) {
      this.byUser = false;
      this.selected = page;
      this.select(page);
    }
    this.scrollToSelected(this.glide);
  }

  /** Where the pages rest off the selected page's edge, brings them to it. */
  private scrollToSelected(glide: boolean): void {
    const left = this.selected * this.scroller.clientWidth;
    if (Math.abs(this.scroller.scrollLeft - left) >= 1) this.scroller.scrollTo({ left, behavior: glide ? 'smooth' : 'instant' });
  }
}

// How long a scroll must be still to count as at rest, where the engine has no scrollend event.
const SCROLL_REST_MS = 150;

/** Calls `listener` each time `scroller` comes to rest after a scroll; returns what stops it. */
function onScrollEnd(scroller: HTMLElement, listener: () => void): () => void {
  // WebKit has no scrollend event, nor this property; the engines that have it hold null there.
  if (scroller.onscrollend !== undefined) {
    scroller.addEventListener('scrollend', listener);
    return () => scroller.removeEventListener('scrollend', listener);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const onScroll = () => {
    clearTimeout(timer);
    timer = setTimeout(listener, SCROLL_REST_MS);
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    clearTimeout(timer);
    scroller.removeEventListener('scroll', onScroll);
  };
}

const TAB_LIST_STYLE: CSSProperties = { display: 'flex', position: 'relative', minHeight: 48, overflow: 'hidden' };
const INDICATOR_STYLE: CSSProperties = { position: 'absolute', left: 0, bottom: 0 };
const SCROLLER_STYLE: CSSProperties = {
  display: 'flex',
  flex: 1,
  minHeight: 0,
  overflowX: 'auto',
  overflowY: 'hidden',
  // One page per swipe, as with a native pager; a pull past the first or last page stays in the app,
  // not the browser's history gesture.
  scrollSnapType: 'x mandatory',
  overscrollBehaviorX: 'contain',
  scrollbarWidth: 'none',
};
const PAGE_STYLE: CSSProperties = {
  flex: '0 0 100%',
  minWidth: 0,
  height: '100%',
  overflow: 'hidden',
  scrollSnapAlign: 'start',
  scrollSnapStop: 'always',
  // Inside the page: the scroller would clip a focus ring drawn around it.
  outlineOffset: -2,
};
