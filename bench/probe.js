// What the interaction figures watch from inside a page: added with `addInitScript`, so it runs from
// the start of each document, before the page's own scripts. It finds elements by role and accessible
// name and judges what shows by boxes and visibility, as a user would; nothing of any framework.
// Serialised into the page whole, so its helpers live inside it.
/* oxlint-disable unicorn/consistent-function-scoping */

/**
 * @typedef {object} Probe
 * @property {(condition: Condition) => void} arm starts a frame loop that resolves `shown` at the first
 *   frame where the condition holds, and forgets the inputs seen so far
 * @property {() => Promise<Shown>} shown
 * @property {(condition: Condition) => boolean} holds whether the condition holds now
 * @property {{ name: string, startTime: number, duration: number, interactionId: number }[]} events
 *   Event Timing entries of interactions (16 ms and over)
 * @property {{ startTime: number, duration: number }[]} longTasks
 * @property {Frame[]} frames Long Animation Frames entries: what each long task ran
 *
 * @typedef {{ kind: 'selected', tab: string } | { kind: 'heading' | 'entered' | 'dialog' | 'dialogAtRest' | 'dialogGone', name: string } | { kind: 'home' }} Condition
 *   `entered`: some of the screen headed `name` is in view; `dialog`: the dialog named `name` is painted
 *   (open, rendered, not wholly transparent); `dialogAtRest`: it shows whole (opacity 1) and nothing in
 *   the document animates; `dialogGone`: no dialog of that name shows
 * @typedef {{ at: number | null, down: number | undefined, up: number | undefined }} Shown
 *   `at`: `performance.now()` in the frame's animation callback, null when the condition did not hold
 *   within the wait; `down`: the first pointerdown's timestamp since arming; `up`: the last touchend's.
 *   Told once no finger is down, for a swipe's page may show before its finger lifts
 *
 * @typedef {{ x: number, y: number, at: number, running: boolean }} FirstFrame
 * @typedef {{ tapAt: number | undefined, at: number | null, controlled: boolean }} FirstTap
 * @typedef {{ runningAt: number, tapAt: number | undefined, at: number | null }} RunningTap
 *
 * @typedef {object} FrameScript a script's part in a long animation frame
 * @property {string} invoker what called it: "IdleCallback", "HTMLButtonElement.onclick" and the like
 * @property {string} invokerType
 * @property {string} sourceURL the script's address, empty when unknown
 * @property {string} sourceFunctionName empty when unknown
 * @property {number} sourceCharPosition where the function starts in it, -1 when unknown
 * @property {number} startTime
 * @property {number} duration ms
 * @property {number} forcedStyleAndLayout ms of style and layout it forced
 * @typedef {{ startTime: number, duration: number, renderStart: number, styleAndLayoutStart: number, scripts: FrameScript[] }} Frame
 */

/**
 * @param {{ waitMs: number, firstFrameTab?: string, runningTab?: string }} options with `firstFrameTab`,
 *   the page also calls `benchFirstFrame` (a binding the bench exposes) at the first frame that shows
 *   that tab, then reports through `benchFirstTap` when the tab shows selected, or that it did not within
 *   the wait. With `runningTab`, it calls `benchRunning` as soon as `data-app-running` appears on
 *   <html>, then reports through `benchRunningTap` the same way
 */
