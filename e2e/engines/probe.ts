// The test server puts this script first in every page it serves (never in the app's build). It reports
// what went wrong in the page, and the app's console lines, to the server, since not every driver has a
// console channel, and it finds elements by role and name, as users and the other tests do, the same way
// in every engine.
import { queryAllByRole, queryAllByText, type ByRoleMatcher } from '@testing-library/dom';

// Beside this script on the test server.
const reportUrl = new URL('report', (document.currentScript as HTMLScriptElement).src).href;
const logUrl = new URL('log', (document.currentScript as HTMLScriptElement).src).href;

// A report from a page on its way out says so.
let leaving = false;
addEventListener('pagehide', () => (leaving = true));

// How many lines this tab has sent, over all its pages, so that the test can wait for all to arrive.
const SENT = 'engineProbe.sent';
const sent = (): number => Number(sessionStorage.getItem(SENT) ?? 0);

function send(url: string, line: string): void {
  sessionStorage.setItem(SENT, String(sent() + 1));
  navigator.sendBeacon(url, line);
}

/** Something gone wrong in the page. */
function report(line: string): void {
  send(reportUrl, `${leaving ? '(leaving) ' : ''}${location.pathname} ${line}`);
}

// Capture catches the error events of elements too (a script or a preload link that failed), which do not bubble.
window.addEventListener(
  'error',
  (event) => {
    const target = event.target;
    if (target instanceof Element) {
      const address = target.getAttribute('href') ?? target.getAttribute('src');
      report(`error event on <${target.localName} rel="${target.getAttribute('rel') ?? ''}"> ${address}`);
    } else {
      report(`page error: ${event.message}`);
    }
  },
  true,
);
window.addEventListener('unhandledrejection', (event) => report(`unhandled rejection: ${String(event.reason)}`));
document.addEventListener('securitypolicyviolation', (event) =>
  report(`policy violation: ${event.effectiveDirective} refused ${event.blockedURI}`),
);
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  report(`console error: ${args.map(String).join(' ')}`);
  consoleError(...args);
};
// The app's debug log, as written.
const consoleLog = console.log.bind(console);
console.log = (...args: unknown[]) => {
  send(logUrl, args.map(String).join(' '));
  consoleLog(...args);
};

/** Elements by role and accessible name, or by their text (a string is exact, a pattern a regular expression). */
export interface Query {
  role?: ByRoleMatcher;
  name?: string | { pattern: string };
  text?: string | { pattern: string };
  within?: Query;
}

/** What a test may ask of an element found by a query. */
export interface Found {
  x: number;
  y: number;
  width: number;
  height: number;
  text: string;
  selected: boolean;
  checked: boolean;
  /** Inside an inert subtree: seen, but deaf to taps. */
  inert: boolean;
  focused: boolean;
}

const matcher = (value: string | { pattern: string }) => (typeof value === 'string' ? value : new RegExp(value.pattern));

function elements({ role, name, text, within }: Query): HTMLElement[] {
  const containers = within ? elements(within) : [document.body];
  return containers.flatMap((container) =>
    role === undefined
      ? queryAllByText(container, matcher(text ?? ''))
      : queryAllByRole(container, role, name === undefined ? {} : { name: matcher(name) }),
  );
}

/** The one element the query finds; for scripts that the tests run in the page. */
function one(query: Query): HTMLElement {
  const found = elements(query);
  if (found.length !== 1) throw new Error(`${found.length} elements for ${JSON.stringify(query)}`);
  return found[0];
}

function find(query: Query): Found[] {
  return elements(query).map((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    return {
      x,
      y,
      width,
      height,
      text: element.textContent ?? '',
      selected: element.getAttribute('aria-selected') === 'true',
      checked: (element as HTMLInputElement).checked === true || element.getAttribute('aria-checked') === 'true',
      inert: element.closest('[inert]') !== null,
      focused: element === document.activeElement,
    };
  });
}

declare global {
  interface Window {
    engineProbe: { find: typeof find; one: typeof one; sent: typeof sent };
  }
}

window.engineProbe = { find, one, sent };
