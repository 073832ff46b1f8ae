import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import Slide from '@mui/material/Slide';
import { TransitionGroup } from 'react-transition-group';
import { usePrefersReducedMotion } from './motion';
import {
  HOME,
  initialNavigation,
  navigate,
  type HistoryEntry,
  type NavigationEvent,
  type RouteEntry,
} from './navigation';

/** A route's screen; a lazy one can fetch its code ahead of its first push. */
export type Route = ((props: object) => ReactNode) & { preload?(): void };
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
   * calling screen is not on top, a navigation is running or another modal is open, and with null
   * when the calling screen goes away first: a result reaches only the screen that asked, while it shows.
   */
  showModal<T>(build: (props: ModalProps<T>) => ReactNode): Promise<T | null>;
}

interface NavigatorInternals extends Omit<NavigatorState, 'showModal'> {
  showModal<T>(owner: number, build: (props: ModalProps<T>) => ReactNode): Promise<T | null>;
}

const NavigatorContext = createContext<NavigatorInternals | null>(null);
// The route that a component is in: its key, and its position (0 for home).
const RouteContext = createContext({ key: 0, index: 0 });

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  const { key } = useContext(RouteContext);
  const scoped = useMemo(
    () =>
      navigator && {
        pushNamed: navigator.pushNamed,
        pop: navigator.pop,
        preload: navigator.preload,
        showModal: <T,>(build: (props: ModalProps<T>) => ReactNode) => navigator.showModal(key, build),
      },
    [navigator, key],
  );
  if (!scoped) throw new Error('useNavigator needs a <Navigator> above it');
  return scoped;
}

/** True on a route that has another beneath it, where a top bar shows its back control. */
export function useCanPop(): boolean {
  return useContext(RouteContext).index > 0;
}

interface ModalView {
  key: number;
  render(props: ModalProps<unknown>): ReactNode;
}

/**
 * A stack of named routes kept in step with the browser history: a push is a history entry, and
 * the browser's back (or the Android back gesture) pops. Routes beneath the top stay mounted. What
 * changes is decided by `navigate`; this component feeds it events and applies its effects.
 */
