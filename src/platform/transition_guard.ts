import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { RouteEntry } from './navigation';

export interface TransitionGuard {
  /** To be told of every step that changed the stack, before the DOM shows it. */
  stackChanged(before: readonly RouteEntry[], after: readonly RouteEntry[]): void;
  /** A route's slide, in or out, is over; `element` is its screen. Once all are, `settle` ends the transition. */
  slid(key: number, leaving: boolean, element: HTMLElement, settle: () => void): void;
}

/**
 * What a screen change owes the user after its slide. Input waits until every slide is over and a
 * double-tap timeout has passed since the change: the second tap of a double tap must not press what
 * the new screen has there. Then focus moves, once inert no longer blocks it: into a pushed screen, or
 * back to what had focus when a popped screen was pushed.
 */
export function useTransitionGuard(transition: boolean): TransitionGuard {
  // The routes whose slide is not over.
  const sliding = useRef(new Set<number>());
  const changedAt = useRef(0);
  const settleTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // What had focus when each route was pushed.
  const openers = useRef(new Map<number, HTMLElement>());
  const entering = useRef<number | null>(null);
  const focusNext = useRef<HTMLElement | null>(null);

  const stackChanged = useCallback((before: readonly RouteEntry[], after: readonly RouteEntry[]) => {
    changedAt.current = performance.now();
    clearTimeout(settleTimer.current);
    const came = after.filter((route) => !before.includes(route));
    const gone = before.filter((route) => !after.includes(route));
    for (const route of [...came, ...gone]) sliding.current.add(route.key);
    const opener = document.activeElement;
    for (const route of came) {
      if (opener instanceof HTMLElement && opener !== document.body) openers.current.set(route.key, opener);
    }
    entering.current = came.at(-1)?.key ?? null;
    // A pushed screen gets focus when it has slid in (see `slid`).
    focusNext.current = gone.length > 0 ? (openers.current.get(gone[0].key) ?? null) : null;
    for (const route of gone) openers.current.delete(route.key);
  }, []);

  const slid = useCallback((key: number, leaving: boolean, element: HTMLElement, settle: () => void) => {
    sliding.current.delete(key);
    if (!leaving && key === entering.current) focusNext.current = element;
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

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  useEffect(() => {
    if (transition || !focusNext.current) return;
    if (focusNext.current.isConnected) focusNext.current.focus({ preventScroll: true });
    focusNext.current = null;
  }, [transition]);

  return useMemo(() => ({ stackChanged, slid }), [stackChanged, slid]);
}

const DOUBLE_TAP_TIMEOUT_MS = 300;
