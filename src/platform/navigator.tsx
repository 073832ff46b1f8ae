import {
  Fragment,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { TransitionGroup } from 'react-transition-group';
import { lazyModule } from './lazy_module';
import { builderOf, type Route, type RouteBuilder } from './lazy_route';
import { usePrefersReducedMotion } from './motion';

export type Routes = Readonly<Record<string, Route>>;

/** What a modal gets from the navigator to show itself and to end. */
export interface ModalProps<T> {
  open: boolean;
  /** Ends the modal with a result, or with null for none. */
  close(result: T | null): void;
  /** Lets the navigator unmount the modal once its closing transition is over. */
  onExited(): void;
}

export interface NavigatorState {
  /** Shows the named route over the current one. */
  pushNamed(name: string): void;
  /** Removes the top route, as the platform's back action does. */
  pop(): void;
  /** Fetches a lazy route ahead of its push, so that the push can show it at once. */
  preload(name: string): void;
  /**
   * Shows a modal over the calling screen and completes with its result. The modal holds a history
   * entry, so the platform's back action ends it, with null. Completes with null at once when the
   * calling screen is no longer on top, a navigation is running or another modal is open.
   */
  showModal<T>(build: (props: ModalProps<T>) => ReactNode): Promise<T | null>;
}

interface Entry {
  key: number;
  screen: ReactNode;
  /** What had focus when this route was pushed; it gets focus back when the route is popped. */
  opener?: HTMLElement;
}

interface Modal {
  key: number;
  open: boolean;
  render(open: boolean): ReactNode;
}

interface HistoryState {
  depth: number;
  /** Set on the entry that an open modal holds. */
  modal?: true;
}

interface NavigatorInternals extends Omit<NavigatorState, 'showModal'> {
  showModal<T>(fromIndex: number, build: (props: ModalProps<T>) => ReactNode): Promise<T | null>;
}

const NavigatorContext = createContext<NavigatorInternals | null>(null);
// The position of the route that a component is in: 0 for home.
const RouteIndexContext = createContext(0);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  const index = useContext(RouteIndexContext);
  const scoped = useMemo(
    () =>
      navigator && {
        pushNamed: navigator.pushNamed,
        pop: navigator.pop,
        preload: navigator.preload,
        showModal: <T,>(build: (props: ModalProps<T>) => ReactNode) => navigator.showModal(index, build),
      },
    [navigator, index],
  );
  if (!scoped) throw new Error('useNavigator needs a <Navigator> above it');
  return scoped;
}

/** True on a route that has another beneath it, where a top bar shows its back control. */
export function useCanPop(): boolean {
  return useContext(RouteIndexContext) > 0;
}

let nextKey = 0;

function historyState(state: unknown): Partial<HistoryState> {
  return (state as Partial<HistoryState> | null) ?? {};
}

function depthOf(state: unknown): number {
  const { depth } = historyState(state);
  return typeof depth === 'number' ? depth : 0;
}

// Pushed screens slide in and out; home never moves, so the slide's code comes after the first paint.
const slideModule = lazyModule(() => import('@mui/material/Slide'));

/** The route's builder, when both it and the slide that brings its screen in are at hand. */
function readyBuilder(route: Route): RouteBuilder | undefined {
  return slideModule.loaded && builderOf(route);
}

function loadRoute(route: Route): Promise<RouteBuilder> {
  const builder = typeof route === 'function' ? route : route.load();
  return Promise.all([builder, slideModule.load()]).then(([loaded]) => loaded);
}

/**
 * Calls `use` once a route and its slide have arrived. A failed fetch frees the navigator and is
 * left unhandled, for the browser to report.
 */
function whenFetched(route: Route, busy: RefObject<boolean>, use: (builder: RouteBuilder) => void): void {
  loadRoute(route).then(use, (error: unknown) => {
    busy.current = false;
    throw error;
  });
}

/** The home screen, and above it the route that the address names when its screen is at hand. */
function initialStack(home: ReactNode, routes: Routes): Entry[] {
  const stack = [{ key: nextKey++, screen: home }];
  // Prerendered at build time, where there is no address: home alone.
  if (typeof window === 'undefined') return stack;
  const route = routes[window.location.pathname];
  const builder = route && readyBuilder(route);
  if (builder) stack.push({ key: nextKey++, screen: builder() });
  return stack;
}

