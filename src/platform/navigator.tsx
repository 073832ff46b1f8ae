import { createContext, type ComponentType, type ComponentChildren } from 'preact';
import { memo, useSyncExternalStore } from 'preact/compat';
import { useContext, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { usePrefersReducedMotion } from './motion';
import styles from './navigator.module.css';

/*
 * A stack of named routes over home, kept in step with the browser history: a push is a history entry, and
 * the browser's back (or the Android back gesture) pops. Routes beneath the top stay mounted.
 *
 * The history protocol:
 * - Each entry the app writes holds `{ depth }` in `history.state`: 0 for home at "/", 1 for a route
 *   pushed over home at its own path, and one more, with `modal: true` and the screen's path, for the
 *   entry an open modal holds. An entry whose state agrees with its path is the app's own.
 * - A route's entry that the app was opened at (a link, a shortcut, a typed address) is a deep link:
 *   it is marked `deepLink: true`, and the app writes no home entry beneath it. Entries added before
 *   the user has touched the page are ones that Chromium's back button skips, so none are added: the
 *   browser's back from a deep link goes where the user came from, in every engine.
 * - Any other entry (a null state after a hash change, a stranger's state) is foreign: it is read as the
 *   route its path names, home for an unknown path, and rewritten as the app's own.
 * - The app pops by itself only on a deep link, whose Back writes home over its entry, since there is
 *   no home entry to go back to. Otherwise its Back, like a modal's end, is `history.back()`;
 *   `goingBack` says it waits for the popstate, and the popstate, whoever caused it, decides what
 *   shows. So the browser's back, the Android back gesture and the app's Back take one path.
 * - A modal's entry that the browser's forward or back lands on after the modal has ended is stepped
 *   over: a closed modal never opens again.
 *
 * For example, opened at "/", then Add Alarm pushed and its time picker opened:
 *
 *     history                                          stack                 depth  modal
 *     "/" {depth: 0}                                   home                  0
 *     "/add-alarm" {depth: 1}                          home, /add-alarm      1
 *     "/add-alarm" {depth: 2, modal: true}             home, /add-alarm      2      open
 *
 * OK ends the picker: its result is delivered, then `back`; the popstate at depth 1 finds it ended.
 * The browser's back then pops Add Alarm, which slides out, off the stack. A forward from there pushes
 * a fresh Add Alarm at depth 1; a second forward lands on the picker's old entry, which is stepped back
 * over.
 *
 * Opened at "/add-alarm" instead, after a page elsewhere, then left by Add Alarm's Back:
 *
 *     history                                          stack                 depth  deepLink
 *     (elsewhere) "/add-alarm" {depth: 1, deepLink}    home, /add-alarm      1      yes
 *     (elsewhere) "/" {depth: 0}                       home                  0
 *
 * The Back replaced the entry: the browser's back from home, as from Add Alarm before, goes elsewhere.
 */

/** The address of the home screen, at the bottom of every stack. */
const HOME = '/';

/** What the app writes into `history.state`. */
interface HistoryEntry {
  depth: number;
  /** Set on the entry that an open modal holds. */
  modal?: true;
  /** Set on a route's entry that the app was opened at, with none of the app's entries beneath it. */
  deepLink?: true;
}

export interface Route {
  screen: ComponentType;
  /** Named in the page's title while the route is on top. */
  title: string;
  /** Fetches a lazy screen's code ahead of its first push, and says whether it came. */
  preload?(): Promise<boolean>;
}
export type Routes = Readonly<Record<string, Route>>;

/** What a modal gets from the navigator to show itself and to end. */
export interface ModalProps<T> {
  open: boolean;
  /** Made ahead of its open (see `prepareModal`): it shows nothing and does nothing until it opens. */
  ahead: boolean;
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
  /**
   * Fetches a lazy route's code ahead of its push and makes its screen, hidden, so that a push only shows
   * it. The navigator keeps one made from then on, made anew after each push leaves.
   */
  preload(name: string): void;
  /**
   * Shows a modal over the calling screen and completes with its result. The modal holds a history
   * entry, so the platform's back action ends it, with null. Completes with null at once when the
   * calling screen is not on top, a navigation is running or another modal is open, and with null
   * when the calling screen goes away first: a result reaches only the screen that asked, while it shows.
   */
  showModal<T>(build: (props: ModalProps<T>) => ComponentChildren): Promise<T | null>;
  /**
   * Makes a modal ahead of its `showModal`, hidden, so that the open only shows it: the next `showModal`
   * of the calling screen takes its elements over, with the props it builds then. It is made again once
   * that open has gone. One made while another modal is open waits until that one has gone; each one
   * made takes the place of the one before.
   */
  prepareModal<T>(build: (props: ModalProps<T>) => ComponentChildren): void;
}

/** What a screen's handlers and builders look up: the navigator and the locale. */
export interface BuildContext {
  readonly navigator: NavigatorApi;
  readonly locale: string;
}

/** The app's locale, as a BCP 47 tag. */
export const LocaleContext = createContext<string | null>(null);

type ModalView = (props: ModalProps<unknown>) => ComponentChildren;

/** A route's screen: on the stack, or taken off it and still shown while it slides out. */
interface Screen {
  readonly key: number;
  readonly name: string;
  /** Its place on the stack: 0 for home. A screen that leaves keeps the place it had. */
  readonly index: number;
  readonly leaving: boolean;
  /** The control that opened it, which gets the focus back when it leaves. */
  readonly opener?: HTMLElement;
}

/** The open modal: what it shows and who waits for its result, together. */
interface Modal {
  readonly key: number;
  /** The key of the route that asked for it: only that route, while on top, gets its result. */
  readonly owner: number;
  /** False once it has ended, while its closing transition runs. */
  readonly open: boolean;
  readonly view: ModalView;
  readonly deliver: (result: unknown) => void;
}

/** A route's screen made ahead of its push, hidden: its push takes over its key, and so its elements. */
interface AheadScreen {
  readonly key: number;
  readonly name: string;
}

/** A modal made ahead for the route `owner`, which its next open takes over. */
interface AheadModal {
  readonly key: number;
  readonly owner: number;
  readonly view: ModalView;
}

/** What the navigator renders, made anew at each change. */
interface Shown {
  /** By key, so a screen pushed later lies over one leaving. */
  readonly screens: readonly Screen[];
  readonly aheadScreen: AheadScreen | null;
  readonly modal: Modal | null;
  readonly aheadModal: AheadModal | null;
  /** A screen slides in or out, or a double tap could still land: every screen is out of reach. */
  readonly busy: boolean;
  /** A pop waits for its popstate: the screen on top is already out of reach. */
  readonly popping: boolean;
}

interface ReadEntry {
  /** The route on top: HOME or a route's name. */
  name: string;
  depth: number;
  modal: boolean;
  deepLink: boolean;
  /** Written by the app; any other entry is read as the route its path names. */
  own: boolean;
}

/** What a history entry stands for. An unknown path stands for home. */
function readEntry(routes: readonly string[], path: string, entry: unknown): ReadEntry {
  const name = routes.includes(path) ? path : HOME;
  const screenDepth = name === HOME ? 0 : 1;
  const { depth, modal, deepLink } = (typeof entry === 'object' && entry !== null ? entry : {}) as Partial<
    Record<keyof HistoryEntry, unknown>
  >;
  const own =
    (path === HOME || name !== HOME) &&
    (modal === undefined || modal === true) &&
    (deepLink === undefined || (deepLink === true && name !== HOME && !modal)) &&
    depth === screenDepth + (modal ? 1 : 0);
  return own
    ? { name, depth: screenDepth + (modal ? 1 : 0), modal: !!modal, deepLink: !!deepLink, own }
    : { name, depth: screenDepth, modal: false, deepLink: false, own };
}

/** Within this of a tap, a second one is part of a double tap: what the first opened must not take it. */
export const DOUBLE_TAP_TIMEOUT_MS = 300;

/**
 * The one owner of the stack, the modal, the transition and focus. Each change steps on at once (two taps
 * in one task each see the step before) and tells the render.
 */
class Navigation {
  private screens: readonly Screen[] = [{ key: 0, name: HOME, index: 0, leaving: false }];
  private modal: Modal | null = null;
  // Made ahead: the route asked for, and its screen while none of it is on the stack.
  private aheadRoute: string | null = null;
  private aheadScreen: AheadScreen | null = null;
  private aheadTimer: ReturnType<typeof setTimeout> | undefined;
  // Made ahead: the modal last asked for, and one made from it until an open takes it over.
  private aheadModalAsked: Omit<AheadModal, 'key'> | null = null;
  private aheadModal: AheadModal | null = null;
  private shown: Shown = { screens: this.screens, aheadScreen: null, modal: null, aheadModal: null, busy: false, popping: false };
  private readonly renders = new Set<() => void>();
  /** The history entry the app stands on: the top route's index, plus one while a modal holds an entry. */
  private depth = 0;
  /** The route on top stands on a deep link's entry: its Back writes home over that entry. */
  private deepLink = false;
  /** False until the address the app was opened at has been read. */
  private opened = false;
  /** The app went back, to leave a screen or to give back a modal's entry, and waits for the popstate. */
  private goingBack: 'screen' | 'modal' | null = null;
  private nextKey = 1;
  // The transition: the routes whose slide is not over, and the double tap's wait after the last change.
  private readonly sliding = new Set<number>();
  private busy = false;
  private changedAt = 0;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  // Focus, once input is let in: an element, or a route's screen by its key; a heading that comes late.
  private focusNext: HTMLElement | number | null = null;
  private headingWatch: MutationObserver | undefined;
  /** Each route's screen element, by its key. */
  readonly elements = new Map<number, HTMLElement>();

  constructor(private readonly routes: readonly string[]) {}

  readonly current = (): Shown => this.shown;

  readonly subscribe = (render: () => void): (() => void) => {
    this.renders.add(render);
    return () => this.renders.delete(render);
  };

  /**
   * The app has mounted at this address, with this `history.state`: read as a popstate would be, but an
   * entry at a route's address that the app did not write is a deep link (see above). A reload keeps the
   * history it has, and one with a modal open steps back onto the screen's own entry first.
   */
  readonly open = (path: string, entry: unknown): void => {
    this.opened = true;
    this.deepLink = true;
    this.popState(path, entry);
  };

  readonly push = (name: string, opener?: HTMLElement): void => {
    if (!this.canNavigate() || this.modal?.open || !this.routes.includes(name)) return;
    this.depth += 1;
    history.pushState({ depth: this.depth } satisfies HistoryEntry, '', name);
    this.pushScreen(name, opener);
    this.publish();
  };

  readonly pop = (): void => {
    if (!this.canNavigate() || this.modal?.open || this.stack().length === 1) return;
    if (this.deepLink) this.leaveDeepLink();
    else this.back('screen');
  };

  readonly popState = (path: string, entry: unknown): void => {
    const read = readEntry(this.routes, path, entry);
    const screenDepth = read.name === HOME ? 0 : 1;
    // A foreign entry over a deep link's, on the same screen, counts as the deep link's.
    const deepLink = read.own ? read.deepLink : screenDepth === 1 && this.deepLink;
    // An entry the app did not write becomes one of its own, at the address it has (home's, if unknown).
    if (!read.own) {
      const rewritten: HistoryEntry = deepLink ? { depth: read.depth, deepLink } : { depth: read.depth };
      history.replaceState(rewritten, '', read.name === HOME ? HOME : undefined);
    }
    const wentBack = this.goingBack;
    this.goingBack = null;
    const onModalEntry = read.modal && read.depth === this.depth;
    const modalStays = this.modal?.open && onModalEntry;
    if (this.modal?.open && !onModalEntry) this.endModal(null);
    // A closed modal is not opened again by the browser's forward, nor stood on by its back.
    if (read.modal && !modalStays) return this.back('modal');
    this.depth = read.depth;
    this.deepLink = deepLink;
    const top = this.stack().length - 1;
    if (screenDepth < top) this.popTo(screenDepth);
    else if (screenDepth > top) this.pushScreen(read.name);
    else if (wentBack === 'screen') {
      // The entry beneath shows the same screen, as one the app did not write may: step on, but never
      // out of the app from a deep link's entry.
      return deepLink ? this.leaveDeepLink() : this.back('screen');
    }
    this.publish();
  };

  /** Makes the route's screen ahead of its push, and again whenever it has left the stack. */
  readonly prepare = (name: string): void => {
    this.aheadRoute = name;
    this.makeAheadScreen();
  };

  /** A modal asked for by the route `owner`; it takes the next key. */
  readonly showModal = <T,>(owner: number, view: (props: ModalProps<T>) => ComponentChildren): Promise<T | null> =>
    new Promise((resolve) => {
      if (!this.canNavigate() || this.modal?.open || this.stack().at(-1)!.key !== owner) return resolve(null);
      // The one made ahead shows: the open renders only what its props change.
      const ahead = this.aheadModal?.owner === owner ? this.aheadModal : null;
      if (ahead) this.aheadModal = null;
      this.modal = { key: ahead?.key ?? this.nextKey++, owner, open: true, view: view as ModalView, deliver: resolve as Modal['deliver'] };
      this.depth += 1;
      history.pushState({ depth: this.depth, modal: true } satisfies HistoryEntry, '');
      this.publish();
    });

  readonly prepareModal = <T,>(owner: number, view: (props: ModalProps<T>) => ComponentChildren): void => {
    this.aheadModalAsked = { owner, view: view as ModalView };
    this.aheadModal = { key: this.aheadModal?.key ?? this.nextKey++, ...this.aheadModalAsked };
    this.publish();
  };

  readonly closeModal = (key: number, result: unknown): void => {
    if (this.modal?.key !== key || !this.modal.open) return;
    this.endModal(result);
    // Gives back the modal's entry; the popstate then finds the modal already ended.
    this.back('modal');
  };

  readonly modalExited = (key: number): void => {
    if (this.modal?.key !== key || this.modal.open) return;
    this.modal = null;
    const again = this.aheadModalAsked;
    if (!this.aheadModal && again && this.stack().some((screen) => screen.key === again.owner)) this.aheadModal = { key: this.nextKey++, ...again };
    this.publish();
  };

  /** A route's slide in or out is over; a popped route is gone with it. */
  readonly slid = (key: number): void => {
    this.sliding.delete(key);
    const before = this.screens.length;
    this.screens = this.screens.filter((screen) => !(screen.leaving && screen.key === key));
    // In a task of its own: not in the commit that takes the screen away.
    if (this.screens.length < before) this.aheadTimer = setTimeout(this.makeAheadScreen);
    if (this.sliding.size === 0) {
      // Even when the slide is shorter, or still with reduced motion: the second tap of a double tap must
      // not press what the new screen has there.
      const wait = this.changedAt + DOUBLE_TAP_TIMEOUT_MS - performance.now();
      if (wait > 0) this.settleTimer = setTimeout(this.settle, wait);
      else return this.settle();
    }
    this.publish();
  };

  /**
   * Once input is let in, after a change: focus to a pushed screen's heading (as soon as it shows, for a
   * screen whose code comes late), or back to the control that opened a popped screen (the screen beneath
   * itself, when none was named).
   */
  readonly moveFocus = (): void => {
    if (this.busy) return;
    const target = this.focusNext;
    this.focusNext = null;
    if (target === null) return;
    if (typeof target !== 'number') {
      if (target.isConnected) target.focus({ preventScroll: true });
      return;
    }
    const screen = this.elements.get(target);
    if (!screen || focusHeading(screen)) return;
    // The screen's title says where the user is; until it shows, the screen holds the focus for it.
    screen.focus({ preventScroll: true });
    const watch = new MutationObserver(() => {
      if (document.activeElement !== screen || focusHeading(screen)) watch.disconnect();
    });
    watch.observe(screen, { childList: true, subtree: true });
    this.headingWatch = watch;
  };

  readonly dispose = (): void => {
    clearTimeout(this.settleTimer);
    clearTimeout(this.aheadTimer);
    this.headingWatch?.disconnect();
  };

  private stack(): readonly Screen[] {
    return this.screens.filter((screen) => !screen.leaving);
  }

  private canNavigate(): boolean {
    return this.opened && !this.busy && !this.goingBack;
  }

  private back(why: 'screen' | 'modal'): void {
    this.goingBack = why;
    history.back();
    this.publish();
  }

  private endModal(result: unknown): void {
    const modal = this.modal!;
    this.modal = { ...modal, open: false };
    modal.deliver(result);
  }

  private readonly makeAheadScreen = (): void => {
    const { aheadRoute } = this;
    if (aheadRoute === null || this.aheadScreen || this.screens.some((screen) => screen.name === aheadRoute)) return;
    this.aheadScreen = { key: this.nextKey++, name: aheadRoute };
    this.publish();
  };

  private pushScreen(name: string, opener?: HTMLElement): void {
    // The screen made ahead shows: a push then renders no more than the slide.
    const ahead = this.aheadScreen?.name === name ? this.aheadScreen : null;
    if (ahead) this.aheadScreen = null;
    const key = ahead?.key ?? this.nextKey++;
    this.screens = [...this.screens, { key, name, index: this.stack().length, leaving: false, opener }];
    this.sliding.add(key);
    this.changed(key);
  }

  /** Takes the routes above `keep` off the stack; they slide out, and a modal of theirs goes with them. */
  private popTo(keep: number): void {
    const popped = this.stack().slice(keep + 1);
    this.screens = this.screens.map((screen) => (popped.includes(screen) ? { ...screen, leaving: true } : screen));
    if (popped.some((screen) => screen.key === this.modal?.owner)) this.modal = null;
    if (popped.some((screen) => screen.key === this.aheadModalAsked?.owner)) {
      this.aheadModalAsked = null;
      this.aheadModal = null;
    }
    // A route popped as it slides in slides once more, out.
    for (const screen of popped) this.sliding.add(screen.key);
    this.changed(popped[0].opener ?? this.stack()[keep].key);
  }

  /** A deep link has no home entry beneath to go back to: home is written over its entry instead. */
  private leaveDeepLink(): void {
    this.popTo(0);
    this.depth = 0;
    this.deepLink = false;
    history.replaceState({ depth: 0 } satisfies HistoryEntry, '', HOME);
    this.publish();
  }

  /** The stack changed: input waits for the slides, and then focus goes to `focusNext`. */
  private changed(focusNext: HTMLElement | number): void {
    this.busy = true;
    this.changedAt = performance.now();
    clearTimeout(this.settleTimer);
    this.headingWatch?.disconnect();
    this.focusNext = focusNext;
  }

  private readonly settle = (): void => {
    this.busy = false;
    this.publish();
  };

  private publish(): void {
    this.shown = {
      screens: this.screens,
      aheadScreen: this.aheadScreen,
      modal: this.modal,
      aheadModal: this.aheadModal,
      busy: this.busy,
      popping: this.goingBack === 'screen',
    };
    for (const render of this.renders) render();
  }
}

/** Focuses the screen's heading, and says whether it took the focus. */
function focusHeading(screen: HTMLElement): boolean {
  const heading = screen.querySelector('h1');
  heading?.focus({ preventScroll: true });
  return !!heading && document.activeElement === heading;
}

// What the navigator gives each route: a modal names the route that asks for it.
interface RootNavigator extends Omit<NavigatorApi, 'showModal' | 'prepareModal'> {
  showModal: Navigation['showModal'];
  prepareModal: Navigation['prepareModal'];
}

// The route that a component is in: the navigator on its behalf, and its place on the stack (0 for home).
const RouteContext = createContext<{ navigator: NavigatorApi; index: number } | null>(null);

export function useNavigator(): NavigatorApi {
  const route = useContext(RouteContext);
  if (!route) throw new Error('useNavigator needs a <Navigator> above it');
  return route.navigator;
}

export function useBuildContext(): BuildContext {
  const navigator = useNavigator();
  const locale = useContext(LocaleContext);
  if (!locale) throw new Error('useBuildContext needs a LocaleContext above it');
  return { navigator, locale };
}

// Whether the route's screen is wholly hidden under the one above, come to rest: a context of its own, so
// that only what hides with it renders again as it is covered and uncovered.
const CoveredContext = createContext(false);

/** True while the screen is wholly hidden under another at rest: its main content is hidden then too. */
export function useCovered(): boolean {
  return useContext(CoveredContext);
}

/** True on a route that has another beneath it, where a top bar shows its back control. */
export function useCanPop(): boolean {
  return (useContext(RouteContext)?.index ?? 0) > 0;
}

export function Navigator({ title, home, routes }: { title: string; home: ComponentChildren; routes: Routes }) {
  const [navigation] = useState(() => new Navigation(Object.keys(routes)));
  const { screens, aheadScreen, modal, aheadModal, busy, popping } = useSyncExternalStore(navigation.subscribe, navigation.current);
  const reducedMotion = usePrefersReducedMotion();

  useEffect(() => {
    const onPopState = (event: PopStateEvent) => navigation.popState(location.pathname, event.state);
    addEventListener('popstate', onPopState);
    navigation.open(location.pathname, history.state);
    return () => {
      removeEventListener('popstate', onPopState);
      navigation.dispose();
    };
  }, [navigation]);

  // After the commit that lets input in: inert no longer blocks the focus.
  useEffect(() => {
    if (!busy) navigation.moveFocus();
  }, [busy, navigation]);

  const navigator = useMemo<RootNavigator>(
    () => ({
      pushNamed(name, opener) {
        if (!routes[name]) throw new Error(`No route named ${name}`);
        navigation.push(name, opener);
      },
      pop: navigation.pop,
      preload(name) {
        // In a task of its own: preloads are asked for from effects, which may run inside a commit that a
        // swipe's next frame is waiting for.
        const route = routes[name];
        if (!route) return;
        setTimeout(async () => {
          if (await (route.preload?.() ?? true)) navigation.prepare(name);
        });
      },
      showModal: navigation.showModal,
      prepareModal: navigation.prepareModal,
    }),
    [navigation, routes],
  );

  const stack = screens.filter((screen) => !screen.leaving);
  const top = stack.length - 1;
  // One list, so that the screen made ahead keeps its elements as its push moves it onto the stack.
  const shown = aheadScreen ? [...screens, { ...aheadScreen, index: stack.length, leaving: false }] : screens;
  const topName = stack[top].name;
  // With the screen's own commit, so that the title never names the screen beneath.
  useLayoutEffect(() => {
    document.title = topName === HOME ? title : `${routes[topName].title} · ${title}`;
  }, [topName, title, routes]);

  return (
    <>
      {shown.map(({ key, name, index, leaving }) => {
        // Made ahead, it is hidden, and hides its main content as a covered screen does.
        const ahead = key === aheadScreen?.key;
        return (
          <RouteView
            key={key}
            routeKey={key}
            name={name}
            slides={index > 0}
            leaving={leaving}
            ahead={ahead}
            instant={reducedMotion}
            // Out of reach beneath the top, while anything slides, and from the moment a pop is asked.
            inert={leaving || busy || index < top || popping}
            covered={index < top && !busy}
            navigation={navigation}
          >
            <RouteScreen
              routeKey={key}
              index={index}
              covered={(index < top && !busy) || ahead}
              navigator={navigator}
              screen={name === HOME ? null : routes[name].screen}
              home={home}
            />
          </RouteView>
        );
      })}
      {/* One place for both, so that an open takes over the elements of the modal made ahead. */}
      {modal ? (
        <ModalHost key={modal.key} modalKey={modal.key} open={modal.open} ahead={false} view={modal.view} navigation={navigation} />
      ) : (
        aheadModal && <ModalHost key={aheadModal.key} modalKey={aheadModal.key} open={false} ahead view={aheadModal.view} navigation={navigation} />
      )}
    </>
  );
}

interface RouteScreenProps {
  routeKey: number;
  index: number;
  covered: boolean;
  navigator: RootNavigator;
  /** The pushed route's screen; null for home. */
  screen: ComponentType | null;
  home: ComponentChildren;
}

// Rendered again only when its place in the stack changes or it is covered: a modal's open, a slide's end
// or a push above it leaves a screen as it was, so the picker's open does not render Add Alarm again.
const RouteScreen = memo(function RouteScreen({ routeKey, index, covered, navigator, screen: Screen, home }: RouteScreenProps) {
  const route = useMemo(
    () => ({
      index,
      navigator: {
        ...navigator,
        showModal: <T,>(build: (props: ModalProps<T>) => ComponentChildren) => navigator.showModal(routeKey, build),
        prepareModal: <T,>(build: (props: ModalProps<T>) => ComponentChildren) => navigator.prepareModal(routeKey, build),
      },
    }),
    [routeKey, index, navigator],
  );
  // The same element each time: a cover or uncover renders only what reads it.
  const content = useMemo(() => (Screen ? <Screen /> : home), [Screen, home]);
  return (
    <RouteContext.Provider value={route}>
      <CoveredContext.Provider value={covered}>{content}</CoveredContext.Provider>
    </RouteContext.Provider>
  );
});

interface ModalHostProps {
  modalKey: number;
  open: boolean;
  ahead: boolean;
  view: ModalView;
  navigation: Navigation;
}

// The modal's view, from its ask (or from being made ahead) until it has exited. Its ends are made once
// for the modal: a closing transition that waits on `onExited` starts only once, however often the
// navigator renders during it. A modal made ahead has nothing to end: the navigator ignores its ends.
function ModalHost({ modalKey, open, ahead, view, navigation }: ModalHostProps) {
  const ends = useMemo(
    () => ({ close: (result: unknown) => navigation.closeModal(modalKey, result), onExited: () => navigation.modalExited(modalKey) }),
    [modalKey, navigation],
  );
  return view({ open, ahead, ...ends });
}

interface RouteViewProps {
  routeKey: number;
  name: string;
  /** A pushed route slides; home stays still beneath. */
  slides: boolean;
  leaving: boolean;
  /** Made ahead of its push: hidden, and still until the push. */
  ahead: boolean;
  instant: boolean;
  inert: boolean;
  /** Wholly hidden under the screen above, which has come to rest. */
  covered: boolean;
  navigation: Navigation;
  children: ComponentChildren;
}

/**
 * A route's full-screen container. A pushed route slides in from the right as it mounts, and out to
 * the right once it leaves, from wherever it is then: a pop during its slide in turns it back.
 */
function RouteView({ routeKey, name, slides, leaving, ahead, instant, inert, covered, navigation, children }: RouteViewProps) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation>(undefined);
  const slidBefore = useRef(false);

  useLayoutEffect(() => {
    const element = ref.current!;
    if (!slides || ahead) return;
    // Until its first slide, a pushed route stands off to the right.
    const from = slidBefore.current ? offsetRight(element) : 1;
    slidBefore.current = true;
    const to = leaving ? 1 : 0;
    const duration = (leaving ? LEAVE_MS : ENTER_MS) * Math.abs(to - from);
    animation.current?.cancel();
    animation.current = undefined;
    if (instant || duration === 0) return navigation.slid(routeKey);
    const slide = element.animate([{ transform: `translateX(${from * 100}%)` }, { transform: `translateX(${to * 100}%)` }], {
      duration,
      easing: leaving ? SHARP : DECELERATE,
      // A route that has slid out stays out until it is unmounted; one that has slid in rests in place.
      fill: leaving ? 'forwards' : 'none',
    });
    animation.current = slide;
    // A slide cancelled for another one ends with that one.
    slide.finished.then(() => navigation.slid(routeKey), () => {});
  }, [slides, leaving, ahead, instant, routeKey, navigation]);

  useLayoutEffect(() => {
    navigation.elements.set(routeKey, ref.current!);
    return () => navigation.elements.delete(routeKey);
  }, [routeKey, navigation]);

  useEffect(() => () => animation.current?.cancel(), []);

  return (
    // Named for what it shows, so that tools and tests can tell the screens apart: only once it is pushed.
    <div
      ref={ref}
      data-route={ahead ? undefined : name}
      className={covered ? `${styles.route} ${styles.covered}` : styles.route}
      tabIndex={-1}
      inert={inert}
      hidden={ahead}
    >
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