export function Navigator({ home, routes }: { home: ReactNode; routes: Routes }) {
  const [state, setState] = useState(() => initialNavigation(Object.keys(routes)));
  // The state as of the last event, ahead of the render that shows it.
  const current = useRef(state);
  // Who waits for each modal's result.
  const resolvers = useRef(new Map<number, (result: unknown) => void>());
  const [modalView, setModalView] = useState<ModalView | null>(null);
  const nextModalKey = useRef(0);
  // What had focus at each push; it gets focus back when that route is popped.
  const openers = useRef(new Map<number, HTMLElement>());
  // Focus moves once a transition ends, when inert no longer blocks it.
  const focusAfterTransition = useRef<HTMLElement | null>(null);
  const navigatedAt = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const reducedMotion = usePrefersReducedMotion();

  const dispatch = useCallback((event: NavigationEvent) => {
    const before = current.current;
    const next = navigate(before, event);
    current.current = next;
    if (next.stack !== before.stack) navigatedAt.current = performance.now();
    setState(next);
    for (const effect of next.effects) {
      if (effect.type === 'pushState') history.pushState(effect.entry satisfies HistoryEntry, '', effect.path);
      else if (effect.type === 'replaceState') history.replaceState(effect.entry satisfies HistoryEntry, '', effect.path);
      else if (effect.type === 'back') history.back();
      else {
        resolvers.current.get(effect.key)?.(effect.result);
        resolvers.current.delete(effect.key);
      }
    }
  }, []);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) =>
      dispatch({ type: 'popState', path: window.location.pathname, entry: event.state });
    window.addEventListener('popstate', onPopState);
    dispatch({ type: 'opened', path: window.location.pathname, entry: history.state });
    return () => window.removeEventListener('popstate', onPopState);
  }, [dispatch]);

  const pushNamed = useCallback(
    (name: string) => {
      if (!routes[name]) throw new Error(`No route named ${name}`);
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      const before = current.current;
      dispatch({ type: 'pushAsked', name });
      const pushed = current.current.stack.at(-1)!;
      if (opener && current.current.stack !== before.stack) openers.current.set(pushed.key, opener);
    },
    [routes, dispatch],
  );

  const pop = useCallback(() => dispatch({ type: 'popAsked' }), [dispatch]);

  const preload = useCallback(
    (name: string) => {
      // In a task of its own: preloads are asked for from effects, which may run inside a commit that a
      // swipe's next frame is waiting for.
      const route = routes[name];
      if (route?.preload) setTimeout(route.preload);
    },
    [routes],
  );

  const showModal = useCallback(
    <T,>(owner: number, build: (props: ModalProps<T>) => ReactNode) =>
      new Promise<T | null>((resolve) => {
        const key = nextModalKey.current++;
        resolvers.current.set(key, resolve as (result: unknown) => void);
        dispatch({ type: 'modalAsked', key, owner });
        if (current.current.modal?.key === key) {
          setModalView({ key, render: build as (props: ModalProps<unknown>) => ReactNode });
        }
      }),
    [dispatch],
  );

  // The second tap of a double tap lands up to a double-tap timeout after the first, even when the
  // transition is shorter (or still, for reduced motion): it must not press what the new screen has there.
  const settle = useCallback(
    (focusTarget: HTMLElement | undefined) => {
      const finish = () => {
        focusAfterTransition.current = focusTarget ?? null;
        dispatch({ type: 'settled' });
      };
      clearTimeout(settleTimer.current);
      const wait = navigatedAt.current + DOUBLE_TAP_TIMEOUT_MS - performance.now();
      if (wait > 0) settleTimer.current = setTimeout(finish, wait);
      else finish();
    },
    [dispatch],
  );

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (state.transition || !focusAfterTransition.current) return;
    if (focusAfterTransition.current.isConnected) focusAfterTransition.current.focus({ preventScroll: true });
    focusAfterTransition.current = null;
  }, [state.transition]);

  const navigator = useMemo(
    () => ({ pushNamed, pop, preload, showModal }),
    [pushNamed, pop, preload, showModal],
  );
  const { stack, modal, transition } = state;
  const timeout = reducedMotion ? 0 : undefined;
  const routeView = ({ key, name }: RouteEntry, index: number) => {
    const Screen = routes[name];
    return (
      // Named for what it shows, so that tools and tests can tell the screens apart.
      <div key={key} data-route={name} style={ROUTE_STYLE} tabIndex={-1} inert={transition || index < stack.length - 1}>
        <RouteContext.Provider value={{ key, index }}>{name === HOME ? home : <Screen />}</RouteContext.Provider>
      </div>
    );
  };

  return (
    <NavigatorContext.Provider value={navigator}>
      {routeView(stack[0], 0)}
      <TransitionGroup component={null}>
        {stack.slice(1).map((entry, i) => (
          <Slide
            key={entry.key}
            direction="left"
            appear={false}
            timeout={timeout}
            onEntered={(node) => settle(node)}
            onExited={() => {
              settle(openers.current.get(entry.key));
              openers.current.delete(entry.key);
            }}
          >
            {routeView(entry, i + 1)}
          </Slide>
        ))}
      </TransitionGroup>
      {modal && modalView?.key === modal.key && (
        <ModalHost key={modal.key} view={modalView} open={modal.open} dispatch={dispatch} />
      )}
    </NavigatorContext.Provider>
  );
}

function ModalHost({ view, open, dispatch }: { view: ModalView; open: boolean; dispatch(event: NavigationEvent): void }) {
  const { key, render } = view;
  return render({
    open,
    close: (result) => dispatch({ type: 'modalClosed', key, result }),
    onExited: () => dispatch({ type: 'modalExited', key }),
  });
}

const DOUBLE_TAP_TIMEOUT_MS = 300;
const ROUTE_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', outline: 'none' };
