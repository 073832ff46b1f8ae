import { useCallback, useEffect, useMemo, useRef } from 'preact/hooks';
import type { RouteEntry } from './navigation';

export interface TransitionGuard {
  /**
   * To be told of every step that changed the stack, before the DOM shows it, with the control that
   * asked for a push: a tap on an iPhone focuses none.
   */
  stackChanged(before: readonly RouteEntry[], after: readonly RouteEntry[], opener?: HTMLElement): void;
  /** A route's slide, in or out, is over. Once all are, `settle` ends the transition. */
  slid(key: number, settle: () => void): void;
}

/**
 * What a screen change owes the user after its slide. Input waits until every slide is over and a
 * double-tap timeout has passed since the change: the second tap of a double tap must not press what
 * the new screen has there. Then focus moves, once inert no longer blocks it: to a pushed screen's
 * heading (as soon as it shows, for a screen whose code comes late), or back to the control that opened
 * a popped screen (what had focus, for a push that names none; the screen beneath, when nothing had, as
 * on a screen the app was opened at). `screenOf` finds a route's screen element by its key.
 */
export function useTransitionGuard(transition: boolean, screenOf: (key: number) => HTMLElement | undefined): TransitionGuard {
  // The routes whose slide is not over.
  const sliding = useRef(new Set<number>());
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
    for (const route of [...came, ...gone]) sliding.current.add(route.key);
    const opener = given ?? document.activeElement;
    for (const route of came) {
      if (opener instanceof HTMLElement && opener !== document.body) openers.current.set(route.key, opener);
    }
    focusNext.current = gone.length > 0 ? (openers.current.get(gone[0].key) ?? after.at(-1)!.key) : came.at(-1)!.key;
    for (const route of gone) openers.current.delete(route.key);
  }, []);

  const slid = useCallback((key: number, settle: () => void) => {
    sliding.current.delete(key);
    if (sliding.current.size > 0) return;
    const finish = () => {
      if (sliding.current.size === 0) settle();
    };
    clearTimeout(settleTimer.current);
    // Even when the slide is shorter, or still with reduced motion.
    const wait = changedAt.current + DOUBLE_TAP_TIMEOUT_MS - performance.now();
    if (wait > 0) settleTimer.current = setTimeout(finish, wait);
    else finish();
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

  return useMemo(() => ({ stackChanged, slid }), [stackChanged, slid]);
}

/** Focuses the screen's heading, and says whether it took the focus. */
function focusHeading(screen: HTMLElement): boolean {
  const heading = screen.querySelector('h1');
  heading?.focus({ preventScroll: true });
  return !!heading && document.activeElement === heading;
}

const DOUBLE_TAP_TIMEOUT_MS = 300;
