import { useEffect, useState } from 'react';
import pressable from '../platform/pressable.module.css';
import styles from './update_offer.module.css';

/**
 * Registers the service worker and, once a new version has been downloaded, offers to switch to it.
 * Untaken, the new version waits until every window of the running one has closed.
 */
export function UpdateOffer() {
  const [reload, setReload] = useState<(() => void) | null>(null);

  useEffect(() => {
    let registration: ServiceWorkerRegistration | undefined;
    // The browser looks for a new version itself when the app is opened.
    let checkedAt = Date.now();
    let stopped = false;
    // Asked for here, not imported at the top: the prerender in node has no such module, and needs none.
    import('virtual:pwa-register')
      .then(({ registerSW }) => {
        if (stopped) return;
        const update = registerSW({
          onNeedRefresh: () => setReload(() => () => void update()),
          onRegisteredSW: (_, registered) => {
            registration = registered;
          },
        });
      })
      // Not fetched (offline at a first visit): the worker is registered at a later start.
      .catch(() => {});
    // An app kept among the recent apps is resumed, never opened anew: it looks when it comes back into view.
    const onVisibilityChange = () => {
      if (document.visibilityState !== 'visible' || !registration) return;
      if (Date.now() - checkedAt < CHECK_INTERVAL_MS) return;
      checkedAt = Date.now();
      // Offline, it looks again at a later return.
      registration.update().catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => {
      stopped = true;
      document.removeEventListener('visibilitychange', onVisibilityChange);
    };
  }, []);

  // The live region is there from the start, so that screen readers announce the offer when it comes.
  return (
    <output className={styles.region}>
      {reload && (
        <div className={styles.offer}>
          <p>A new version is ready</p>
          <button type="button" className={`${pressable.pressable} ${styles.reload}`} onClick={reload}>
            Reload
          </button>
        </div>
      )}
    </output>
  );
}

const CHECK_INTERVAL_MS = 5 * 60_000;
