// The service worker keeps one version of the app; a new one waits until it is taken, or until every
// window of the running one has closed.

/** The message by which a waiting worker is told to take over (the worker's build listens for it). */
const SKIP_WAITING = { type: 'SKIP_WAITING' };
// A worker takes over once its activation (dropping the files of the version before) is done: it is quick,
// but a Reload must never do nothing, so the page loads anew after this however it went.
const TAKE_OVER_TIMEOUT_MS = 5_000;

/**
 * Loads the page anew in the newest version: the one a worker has waiting is made to take over first.
 * Where none waits, another window has taken it already, or the host holds it, and a reload alone brings it.
 */
export async function switchToNewVersion(): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration().catch(() => undefined);
  if (registration?.waiting) await takeOver(registration.waiting);
  location.reload();
}

function takeOver(worker: ServiceWorker): Promise<void> {
  return new Promise((done) => {
    const finish = () => {
      clearTimeout(timer);
      worker.removeEventListener('statechange', onStateChange);
      done();
    };
    const onStateChange = () => {
      if (worker.state === 'activated' || worker.state === 'redundant') finish();
    };
    const timer = setTimeout(finish, TAKE_OVER_TIMEOUT_MS);
    worker.addEventListener('statechange', onStateChange);
    // oxlint-disable-next-line unicorn/require-post-message-target-origin -- a worker's own, which takes no origin
    worker.postMessage(SKIP_WAITING);
  });
}

/**
 * Registers the app's worker once the page has loaded (its downloads then wait for none of the page's),
 * and calls `onWaiting` whenever a new version has been downloaded and waits: at once, if one was
 * waiting already. Resolves to the registration, or to nothing where there is no worker to be had.
 */
export async function registerWorker(address: string, onWaiting: () => void): Promise<ServiceWorkerRegistration | undefined> {
  if (!('serviceWorker' in navigator)) return undefined;
  if (document.readyState !== 'complete') await new Promise((loaded) => addEventListener('load', loaded, { once: true }));
  const registration = await navigator.serviceWorker.register(address, { scope: '/' }).catch(() => undefined);
  if (!registration) return undefined;
  // A worker installed while another is active is a new version; the first one takes over at once.
  const waitsWhenInstalled = (worker: ServiceWorker) =>
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' && registration.active) onWaiting();
    });
  if (registration.installing) waitsWhenInstalled(registration.installing);
  registration.addEventListener('updatefound', () => {
    if (registration.installing) waitsWhenInstalled(registration.installing);
  });
  if (registration.waiting) onWaiting();
  return registration;
}
