import { createContext, type ComponentType, type ComponentChildren } from 'preact';
import { memo, useSyncExternalStore } from 'preact/compat';
import { useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { usePrefersReducedMotion } from './motion';
import {
  HOME,
  initialNavigation,
  navigate,
  type Deliver,
  type HistoryEntry,
  type ModalEntry,
  type NavigationEvent,
  type NavigationState,
  type RouteEntry,
} from './navigation';
import styles from './navigator.module.css';

export interface Route {
  screen: ComponentType;
  /** Named in the page's title while the route is on top. */
  title: string;
  /** Fetches a lazy screen's code ahead of its first push. */
  preload?(): void;
}
export type Routes = Readonly<Record<string, Route>>;

/** What a modal gets from the navigator to show itself and to end. */
export interface ModalProps<T> {
  open: boolean;
  /** Ends the modal with a result, or with null for none. */
  close(result: T | null): void;
  /** Lets the navigator unmount the modal once its closing transition is over. */
  onExited(): void;
}

/** What a screen gets from `useNavigator`: the navigator, with modals asked for on behalf of its route. */
export interface NavigatorApi {
  /** Shows the named route over the current one; leaving it gives focus back to `opener`. */
  pushNamed(name: string, opener?: HTMLElement): void;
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
  showModal<T>(build: (props: ModalProps<T>) => ComponentChildren): Promise<T | null>;
}

// What the navigator puts in context: a modal names the route that asks for it.
interface RootNavigator extends Omit<NavigatorApi, 'showModal'> {
  showModal<T>(owner: number, build: (props: ModalProps<T>) => ComponentChildren): Promise<T | null>;
}

const NavigatorContext = createContext<RootNavigator | null>(null);
// The route that a component is in: its key, and its position (0 for home).
const RouteContext = createContext({ key: 0, index: 0 });

export function useNavigator(): NavigatorApi {
  const navigator = useContext(NavigatorContext);
  const { key } = useContext(RouteContext);
  const scoped = useMemo(
    () =>
      navigator && {
        pushNamed: navigator.pushNamed,
        pop: navigator.pop,
        preload: navigator.preload,
        showModal: <T,>(build: (props: ModalProps<T>) => ComponentChildren) => navigator.showModal(key, build),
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

/** A modal's `view` in the navigation state: the `build` that `showModal` was given. */
type ModalView = (props: ModalProps<unknown>) => ComponentChildren;

/**
 * The one copy of the navigation state. The render reads it through `useSyncExternalStore`, and an event
 * steps on from it at once: two events in one task (a double tap) each see the step before.
 */
class NavigationStore {
  private readonly renders = new Set<() => void>();

  constructor(private state: NavigationState) {}

  readonly current = (): NavigationState => this.state;

  readonly subscribe = (render: () => void): (() => void) => {
    this.renders.add(render);
    return () => this.renders.delete(render);
  };

  set(state: NavigationState): void {
    this.state = state;
    for (const render of this.renders) render();
  }
}

/**
 * A stack of named routes kept in step with the browser history: a push is a history entry, and
 * the browser's back (or the Android back gesture) pops. Routes beneath the top stay mounted. What
 * changes is decided by `navigate`; this component feeds it events, keeps the state it returns and
 * applies its effects.
 */
export function Navigator({ title, home, routes }: { title: string; home: ComponentChildren; routes: Routes }) {
  const [store] = useState(() => new NavigationStore(initialNavigation(Object.keys(routes))));
  const state = useSyncExternalStore(store.subscribe, store.current);
  const reducedMotion = usePrefersReducedMotion();
  // Each route's screen element, by its key.
  const screens = useRef(new Map<number, HTMLElement>());
  const screenOf = useCallback((key: number) => screens.current.get(key), []);
  const guard = useTransitionGuard(state.transition, screenOf);

  const dispatch = useCallback((event: NavigationEvent, opener?: HTMLElement) => {
    const before = store.current();
    const next = navigate(before, event);
    if (next.stack !== before.stack) guard.stackChanged(before.stack, next.stack, opener);
    store.set(next);
    for (const effect of next.effects) {
      if (effect.type === 'pushState') history.pushState(effect.entry satisfies HistoryEntry, '', effect.path);
      else if (effect.type === 'replaceState') history.replaceState(effect.entry satisfies HistoryEntry, '', effect.path);
      else if (effect.type === 'back') history.back();
      else effect.to(effect.result);
    }
  }, [store, guard]);

  useEffect(() => {
    const onPopState = (event: PopStateEvent) =>
      dispatch({ type: 'popState', path: window.location.pathname, entry: event.state });
    window.addEventListener('popstate', onPopState);
    dispatch({ type: 'opened', path: window.location.pathname, entry: history.state });
    return () => window.removeEventListener('popstate', onPopState);
  }, [dispatch]);

  const pushNamed = useCallback(
    (name: string, opener?: HTMLElement) => {
      if (!routes[name]) throw new Error(`No route named ${name}`);
      dispatch({ type: 'pushAsked', name }, opener);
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
    <T,>(owner: number, build: (props: ModalProps<T>) => ComponentChildren) =>
      new Promise<T | null>((resolve) => dispatch({ type: 'modalAsked', owner, view: build, deliver: resolve as Deliver })),
    [dispatch],
  );

  const slid = useCallback(
    (key: number) => {
      dispatch({ type: 'slid', key });
      if (store.current().sliding.length === 0) guard.waitOutDoubleTap(() => dispatch({ type: 'settled' }));
    },
    [dispatch, guard, store],
  );

  const setScreen = useCallback((key: number, element: HTMLElement | null) => {
    if (element) screens.current.set(key, element);
    else screens.current.delete(key);
  }, []);

  const topName = state.stack.at(-1)!.name;
  // With the screen's own commit, so that the title never names the screen beneath.
  useLayoutEffect(() => {
    document.title = topName === HOME ? title : `${routes[topName].title} · ${title}`;
  }, [topName, title, routes]);

  const navigator = useMemo(
    () => ({ pushNamed, pop, preload, showModal }),
    [pushNamed, pop, preload, showModal],
  );
  const { stack, leaving, modal, transition, goingBack } = state;
  const top = stack.length - 1;
  // Popped routes keep their place until they have slid out; keys grow with each push, so by key a route
  // pushed later lies over one leaving.
  const shown = [
    ...stack.map((route, index) => ({ route, index, left: false })),
    ...leaving.map((route) => ({ route, index: route.index, left: true })),
  ];
  // oxlint-disable-next-line unicorn/no-array-sort -- this render's own array (toSorted is ES2023)
  shown.sort((a, b) => a.route.key - b.route.key);

  return (
    <NavigatorContext.Provider value={navigator}>
      {shown.map(({ route: { key, name }, index, left }) => {
        const screen = name === HOME ? null : routes[name].screen;
        return (
          <RouteView
            key={key}
            routeKey={key}
            name={name}
            slides={index > 0}
            leaving={left}
            instant={reducedMotion}
            // Out of reach beneath the top, while anything slides, and from the moment a pop is asked.
            inert={left || transition || index < top || goingBack === 'screen'}
            covered={index < top && !transition}
            onElement={setScreen}
            onSlid={slid}
          >
            <RouteScreen routeKey={key} index={index} screen={screen} home={home} />
          </RouteView>
        );
      })}
      {modal && <ModalHost key={modal.key} modal={modal} dispatch={dispatch} />}
    </NavigatorContext.Provider>
  );
}

interface RouteScreenProps {
  routeKey: number;
  index: number;
  /** The pushed route's screen; null for home. */
  screen: ComponentType | null;
  home: ComponentChildren;
}

// Rendered again only when its place in the stack changes: a modal's open, a slide's end or a push above
// it leaves a screen as it was, so the picker's open does not render Add Alarm again.
const RouteScreen = memo(function RouteScreen({ routeKey, index, screen: Screen, home }: RouteScreenProps) {
  const place = useMemo(() => ({ key: routeKey, index }), [routeKey, index]);
  return <RouteContext.Provider value={place}>{Screen ? <Screen /> : home}</RouteContext.Provider>;
});

// The modal's view, as long as the modal is in the navigation state: from its ask until it has exited.
// Its ends are made once for the modal: a closing transition that waits on `onExited` starts only once,
// however often the navigator renders during it.
function ModalHost({ modal, dispatch }: { modal: ModalEntry; dispatch(event: NavigationEvent): void }) {
  const { key, open } = modal;
  const ends = useMemo(
    () => ({
      close: (result: unknown) => dispatch({ type: 'modalClosed', key, result }),
      onExited: () => dispatch({ type: 'modalExited', key }),
    }),
    [key, dispatch],
  );
  return (modal.view as ModalView)({ open, ...ends });
}

interface RouteViewProps {
  routeKey: number;
  name: string;
  /** A pushed route slides; home stays still beneath. */
  slides: boolean;
  leaving: boolean;
  instant: boolean;
  inert: boolean;
  /** Wholly hidden under the screen above, which has come to rest. */
  covered: boolean;
  /** Tells the navigator of the screen's element as it mounts, and with null as it goes. */
  onElement(key: number, element: HTMLElement | null): void;
  onSlid(key: number): void;
  children: ComponentChildren;
}

/**
 * A route's full-screen container. A pushed route slides in from the right as it mounts, and out to
 * the right once it leaves, from wherever it is then: a pop during its slide in turns it back.
 */
function RouteView({ routeKey, name, slides, leaving, instant, inert, covered, onElement, onSlid, children }: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation>(undefined);
  const slidBefore = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current!;
    if (!slides) return;
    // Until its first slide, a pushed route stands off to the right.
    const from = slidBefore.current ? offsetRight(element) : 1;
    slidBefore.current = true;
    const to = leaving ? 1 : 0;
    const duration = (leaving ? LEAVE_MS : ENTER_MS) * Math.abs(to - from);
    animation.current?.cancel();
    animation.current = undefined;
    if (instant || duration === 0) {
      onSlid(routeKey);
      return;
    }
    const slide = element.animate([{ transform: `translateX(${from * 100}%)` }, { transform: `translateX(${to * 100}%)` }], {
      duration,
      easing: leaving ? SHARP : DECELERATE,
      // A route that has slid out stays out until it is unmounted; one that has slid in rests in place.
      fill: leaving ? 'forwards' : 'none',
    });
    animation.current = slide;
    // A slide cancelled for another one ends with that one.
    slide.finished.then(() => onSlid(routeKey), () => {});
  }, [slides, leaving, instant, routeKey, onSlid]);

  useLayoutEffect(() => {
    onElement(routeKey, ref.current);
    return () => onElement(routeKey, null);
  }, [routeKey, onElement]);

  useEffect(() => () => animation.current?.cancel(), []);

  return (
    // Named for what it shows, so that tools and tests can tell the screens apart.
    <div ref={ref} data-route={name} className={covered ? `${styles.route} ${styles.covered}` : styles.route} tabIndex={-1} inert={inert}>
      {children}
    </div>
  );
}

/** How far right of its place an element is drawn now, as a fraction of its width. */
function offsetRight(element: HTMLElement): number {
  const translated = /^matrix\((?:[^,]*,){4}([^,]*),/.exec(getComputedStyle(element).transform);
  const width = element.offsetWidth;
  return translated && width > 0 ? Math.min(1, Math.max(0, Number(translated[1]) / width)) : 0;
}

// Material's slide: entering the screen decelerates, leaving it takes the sharp curve.
const ENTER_MS = 225;
const LEAVE_MS = 195;
const DECELERATE = 'cubic-bezier(0, 0, 0.2, 1)';
const SHARP = 'cubic-bezier(0.4, 0, 0.6, 1)';

interface TransitionGuard {
  /**
   * To be told of every step that changed the stack, before the DOM shows it, with the control that
   * asked for a push: a tap on an iPhone focuses none.
   */
  stackChanged(before: readonly RouteEntry[], after: readonly RouteEntry[], opener?: HTMLElement): void;
  /** Every slide is over: `settle` ends the transition once a double tap could be over too. */
  waitOutDoubleTap(settle: () => void): void;
}

/**
 * What a screen change owes the user after its slide. Input waits until every slide is over and a
 * double-tap timeout has passed since the change: the second tap of a double tap must not press what
 * the new screen has there. Then focus moves, once inert no longer blocks it: to a pushed screen's
 * heading (as soon as it shows, for a screen whose code comes late), or back to the control that opened
 * a popped screen (what had focus, for a push that names none; the screen beneath, when nothing had, as
 * on a screen the app was opened at). `screenOf` finds a route's screen element by its key.
 */
function useTransitionGuard(transition: boolean, screenOf: (key: number) => HTMLElement | undefined): TransitionGuard {
  const changedAt = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // What had focus when each route was pushed.
  const openers = useRef(new Map<number, HTMLElement>());
  // What gets focus once the transition is over: an element, or the screen of a route, by its key.
  const focusNext = useRef<HTMLElement | number | null>(null);
  // A screen shown without its heading, until the heading comes.
  const headingWatch = useRef<MutationObserver>(undefined);

  const stackChanged = useCallback((before: readonly RouteEntry[], after: readonly RouteEntry[], given?: HTMLElement) => {
    changedAt.current = performance.now();
    clearTimeout(settleTimer.current);
    headingWatch.current?.disconnect();
    const came = after.filter((route) => !before.includes(route));
    const gone = before.filter((route) => !after.includes(route));
    const opener = given ?? document.activeElement;
    for (const route of came) {
      if (opener instanceof HTMLElement && opener !== document.body) openers.current.set(route.key, opener);
    }
    focusNext.current = gone.length > 0 ? (openers.current.get(gone[0].key) ?? after.at(-1)!.key) : came.at(-1)!.key;
    for (const route of gone) openers.current.delete(route.key);
  }, []);

  const waitOutDoubleTap = useCallback((settle: () => void) => {
    clearTimeout(settleTimer.current);
    // Even when the slide is shorter, or still with reduced motion. A change meanwhile clears the timer.
    const wait = changedAt.current + DOUBLE_TAP_TIMEOUT_MS - performance.now();
    if (wait > 0) settleTimer.current = setTimeout(settle, wait);
    else settle();
  }, []);

  useEffect(
    () => () => {
      clearTimeout(settleTimer.current);
      headingWatch.current?.disconnect();
    },
    [],
  );

  useEffect(() => {
    if (transition || focusNext.current === null) return;
    const target = focusNext.current;
    focusNext.current = null;
    if (typeof target !== 'number') {
      if (target.isConnected) target.focus({ preventScroll: true });
      return;
    }
    const screen = screenOf(target);
    if (!screen) return;
    // The screen's title says where the user is; until it shows, the screen holds the focus for it.
    if (focusHeading(screen)) return;
    screen.focus({ preventScroll: true });
    const watch = new MutationObserver(() => {
      if (document.activeElement !== screen || focusHeading(screen)) watch.disconnect();
    });
    watch.observe(screen, { childList: true, subtree: true });
    headingWatch.current = watch;
  }, [transition, screenOf]);

  return useMemo(() => ({ stackChanged, waitOutDoubleTap }), [stackChanged, waitOutDoubleTap]);
}

/** Focuses the screen's heading, and says whether it took the focus. */
function focusHeading(screen: HTMLElement): boolean {
  const heading = screen.querySelector('h1');
  heading?.focus({ preventScroll: true });
  return !!heading && document.activeElement === heading;
}

const DOUBLE_TAP_TIMEOUT_MS = 300;
