import Slide from '@mui/material/Slide';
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
import { TransitionGroup } from 'react-transition-group';
import { usePrefersReducedMotion } from './motion';

export type RouteBuilder = () => ReactNode;

export interface NavigatorState {
  /** Shows the named route over the current one. */
  pushNamed(name: string): void;
  /** Removes the top route, as the platform's back action does. */
  pop(): void;
}

interface Entry {
  key: number;
  screen: ReactNode;
  /** What had focus when this route was pushed; it gets focus back when the route is popped. */
  opener?: HTMLElement;
}

interface HistoryState {
  depth: number;
}

const NavigatorContext = createContext<NavigatorState | null>(null);
const CanPopContext = createContext(false);

export function useNavigator(): NavigatorState {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a <Navigator> above it');
  return navigator;
}

/** True on a route that has another beneath it, where a top bar shows its back control. */
export function useCanPop(): boolean {
  return useContext(CanPopContext);
}

let nextKey = 0;

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.depth;
  return typeof depth === 'number' ? depth : 0;
}

/** The stack the address asks for: the home screen, and above it the named route when there is one. */
function initialStack(home: ReactNode, routes: Readonly<Record<string, RouteBuilder>>): Entry[] {
  const stack = [{ key: nextKey++, screen: home }];
  const builder = routes[window.location.pathname];
  if (builder) stack.push({ key: nextKey++, screen: builder() });
  return stack;
}

/**
 * A stack of named routes kept in step with the browser history: a push is a history entry, and
 * the browser's back (or the Android back gesture) pops. Routes beneath the top stay mounted.
 */
export function Navigator({ home, routes }: { home: ReactNode; routes: Readonly<Record<string, RouteBuilder>> }) {
  const [stack, setStack] = useState(() => initialStack(home, routes));
  const [animating, setAnimating] = useState(false);
  const depth = useRef(stack.length - 1);
  // One navigation at a time: a second tap during a transition must not push or pop again.
  const busy = useRef(false);
  // Focus moves once a transition ends, when inert no longer blocks it.
  const focusAfterTransition = useRef<HTMLElement | null>(null);
  const reducedMotion = usePrefersReducedMotion();

  useEffect(() => {
    // Opened at a pushed route's address: put the home screen beneath it, so back stays in the app.
    const path = window.location.pathname;
    const recorded = (history.state as Partial<HistoryState> | null)?.depth;
    if (routes[path]) {
      if (recorded !== 1) {
        history.replaceState({ depth: 0 } satisfies HistoryState, '', '/');
        history.pushState({ depth: 1 } satisfies HistoryState, '', path);
      }
    } else if (path !== '/' || recorded !== 0) {
      history.replaceState({ depth: 0 } satisfies HistoryState, '', '/');
    }
  }, [routes]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => {
      const target = depthOf(event.state);
      if (target < depth.current) {
        depth.current = target;
        setStack((current) => current.slice(0, target + 1));
      } else if (target > depth.current) {
        const builder = routes[window.location.pathname];
        if (!builder) return;
        depth.current = target;
        setStack((current) => [...current, { key: nextKey++, screen: builder() }]);
      } else {
        return;
      }
      busy.current = true;
      setAnimating(true);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [routes]);

  const pushNamed = useCallback(
    (name: string) => {
      const builder = routes[name];
      if (!builder) throw new Error(`No route named ${name}`);
      if (busy.current) return;
      busy.current = true;
      depth.current += 1;
      history.pushState({ depth: depth.current } satisfies HistoryState, '', name);
      const opener = document.activeElement instanceof HTMLElement ? document.activeElement : undefined;
      setStack((current) => [...current, { key: nextKey++, screen: builder(), opener }]);
      setAnimating(true);
    },
    [routes],
  );

  const pop = useCallback(() => {
    if (busy.current || depth.current === 0) return;
    busy.current = true;
    // The stack follows at popstate, exactly as for the browser's own back.
    history.back();
  }, []);

  const settle = useCallback((focusTarget: HTMLElement | undefined) => {
    busy.current = false;
    focusAfterTransition.current = focusTarget ?? null;
    setAnimating(false);
  }, []);

  useEffect(() => {
    if (animating || !focusAfterTransition.current) return;
    if (focusAfterTransition.current.isConnected) focusAfterTransition.current.focus({ preventScroll: true });
    focusAfterTransition.current = null;
  }, [animating]);

  const navigator = useMemo(() => ({ pushNamed, pop }), [pushNamed, pop]);
  const timeout = reducedMotion ? 0 : undefined;

  return (
    <NavigatorContext.Provider value={navigator}>
      <TransitionGroup component={null}>
        {stack.map((entry, index) => (
          <Slide
            key={entry.key}
            direction="left"
            appear={false}
            timeout={timeout}
            onEntered={(node) => settle(node)}
            onExited={() => settle(entry.opener)}
          >
            <div style={ROUTE_STYLE} tabIndex={-1} inert={animating || index < stack.length - 1}>
              <CanPopContext.Provider value={index > 0}>{entry.screen}</CanPopContext.Provider>
            </div>
          </Slide>
        ))}
      </TransitionGroup>
    </NavigatorContext.Provider>
  );
}

const ROUTE_STYLE: CSSProperties = { position: 'fixed', inset: 0, overflow: 'hidden', outline: 'none' };
