import '@testing-library/jest-dom/vitest';
import { act, cleanup } from '@testing-library/preact';
import { afterEach } from 'vitest';

// A test in node (the prerender's) has no DOM: nothing to stand in for, nothing to clean up.
if (typeof window !== 'undefined') {
  standInForLayout();
  afterEach(() => {
    // Preact runs an unmounted component's effect cleanups after the next paint: inside `act`, at once, so
    // that no test's timers or listeners live on into the next.
    act(() => cleanup());
    history.replaceState(null, '', '/');
  });
}

/** jsdom has no layout: gives the observers and media queries that the app and its libraries call inert stand-ins. */
function standInForLayout(): void {
  class NoopObserver {
    observe() {}
    unobserve() {}
    disconnect() {}
    takeRecords() {
      return [];
    }
  }
  // Assigned, not stubbed: a test's own stubs are undone after it, and these must stay.
  window.ResizeObserver = NoopObserver;
  window.IntersectionObserver = NoopObserver as unknown as typeof IntersectionObserver;
  window.matchMedia = (query: string): MediaQueryList => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => {},
    removeListener: () => {},
    addEventListener: () => {},
    removeEventListener: () => {},
    dispatchEvent: () => false,
  });

  // jsdom draws nothing and says so on every call; a null context is what the app must tolerate anyway.
  HTMLCanvasElement.prototype.getContext = (() => null) as typeof HTMLCanvasElement.prototype.getContext;

  // Nor does it capture pointers: a captured pointer's events go where it went down anyway, in a test.
  Element.prototype.setPointerCapture = () => {};
  standInForAnimations();
  standInForModalDialogs();
}

/**
 * jsdom has no Web Animations: an animation there is over as soon as it starts, as with reduced motion,
 * so none is ever running. A test that steps through one puts its own `animate` on the element's class.
 */
function standInForAnimations(): void {
  Element.prototype.animate = () => {
    const animation = { playState: 'finished', cancel() {}, finish() {} } as unknown as Animation;
    return Object.assign(animation, { finished: Promise.resolve(animation) });
  };
  Element.prototype.getAnimations = () => [];
}

/**
 * jsdom's <dialog> has no `showModal` or `close`: enough of them for the picker, and Escape as the
 * platform has it, a cancel event at the open dialog that closes it unless it is refused.
 */
function standInForModalDialogs(): void {
  if (typeof HTMLDialogElement.prototype.showModal === 'function') return;
  HTMLDialogElement.prototype.showModal = showModal;
  HTMLDialogElement.prototype.close = closeDialog;
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape' || event.defaultPrevented) return;
    const dialog = [...document.querySelectorAll('dialog')].filter((element) => element.open).at(-1);
    if (dialog?.dispatchEvent(new Event('cancel', { cancelable: true }))) dialog.close();
  });
}

function showModal(this: HTMLDialogElement): void {
  this.open = true;
}

function closeDialog(this: HTMLDialogElement): void {
  if (!this.open) return;
  this.open = false;
  this.dispatchEvent(new Event('close'));
}