export function installProbe({ waitMs, firstFrameTab, runningTab }) {
  const IMPLICIT_ROLES = /** @type {Record<string, string>} */ ({ button: 'button', heading: 'h1, h2, h3, h4, h5, h6', dialog: 'dialog' });

  /** Text as a name reads it: hidden glyphs left out, white space collapsed. @param {Node} node @returns {string} */
  const text = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.nodeValue ?? '';
    if (node instanceof Element && node.getAttribute('aria-hidden') === 'true') return '';
    return Array.from(node.childNodes, text).join('');
  };
  const collapse = (/** @type {string} */ value) => value.replace(/\s+/g, ' ').trim();

  /** @param {Element} element */
  const accessibleName = (element) => {
    const labelledBy = element.getAttribute('aria-labelledby');
    if (labelledBy) {
      return collapse(labelledBy.split(/\s+/).map((id) => { const label = document.getElementById(id); return label ? text(label) : ''; }).join(' '));
    }
    const label = element.getAttribute('aria-label');
    if (label) return collapse(label);
    return collapse(text(element));
  };

  /** The first element with the role (explicit, or a native element's own) and, when given, the name. @param {string} role @param {string} [name] */
  const byRole = (role, name) => {
    const selector = [`[role="${role}"]`, IMPLICIT_ROLES[role]].filter(Boolean).join(', ');
    for (const element of document.querySelectorAll(selector)) {
      const explicit = element.getAttribute('role');
      if (explicit && explicit !== role) continue;
      if (name === undefined || accessibleName(element) === name) return element;
    }
    return null;
  };

  /** Rendered and visible, with some of its box inside the viewport. @param {Element | null} element */
  const onScreen = (element) => {
    if (!element?.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };

  /** Rendered and visible, its whole box inside the viewport. @param {Element | null} element */
  const whollyOnScreen = (element) => {
    if (!element || !onScreen(element)) return false;
    const box = element.getBoundingClientRect();
    return box.left > -1 && box.top > -1 && box.right < innerWidth + 1 && box.bottom < innerHeight + 1;
  };

  /**
   * Some of the screen that holds `element` is in view: its nearest ancestor as wide as the viewport (a
   * screen, or its top bar, which slide together) reaches at least a pixel into it.
   * @param {Element | null} element
   */
  const screenInView = (element) => {
    if (!element?.checkVisibility({ visibilityProperty: true })) return false;
    for (let box = element.parentElement; box; box = box.parentElement) {
      const rect = box.getBoundingClientRect();
      if (rect.width < innerWidth - 1) continue;
      return rect.left <= innerWidth - 1 && rect.right >= 1 && rect.top <= innerHeight - 1 && rect.bottom >= 1;
    }
    return false;
  };

  /**
   * The opacity the element is drawn with: its own times its ancestors' up to the top layer, where a
   * modal dialog is drawn apart from them. @param {Element} element
   */
  const drawnOpacity = (element) => {
    let opacity = 1;
    for (let node = /** @type {Element | null} */ (element); node; node = node.parentElement) {
      opacity *= Number(getComputedStyle(node).opacity);
      if (node.matches(':modal, :popover-open')) break;
    }
    return opacity;
  };

  /** Rendered, with some of its box in view, however transparent. @param {Element} element */
  const onScreenIgnoringOpacity = (element) => {
    if (!element.checkVisibility({ visibilityProperty: true })) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.right > 0 && box.bottom > 0 && box.left < innerWidth && box.top < innerHeight;
  };

  /** The dialog painted: rendered, a box in view, not wholly transparent. @param {Element | null} dialog */
  const dialogShows = (dialog) => !!dialog && onScreenIgnoringOpacity(dialog) && drawnOpacity(dialog) > 0;

  /** @param {string} tab */
  const tabSelected = (tab) => byRole('tab', tab)?.getAttribute('aria-selected') === 'true';

  /** @param {Condition} condition */
  const holds = (condition) => {
    switch (condition.kind) {
      case 'selected':
        return tabSelected(condition.tab);
      case 'heading':
        return onScreen(byRole('heading', condition.name));
      case 'entered':
        return screenInView(byRole('heading', condition.name));
      case 'dialog':
        return dialogShows(byRole('dialog', condition.name));
      case 'dialogAtRest': {
        const dialog = byRole('dialog', condition.name);
        return dialogShows(dialog) && drawnOpacity(/** @type {Element} */ (dialog)) === 1 && document.getAnimations().every((a) => a.playState !== 'running');
      }
      case 'dialogGone':
        return !dialogShows(byRole('dialog', condition.name));
      case 'home':
        // The tab strip whole in view, and nothing of Add Alarm left on screen over it.
        return whollyOnScreen(byRole('tablist')) && !onScreen(byRole('heading', 'Add Alarm')) && !onScreen(byRole('button', 'Back'));
    }
  };

  const store = /** @type {{ benchProbe: Probe, benchFirstFrame?: (frame: FirstFrame) => void, benchFirstTap?: (tap: FirstTap) => void, benchRunning?: (at: number) => void, benchRunningTap?: (tap: RunningTap) => void }} */ (
    /** @type {unknown} */ (window)
  );

  /** @type {{ down: number | undefined, up: number | undefined }} */
  let inputs = { down: undefined, up: undefined };
  // A finger is down: what it brings about may show before it lifts, and the lift is waited for.
  let fingerDown = false;
  // The input's own timestamp: when the touch reached the browser, however long the page then kept it waiting.
  addEventListener('pointerdown', (event) => (inputs.down ??= event.timeStamp), { capture: true, passive: true });
  if (!firstFrameTab && !runningTab) {
    addEventListener('touchstart', () => (fingerDown = true), { capture: true, passive: true });
    addEventListener('touchcancel', (event) => (fingerDown = /** @type {TouchEvent} */ (event).touches.length > 0), { capture: true, passive: true });
    addEventListener(
      'touchend',
      (event) => {
        inputs.up = event.timeStamp;
        fingerDown = /** @type {TouchEvent} */ (event).touches.length > 0;
      },
      { capture: true, passive: true },
    );
  }

  /** @type {Promise<Shown>} */
  let shown = Promise.resolve({ at: null, down: undefined, up: undefined });
  /** @type {Probe} */
  const probe = {
    arm(condition) {
      inputs = { down: undefined, up: undefined };
      const armedAt = performance.now();
      shown = new Promise((resolve) => {
        /** @type {number | null} */
        let at = null;
        const frame = () => {
          const now = performance.now();
          if (at === null && holds(condition)) at = now;
          // Shown, and no finger left down (a swipe's page may show before its lift).
          if (at !== null && !fingerDown) resolve({ at, ...inputs });
          else if (now - armedAt > waitMs) resolve({ at: null, ...inputs });
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    },
    shown: () => shown,
    holds,
    events: [],
    longTasks: [],
    frames: [],
  };
  store.benchProbe = probe;

  new PerformanceObserver((list) => {
    for (const entry of /** @type {PerformanceEventTiming[]} */ (list.getEntries())) {
      if (entry.interactionId) probe.events.push({ name: entry.name, startTime: entry.startTime, duration: entry.duration, interactionId: entry.interactionId });
    }
  }).observe(/** @type {PerformanceObserverInit} */ ({ type: 'event', durationThreshold: 16, buffered: true }));
  new PerformanceObserver((list) => {
    for (const { startTime, duration } of list.getEntries()) probe.longTasks.push({ startTime, duration });
  }).observe({ type: 'longtask', buffered: true });
  // What ran in each long task: each script's caller and source, as the engine tells them.
  if (PerformanceObserver.supportedEntryTypes.includes('long-animation-frame')) {
    new PerformanceObserver((list) => {
      for (const entry of /** @type {PerformanceEntry[]} */ (list.getEntries())) {
        /** @typedef {{ invoker: string, invokerType: string, sourceURL: string, sourceFunctionName: string, sourceCharPosition: number, startTime: number, duration: number, forcedStyleAndLayoutDuration: number }} ScriptTiming */
        const frame = /** @type {PerformanceEntry & { renderStart: number, styleAndLayoutStart: number, scripts: ScriptTiming[] }} */ (entry);
        probe.frames.push({
          startTime: frame.startTime,
          duration: frame.duration,
          renderStart: frame.renderStart,
          styleAndLayoutStart: frame.styleAndLayoutStart,
          scripts: frame.scripts.map((script) => ({
            invoker: script.invoker,
            invokerType: script.invokerType,
            sourceURL: script.sourceURL,
            sourceFunctionName: script.sourceFunctionName,
            sourceCharPosition: script.sourceCharPosition,
            startTime: script.startTime,
            duration: script.duration,
            forcedStyleAndLayout: script.forcedStyleAndLayoutDuration,
          })),
        });
      }
    }).observe({ type: 'long-animation-frame', buffered: true });
  }

  if (firstFrameTab) {
    const tabName = firstFrameTab;
    // The first frame that shows the tab: the bench taps it now. Then each frame looks for its effect.
    const firstFrame = () => {
      const tab = byRole('tab', tabName);
      if (!tab || !onScreen(tab)) return void requestAnimationFrame(firstFrame);
      const box = tab.getBoundingClientRect();
      const at = performance.now();
      store.benchFirstFrame?.({ x: box.x + box.width / 2, y: box.y + box.height / 2, at, running: document.documentElement.hasAttribute('data-app-running') });
      const effect = () => {
        const now = performance.now();
        const controlled = navigator.serviceWorker?.controller != null;
        if (tabSelected(tabName)) store.benchFirstTap?.({ tapAt: inputs.down, at: now, controlled });
        else if (inputs.down !== undefined && now - inputs.down > waitMs) store.benchFirstTap?.({ tapAt: inputs.down, at: null, controlled });
        else if (now - at > 3 * waitMs) store.benchFirstTap?.({ tapAt: inputs.down, at: null, controlled });
        else requestAnimationFrame(effect);
      };
      requestAnimationFrame(effect);
    };
    requestAnimationFrame(firstFrame);
  }

  if (runningTab) {
    const tabName = runningTab;
    // The moment the page says it runs: the bench taps the tab now. Then each frame looks for its effect.
    const running = new MutationObserver(() => {
      if (!document.documentElement?.hasAttribute('data-app-running')) return;
      running.disconnect();
      const runningAt = performance.now();
      store.benchRunning?.(runningAt);
      const effect = () => {
        const now = performance.now();
        if (tabSelected(tabName)) store.benchRunningTap?.({ runningAt, tapAt: inputs.down, at: now });
        else if (now - (inputs.down ?? runningAt) > waitMs) store.benchRunningTap?.({ runningAt, tapAt: inputs.down, at: null });
        else requestAnimationFrame(effect);
      };
      requestAnimationFrame(effect);
    });
    running.observe(document, { subtree: true, attributes: true, attributeFilter: ['data-app-running'] });
  }
}