/**
 * A stack of named routes kept in step with the browser history: a push is a history entry, and
 * the browser's back (or the Android back gesture) pops. Routes beneath the top stay mounted.
 */
export function Navigator({ home, routes }: { home: ReactNode; routes: Routes }) {
  const [stack, setStack] = useState(() => initialStack(home, routes));
  const [animating, setAnimating] = useState(false);
  const [modal, setModal] = useState<Modal | null>(null);
  // The history depth: the top route's index, plus one while a modal holds an entry, or while the
  // screen at the address the app was opened at is still being fetched.
  const depth = useRef(stack.length - 1);
  // The top route's index.
  const top = useRef(stack.length - 1);
  const steppingOffModal = useRef(false);
  // One navigation at a time: a second tap during a transition must not push or pop again.
  const busy = useRef(false);
  // The open modal's history entry, and how to end the modal when the back action removes it.
  const modalEntry = useRef<{ dismiss(): void } | null>(null);
  // Focus moves once a transition ends, when inert no longer blocks it.
  const focusAfterTransition = useRef<HTMLElement | null>(null);
  const navigatedAt = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reducedMotion = usePrefersReducedMotion();

  const beginTransition = useCallback(() => {
    navigatedAt.current = performance.now();
    setAnimating(true);
  }, []);

  const pushNamed = useCallback(
    (name: string) => {
      const route = routes[name];
      if (!route) throw new Error(`No route named ${name}`);
      if (busy.current || modalEntry.current) return;
      busy.current = true;
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      const push = (builder: RouteBuilder) => {
        depth.current += 1;
        top.current = depth.current;
        history.pushState({ depth: depth.current } satisfies HistoryState, '', name);
        setStack((current) => [...current, { key: nextKey++, screen: builder(), opener }]);
        beginTransition();
      };
      const builder = readyBuilder(route);
      if (builder) push(builder);
      // In one go, so that the address and the screen change in the same frame.
      else whenFetched(route, busy, (loaded) => flushSync(() => push(loaded)));
    },
    [routes, beginTransition],
  );

  // Brings the stack in line with the address the app was opened at.
  const openAtAddress = useCallback(() => {
    const path = window.location.pathname;
    const route = routes[path];
    const recorded = historyState(history.state).depth;
    if (!route) {
      if (path !== '/' || recorded !== 0) history.replaceState({ depth: 0 } satisfies HistoryState, '', '/');
      return;
    }
    // Opened at a pushed route's address: put the home screen beneath it, so back stays in the app.
    // A reload keeps the history it has.
    if (recorded !== 1) {
      history.replaceState({ depth: 0 } satisfies HistoryState, '', '/');
      history.pushState({ depth: 1 } satisfies HistoryState, '', path);
    }
    if (depth.current === 1) return;
    // The screen is still to be fetched: it slides in over home when it arrives.
    depth.current = 1;
    busy.current = true;
    whenFetched(route, busy, (builder) => {
      if (depth.current !== 1) return;
      top.current = 1;
      setStack((current) => [...current, { key: nextKey++, screen: builder() }]);
      beginTransition();
    });
  }, [routes, beginTransition]);

  useEffect(() => {
    if (steppingOffModal.current) return;
    if (historyState(history.state).modal) {
      // Reloaded with a modal open: modals are not restored, so first step back onto the screen's own entry.
      steppingOffModal.current = true;
      history.back();
    } else {
      openAtAddress();
    }
  }, [openAtAddress]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      if (steppingOffModal.current) {
        steppingOffModal.current = false;
        openAtAddress();
        return;
      }
      const target = depthOf(event.state);
      const leftModal = modalEntry.current;
      if (leftModal && target < depth.current) {
        modalEntry.current = null;
        depth.current -= 1;
        busy.current = false;
        leftModal.dismiss();
      }
      if (target < depth.current) {
        depth.current = target;
        // Left before the screen it was opened at arrived: nothing to take away.
        if (target >= top.current) {
          busy.current = false;
          return;
        }
        top.current = target;
        setStack((current) => current.slice(0, target + 1));
        setModal(null);
      } else if (target > depth.current) {
        // A closed modal is not opened again by the browser's forward.
        if (historyState(event.state).modal) return history.back();
        const route = routes[window.location.pathname];
        const builder = route && readyBuilder(route);
        if (!builder) return;
        depth.current = target;
        top.current = target;
        setStack((current) => [...current, { key: nextKey++, screen: builder() }]);
      } else {
        return;
      }
      busy.current = true;
      beginTransition();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [routes, beginTransition, openAtAddress]);

  const pop = useCallback(() => {
    if (busy.current || depth.current === 0) return;
    busy.current = true;
    // The stack follows at popstate, exactly as for the browser's own back.
    history.back();
  }, []);

  const preload = useCallback(
    (name: string) => {
      const route = routes[name];
      // In a task of its own: preloads are asked for from effects, which may run inside a commit that
      // a swipe's next frame is waiting for. A failure shows at the push, which fetches again.
      if (route) setTimeout(() => loadRoute(route).catch(() => {}));
    },
    [routes],
  );

  const showModal = useCallback(<T,>(fromIndex: number, build: (props: ModalProps<T>) => ReactNode) => {
    if (busy.current || modalEntry.current || depth.current !== fromIndex) return Promise.resolve(null);
    return new Promise<T | null>((resolve) => {
      const key = nextKey++;
      let ended = false;
      const end = (result: T | null) => {
        if (ended) return;
        ended = true;
        resolve(result);
        setModal((current) => (current?.key === key ? { ...current, open: false } : current));
      };
      const close = (result: T | null) => {
        if (ended) return;
        end(result);
        if (modalEntry.current !== entry) return;
        // Give back the modal's history entry; popstate then finds the modal already ended.
        busy.current = true;
        history.back();
      };
      const onExited = () => setModal((current) => (current?.key === key ? null : current));
      const entry = { dismiss: () => end(null) };
      modalEntry.current = entry;
      depth.current += 1;
      history.pushState({ depth: depth.current, modal: true } satisfies HistoryState, '', window.location.pathname);
      setModal({ key, open: true, render: (open) => build({ open, close, onExited }) });
    });
  }, []);

  // The second tap of a double tap lands up to a double-tap timeout after the first, even when the
  // transition is shorter (or still, for reduced motion): it must not press what the new screen has there.
  const settle = useCallback((focusTarget: HTMLElement | undefined) => {
    const finish = () => {
      busy.current = false;
      focusAfterTransition.current = focusTarget ?? null;
      setAnimating(false);
    };
    const wait = navigatedAt.current + DOUBLE_TAP_TIMEOUT_MS - performance.now();
    if (wait > 0) settleTimer.current = setTimeout(finish, wait);
    else finish();
  }, []);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (animating || !focusAfterTransition.current) return;
    if (focusAfterTransition.current.isConnected) focusAfterTransition.current.focus({ preventScroll: true });
    focusAfterTransition.current = null;
  }, [animating]);

  const navigator = useMemo(
    () => ({ pushNamed, pop, preload, showModal }),
    [pushNamed, pop, preload, showModal],
  );
  const timeout = reducedMotion ? 0 : undefined;
  const [bottom, ...pushed] = stack;
  const routeView = (entry: Entry, index: number) => (
    <div key={entry.key} style={ROUTE_STYLE} tabIndex={-1} inert={animating || index < stack.length - 1}>
      <RouteIndexContext.Provider value={index}>{entry.screen}</RouteIndexContext.Provider>
    </div>
  );

  return (
    <NavigatorContext.Provider value={navigator}>
      {routeView(bottom, 0)}
      <TransitionGroup component={null}>
        {pushed.map((entry, i) => {
          // A route is pushed only once its slide is at hand.
          const Slide = slideModule.loaded!.default;
          return (
            <Slide
              key={entry.key}
              direction="left"
              appear={false}
              timeout={timeout}
              onEntered={(node) => settle(node)}
              onExited={() => settle(entry.opener)}
            >
              {routeView(entry, i + 1)}
            </Slide>
          );
        })}
      </TransitionGroup>
      {modal && <Fragment key={modal.key}>{modal.render(modal.open)}</Fragment>}
    </NavigatorContext.Provider>
  );
}

const DOUBLE_TAP_TIMEOUT_MS = 300;
const ROUTE_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', outline: 'none' };
