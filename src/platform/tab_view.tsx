import Tab, { type TabProps } from '@mui/material/Tab';
import { useTheme } from '@mui/material/styles';
import { RovingTabIndexContext, useRovingTabIndexRoot } from '@mui/utils/useRovingTabIndex';
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import {
  memo,
  startTransition,
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ComponentType,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type RefObject,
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
 * The tabs' pages side by side; a sideways swipe moves to the neighbouring page and selects its tab.
 * Pages out of view are inert, so neither focus nor a screen reader can reach them.
 */
export function TabBarView({ controller, children }: { controller: TabController; children: readonly ReactNode[] }) {
  const { index, animateTo, id } = controller;
  const viewportRef = useRef<HTMLDivElement>(null);
  const embla = usePager(viewportRef, index);
  const reducedMotion = usePrefersReducedMotion();
  // The first paint and the hydration lay out the page in view alone, which is all they show; the pages
  // out of view are built next, as a transition, once the app runs.
  const [outOfViewBuilt, setOutOfViewBuilt] = useState(false);
  useEffect(() => startTransition(() => setOutOfViewBuilt(true)), []);

  const onSelect = useCallback(() => {
    if (embla) animateTo(embla.selectedScrollSnap());
  }, [embla, animateTo]);

  useEffect(() => {
    if (!embla) return;
    embla.on('select', onSelect);
    return () => {
      embla.off('select', onSelect);
    };
  }, [embla, onSelect]);

  useEffect(() => {
    if (embla && embla.selectedScrollSnap() !== index) embla.scrollTo(index, reducedMotion);
  }, [embla, index, reducedMotion]);

  return (
    <div ref={viewportRef} style={VIEWPORT_STYLE}>
      <div style={CONTAINER_STYLE}>
        {children.map((page, i) => (
          <div
            key={i}
            role="tabpanel"
            id={`${id}-page-${i}`}
            aria-labelledby={`${id}-tab-${i}`}
            inert={i !== index}
            style={PAGE_STYLE}
          >
            {(outOfViewBuilt || i === index) && page}
          </div>
        ))}
      </div>
    </div>
  );
}

/** Embla on the viewport, started after the first paint at the page selected by then. */
function usePager(viewportRef: RefObject<HTMLDivElement | null>, index: number): EmblaCarouselType | undefined {
  const [embla, setEmbla] = useState<EmblaCarouselType>();
  const indexRef = useRef(index);
  useLayoutEffect(() => {
    indexRef.current = index;
  }, [index]);

  useEffect(() => {
    const pager = EmblaCarousel(viewportRef.current!, { startIndex: indexRef.current });
    setEmbla(pager);
    return () => pager.destroy();
  }, [viewportRef]);

  return embla;
}

const TAB_LIST_STYLE: CSSProperties = { display: 'flex', position: 'relative', minHeight: 48, overflow: 'hidden' };
const INDICATOR_STYLE: CSSProperties = { position: 'absolute', left: 0, bottom: 0 };
const VIEWPORT_STYLE: CSSProperties = { overflow: 'hidden', flex: 1, minHeight: 0 };
// Vertical pans stay with the browser (the alarm list scrolls); sideways drags go to the pager.
const CONTAINER_STYLE: CSSProperties = { display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' };
const PAGE_STYLE: CSSProperties = { flex: '0 0 100%', minWidth: 0, height: '100%', overflow: 'hidden' };
