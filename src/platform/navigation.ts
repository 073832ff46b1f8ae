/**
 * The navigator's state and the events that change it, as a pure function: no Preact, no window. The
 * Navigator component feeds it what happens and applies the effects that each step asks for.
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
 * The browser's back then pops Add Alarm, which slides out while listed in `leaving`. A forward from
 * there pushes a fresh Add Alarm at depth 1; a second forward lands on the picker's old entry, which
 * is stepped back over.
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
export const HOME = '/';

/** What the app writes into `history.state`. */
export interface HistoryEntry {
  depth: number;
  /** Set on the entry that an open modal holds. */
  modal?: true;
  /** Set on a route's entry that the app was opened at, with none of the app's entries beneath it. */
  deepLink?: true;
}

export interface RouteEntry {
  readonly key: number;
  readonly name: string;
}

/** A route taken off the stack, still shown while it slides out, at the place it had on the stack. */
export interface LeavingRoute extends RouteEntry {
  readonly index: number;
}

/** Who waits for a modal's result, and gets it once. */
export type Deliver = (result: unknown) => void;

/** The open modal: what it shows and who waits for its result, together. */
export interface ModalEntry {
  readonly key: number;
  /** The key of the route that asked for it: only that route, while on top, gets its result. */
  readonly owner: number;
  /** False once it has ended, while its closing transition runs. */
  readonly open: boolean;
  /** What it shows: the navigator's to render, never read here. It goes with the modal. */
  readonly view: unknown;
  readonly deliver: Deliver;
}

export type NavigationEffect =
  /** Without a path, the entry keeps the address it has. */
  | { readonly type: 'pushState'; readonly entry: HistoryEntry; readonly path?: string }
  | { readonly type: 'replaceState'; readonly entry: HistoryEntry; readonly path?: string }
  | { readonly type: 'back' }
  /** Completes a modal's request: with its result, or with null. */
  | { readonly type: 'deliver'; readonly to: Deliver; readonly result: unknown };

export interface NavigationState {
  /** The names of the routes that can be pushed over home. */
  readonly routes: readonly string[];
  /** Home first; the last one is on top. */
  readonly stack: readonly RouteEntry[];
  /** Popped routes whose slide out is not over yet: out of reach, and gone once it is. */
  readonly leaving: readonly LeavingRoute[];
  readonly modal: ModalEntry | null;
  /** The history entry the app stands on: the top route's index, plus one while a modal holds an entry. */
  readonly depth: number;
  /** The route on top stands on a deep link's entry: its Back writes home over that entry. */
  readonly deepLink: boolean;
  /** False until the address the app was opened at has been read. */
  readonly opened: boolean;
  /** A screen slides in or out; input waits until it has settled. */
  readonly transition: boolean;
  /** The routes, by key, whose slide in or out is not over: the transition settles once none is left. */
  readonly sliding: readonly number[];
  /** The app went back, to leave a screen or to give back a modal's entry, and waits for the popstate. */
  readonly goingBack: 'screen' | 'modal' | null;
  readonly nextKey: number;
  /** What this step asks of the browser, in order. */
  readonly effects: readonly NavigationEffect[];
}

export type NavigationEvent =
  /** The app has mounted at this address, with this `history.state`. */
  | { readonly type: 'opened'; readonly path: string; readonly entry: unknown }
  | { readonly type: 'pushAsked'; readonly name: string }
  | { readonly type: 'popAsked' }
  | { readonly type: 'popState'; readonly path: string; readonly entry: unknown }
  /** A modal asked for by the route `owner`; it takes the next key. */
  | { readonly type: 'modalAsked'; readonly owner: number; readonly view: unknown; readonly deliver: Deliver }
  | { readonly type: 'modalClosed'; readonly key: number; readonly result: unknown }
  | { readonly type: 'modalExited'; readonly key: number }
  /** A route's slide in or out is over; a popped route is gone with it. */
  | { readonly type: 'slid'; readonly key: number }
  /** Every slide is over and a double-tap timeout has passed since the last navigation. */
  | { readonly type: 'settled' };

