// Loading the app's script: when, and what the page says when it does not come.
import { NEW_VERSION, NO_CONNECTION, handOverTaken } from '../shared/contract';
import { ReleaseReplaced, fetchModuleFile } from '../shared/module_file';
import { trustedScriptUrl } from '../shared/script_urls';
import { DID_NOT_START, showNotice } from './notice';

const INPUT_THAT_WAITS_FOR_QUIET = ['pointerdown', 'pointermove', 'pointerup', 'keydown'];
// A moment without input, and the longest the app waits for one.
const QUIET_MS = 100;
const LATEST_START_MS = 1000;
const RETRY_DELAYS_MS = [500, 1000, 2000, 4000];

/**
 * Loads the app's script `src` once the first frame is out (the first paint needs none of it) and the
 * user's hands have been still for a moment: its start holds the main thread for a while, and a tap on the
 * picture meanwhile would wait behind it. A hidden page draws no frames, and nobody taps it: at once.
 */
export function loadAppWhenQuiet(src: string): void {
  let started = false;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  const start = () => {
    if (started) return;
    started = true;
    clearTimeout(quiet);
    for (const type of INPUT_THAT_WAITS_FOR_QUIET) document.removeEventListener(type, startWhenQuiet, true);
    loadApp(src, { failures: 0 });
  };
  const startWhenQuiet = () => {
    clearTimeout(quiet);
    quiet = setTimeout(start, QUIET_MS);
  };
  if (document.visibilityState === 'hidden') return start();
  for (const type of INPUT_THAT_WAITS_FOR_QUIET) document.addEventListener(type, startWhenQuiet, { capture: true, passive: true });
  requestAnimationFrame(() => {
    startWhenQuiet();
    setTimeout(start, LATEST_START_MS);
  });
}

/**
 * Runs the app's script once its file has come (see module_file.ts). One that does not come is asked for
 * again, at its one address (under another, the app's lazy chunks would meet a second copy of its
 * modules, and break), a few times with a growing wait, and at once when the network comes back; then
 * the page says so, with Retry. A host that answers with something else has a new release, which only a
 * reload brings. It never reloads the page by itself.
 */
function loadApp(src: string, tries: { failures: number }): void {
  fetchModuleFile(src).then(
    () => runApp(src),
    (error: unknown) =>
      error instanceof ReleaseReplaced ? showNotice(NEW_VERSION, 'Reload', () => location.reload()) : askAgain(tries, () => loadApp(src, tries)),
  );
}

function runApp(src: string): void {
  const script = document.createElement('script');
  script.type = 'module';
  script.src = trustedScriptUrl(src);
  // Come a moment ago, yet failed: this page may never run it now, a new one will.
  script.addEventListener('error', () => showNotice(NO_CONNECTION, 'Retry', () => location.reload()));
  // A module that throws as it runs (a file cut short, say) still loads: the app then never took over.
  // Asked a task later, since the app starts in a task of its own after its module has run.
  script.addEventListener('load', () => setTimeout(() => handOverTaken() || showNotice(DID_NOT_START, 'Retry', () => location.reload())));
  document.head.append(script);
}

function askAgain(tries: { failures: number }, again: () => void): void {
  const once = () => {
    clearTimeout(timer);
    removeEventListener('online', once);
    notice?.remove();
    again();
  };
  addEventListener('online', once);
  const delay = RETRY_DELAYS_MS[tries.failures++];
  const timer = delay === undefined ? undefined : setTimeout(once, delay);
  const notice = timer === undefined ? showNotice(NO_CONNECTION, 'Retry', once) : undefined;
}
