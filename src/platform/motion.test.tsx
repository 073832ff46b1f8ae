/*
 * Renders a component that prints the hook's answer as a word, over a stubbed media query whose
 * change a test sends by hand.
 */
import { act, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { usePrefersReducedMotion } from './motion';

function Motion() {
  return <p>{usePrefersReducedMotion() ? 'still' : 'moving'}</p>;
}

/** The media query's answer, and a way to change it as the system's setting does. */
function reduceMotion(reduced: boolean) {
  const listeners = new Set<(event: MediaQueryListEvent) => void>();
  const query = {
    matches: reduced,
    media: '(prefers-reduced-motion: reduce)',
    addEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: (event: MediaQueryListEvent) => void) => listeners.delete(listener),
  } as unknown as MediaQueryList;
  // Each call gets the same object, so a later change reaches a caller that kept it.
  vi.spyOn(window, 'matchMedia').mockReturnValue(query);
  return (next: boolean) => {
    // Set before the listeners run, so one that reads the query instead of its event also gets the
    // new value.
    Object.assign(query, { matches: next });
    for (const listener of listeners) listener({ matches: next } as MediaQueryListEvent);
  };
}

describe('usePrefersReducedMotion', () => {
  it.each([
    [true, 'still'],
    [false, 'moving'],
  ])('reads the setting as it stands at the first render (reduced: %s)', (reduced, shown) => {
    reduceMotion(reduced);
    render(<Motion />);
    expect(screen.getByText(shown)).toBeInTheDocument();
  });

  it('follows a change of the setting while the app runs', () => {
    const change = reduceMotion(false);
    render(<Motion />);
    // Inside act, so the render that the change asks for is done before the check.
    act(() => change(true));
    expect(screen.getByText('still')).toBeInTheDocument();
    act(() => change(false));
    expect(screen.getByText('moving')).toBeInTheDocument();
  });
});