/** Home alone, whatever the address: the address is read at 'opened', after the first render. */
export function initialNavigation(routes: readonly string[]): NavigationState {
  return {
    routes,
    stack: [{ key: 0, name: HOME }],
    leaving: [],
    modal: null,
    depth: 0,
    deepLink: false,
    opened: false,
    transition: false,
    sliding: [],
    goingBack: null,
    nextKey: 1,
    effects: [],
  };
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

export function navigate(state: NavigationState, event: NavigationEvent): NavigationState {
  const now = { ...state, effects: [] };
  switch (event.type) {
    case 'opened':
      return state.opened || state.goingBack ? now : open(now, event.path, event.entry);
    case 'pushAsked': {
      if (!canNavigate(state) || state.modal?.open || !state.routes.includes(event.name)) return now;
      const depth = state.depth + 1;
      return {
        ...pushRoute(now, event.name),
        depth,
        effects: [{ type: 'pushState', entry: { depth }, path: event.name }],
      };
    }
    case 'popAsked':
      if (!canNavigate(state) || state.modal?.open || state.stack.length === 1) return now;
      if (state.deepLink) return leaveDeepLink(now, []);
      return { ...now, goingBack: 'screen', effects: [{ type: 'back' }] };
    case 'popState':
      return state.opened ? popState(now, event.path, event.entry) : open({ ...now, goingBack: null }, event.path, event.entry);
    case 'modalAsked': {
      const refused = !canNavigate(state) || state.modal?.open || state.stack.at(-1)!.key !== event.owner;
      if (refused) return { ...now, effects: [{ type: 'deliver', to: event.deliver, result: null }] };
      const depth = state.depth + 1;
      return {
        ...now,
        modal: { key: state.nextKey, owner: event.owner, open: true, view: event.view, deliver: event.deliver },
        nextKey: state.nextKey + 1,
        depth,
        effects: [{ type: 'pushState', entry: { depth, modal: true } }],
      };
    }
    case 'modalClosed': {
      const { modal } = state;
      if (modal?.key !== event.key || !modal.open) return now;
      // Gives back the modal's entry; the popstate then finds the modal already ended.
      return {
        ...now,
        modal: { ...modal, open: false },
        goingBack: 'modal',
        effects: [{ type: 'deliver', to: modal.deliver, result: event.result }, { type: 'back' }],
      };
    }
    case 'modalExited':
      return state.modal?.key === event.key && !state.modal.open ? { ...now, modal: null } : now;
    case 'slid':
      return { ...now, leaving: state.leaving.filter((route) => route.key !== event.key), sliding: state.sliding.filter((key) => key !== event.key) };
    case 'settled':
      return { ...now, transition: false };
  }
}

function canNavigate(state: NavigationState): boolean {
  return state.opened && !state.transition && !state.goingBack;
}

/** Takes the routes above `keep` off the stack; they slide out, and a modal of theirs goes with them. */
function popRoutes(state: NavigationState, keep: number): NavigationState {
  const stack = state.stack.slice(0, keep + 1);
  const popped = state.stack.slice(keep + 1).map((route, i) => ({ ...route, index: keep + 1 + i }));
  const owned = state.modal && stack.some((route) => route.key === state.modal!.owner);
  return {
    ...state,
    stack,
    leaving: [...state.leaving, ...popped],
    modal: owned ? state.modal : null,
    transition: true,
    sliding: slidingToo(state.sliding, popped),
  };
}

/** A deep link has no home entry beneath to go back to: home is written over its entry instead. */
function leaveDeepLink(state: NavigationState, effects: readonly NavigationEffect[]): NavigationState {
  return {
    ...popRoutes(state, 0),
    depth: 0,
    deepLink: false,
    goingBack: null,
    effects: [...effects, { type: 'replaceState', entry: { depth: 0 }, path: HOME }],
  };
}

/** `sliding` with `routes` too: a route popped as it slides in slides once more, out. */
function slidingToo(sliding: readonly number[], routes: readonly RouteEntry[]): readonly number[] {
  return [...sliding, ...routes.map((route) => route.key).filter((key) => !sliding.includes(key))];
}

function pushRoute(state: NavigationState, name: string): NavigationState {
  return {
    ...state,
    stack: [...state.stack, { key: state.nextKey, name }],
    nextKey: state.nextKey + 1,
    transition: true,
    sliding: [...state.sliding, state.nextKey],
  };
}

/** Brings the stack in line with the address the app was opened at. */
function open(state: NavigationState, path: string, entry: unknown): NavigationState {
  const read = readEntry(state.routes, path, entry);
  // Reloaded with a modal open: modals are not restored, so first step back onto the screen's own entry.
  if (read.own && read.modal) return { ...state, goingBack: 'modal', effects: [{ type: 'back' }] };
  const opened = { ...state, opened: true };
  if (read.name === HOME) {
    return read.own ? opened : { ...opened, effects: [{ type: 'replaceState', entry: { depth: 0 }, path: HOME }] };
  }
  // Opened at a route's address: it stays the bottom entry, with no home entry beneath (see above). A
  // reload keeps the history it has.
  const effects: NavigationEffect[] = read.own ? [] : [{ type: 'replaceState', entry: { depth: 1, deepLink: true } }];
  return { ...pushRoute(opened, read.name), depth: 1, deepLink: read.own ? read.deepLink : true, effects };
}

function popState(state: NavigationState, path: string, entry: unknown): NavigationState {
  const read = readEntry(state.routes, path, entry);
  const screenDepth = read.name === HOME ? 0 : 1;
  // A foreign entry over a deep link's, on the same screen, counts as the deep link's.
  const deepLink = read.own ? read.deepLink : screenDepth === 1 && state.deepLink;
  const effects: NavigationEffect[] = [];
  // An entry the app did not write becomes one of its own, at the address it has (home's, if unknown).
  if (!read.own) {
    const rewritten: HistoryEntry = deepLink ? { depth: read.depth, deepLink } : { depth: read.depth };
    effects.push({ type: 'replaceState', entry: rewritten, path: read.name === HOME ? HOME : undefined });
  }
  let next: NavigationState = { ...state, depth: read.depth, deepLink, goingBack: null };
  const { modal } = state;
  const onModalEntry = read.modal && read.depth === state.depth;
  if (modal?.open && !onModalEntry) {
    next = { ...next, modal: { ...modal, open: false } };
    effects.push({ type: 'deliver', to: modal.deliver, result: null });
  }
  // A closed modal is not opened again by the browser's forward, nor stood on by its back.
  if (read.modal && !(modal?.open && onModalEntry)) {
    return { ...next, depth: state.depth, deepLink: state.deepLink, goingBack: 'modal', effects: [...effects, { type: 'back' }] };
  }
  const top = state.stack.length - 1;
  if (screenDepth < top) {
    next = popRoutes(next, screenDepth);
  } else if (screenDepth > top) {
    next = pushRoute(next, read.name);
  } else if (state.goingBack === 'screen') {
    // The entry beneath shows the same screen, as one the app did not write may: step on, but never
    // out of the app from a deep link's entry.
    if (deepLink) return leaveDeepLink(next, effects);
    return { ...next, goingBack: 'screen', effects: [...effects, { type: 'back' }] };
  }
  return { ...next, effects };
}
