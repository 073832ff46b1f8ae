// Until the app runs, the boot script answers input on the picture itself: a tab tapped, a key on the tab
// strip or a swipe selects as the app would, and a button pressed or a switch toggled is recorded, for the
// app to press again once it runs. Each tap, key or toggle so takes effect once. The app's own handlers are
// in place from its hydration on, some time before it runs, and hear none of it.
import { SHOWN_ON_TAB_ATTRIBUTE, TAB_INDICATOR_ATTRIBUTE, TAB_PAGES_ATTRIBUTE, selectionMarks, tabForKey, type FirstTaps } from '../shared/contract';
import { ScrollPager } from '../shared/scroll_pager';

const INPUT_THE_APP_WOULD_HEAR = ['touchstart', 'touchend', 'pointerdown', 'pointerup', 'pointerover', 'pointerout', 'mousedown', 'mouseup', 'focusin', 'focusout', 'keydown', 'keyup'];

/** Starts answering input on the picture; the record is kept up to date until `stop`. */
export function answerInputOnPicture(): { record: FirstTaps; stop(): void } {
  const tabs = [...document.querySelectorAll<HTMLElement>('[role="tab"]')];
  const pages = document.querySelector<HTMLElement>(`[${TAB_PAGES_ATTRIBUTE}]`);
  const record: FirstTaps = { selectedTab: tabs.findIndex((tab) => tab.getAttribute('aria-selected') === 'true'), pressed: [] };

  // What the app's tab strip, pages and add button render for a selected tab, written over the picture.
  const select = (index: number) => {
    if (index < 0 || index >= tabs.length || index === record.selectedTab) return;
    record.selectedTab = index;
    const marks = selectionMarks(index);
    tabs.forEach((tab, i) => write(tab, marks.tab(i)));
    document.querySelectorAll<HTMLElement>('[role="tabpanel"]').forEach((panel, i) => write(panel, marks.panel(i)));
    const indicator = document.querySelector<HTMLElement>(`[${TAB_INDICATOR_ATTRIBUTE}]`);
    if (indicator) indicator.style.transform = marks.indicatorTransform;
    for (const shown of document.querySelectorAll<HTMLElement>(`[${SHOWN_ON_TAB_ATTRIBUTE}]`)) {
      write(shown, marks.shownOnTab(Number(shown.getAttribute(SHOWN_ON_TAB_ATTRIBUTE))));
    }
    pager?.show(index, matchMedia('(prefers-reduced-motion: reduce)').matches);
  };
  // The picture's pages scroll by themselves under a swipe, as the app's do; the page a swipe lands on selects.
  const pager = pages ? new ScrollPager(pages, select) : undefined;

  const onClick = (event: MouseEvent) => {
    // The app's own screen only: the boot script's Retry works by itself.
    if (!(event.target instanceof Element) || !event.target.closest('#root')) return;
    const tab = event.target.closest<HTMLElement>('[role="tab"]');
    const control = event.target.closest<HTMLElement>('button, [role="switch"]');
    if (tab) select(tabs.indexOf(tab));
    else if (control) record.pressed.push(control);
    else return;
    // A switch shows what its owner gives it, not what the browser flipped it to: the app's own handler,
    // run again for this toggle, asks for the change.
    if (control?.getAttribute('role') === 'switch') event.preventDefault();
    event.stopPropagation();
  };
  // Arrow keys, Home and End on a tab select as the app's tab strip does, focus going with the selection.
  const onKeyDown = (event: KeyboardEvent) => {
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('[role="tab"]') : null;
    const next = tab ? tabForKey(event.key, tabs.indexOf(tab), tabs.length) : null;
    if (next === null) return;
    event.preventDefault();
    select(next);
    tabs[next].focus();
  };

  // Not passive: a switch's toggle and a tab's key are refused their default.
  const listeners = [
    ['click', onClick, false],
    ['keydown', onKeyDown, false],
    ...INPUT_THE_APP_WOULD_HEAR.map((type) => [type, keepFromTheApp, true] as const),
  ] as const;
  for (const [type, listener, passive] of listeners) document.addEventListener(type, listener as EventListener, { capture: true, passive });

  return {
    record,
    stop() {
      pager?.stop();
      for (const [type, listener] of listeners) document.removeEventListener(type, listener as EventListener, { capture: true });
    },
  };
}

/** Writes props as Preact does: a property where the element has one (`tabIndex`, `hidden`), else an attribute, which false takes away. */
function write(element: HTMLElement, props: Readonly<Record<string, string | number | boolean>>): void {
  for (const [name, value] of Object.entries(props)) {
    if (name in element) Object.assign(element, { [name]: value });
    else if (value === false) element.removeAttribute(name);
    else element.setAttribute(name, String(value));
  }
}

function keepFromTheApp(event: Event): void {
  if (event.target instanceof Element && event.target.closest('#root')) event.stopPropagation();
}
