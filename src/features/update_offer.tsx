import { useEffect, useRef } from 'preact/hooks';
import { useRegisterSW } from 'virtual:pwa-register/preact';
import pressable from '../platform/pressable.module.css';
import styles from './update_offer.module.css';

/**
 * Registers the service worker and, once a new version has been downloaded, offers to switch to it.
 * Untaken, the new version waits until every window of the running one has closed.
 */
export function UpdateOffer() {
  const registration = useRef<ServiceWorkerRegistration>(undefined);
  const {
    needRefresh: [offered],
    updateServiceWorker,
  } = useRegisterSW({
    onRegisteredSW: (_, registered) => {
      registration.current = registered;
    },
  });
  useLookAgainOnReturn(registration);

  // The live region is there from the start, so that screen readers announce the offer when it comes.
  return (
    <output className={styles.region}>
      {offered && (
        <div className={styles.offer}>
          <p>A new version is ready</p>
          <button type="button" className={`${pressable.pressable} ${styles.reload}`} onClick={() => void updateServiceWorker()}>
            Reload
          </button>
        </div>
      )}
    </output>
  );
}

/**
 * An app kept among the recent apps is resumed, never opened anew: it looks for a new version when it
 * comes back into view, at most once in five minutes. The browser looks itself when the app is opened.
 */
function useLookAgainOnReturn(registration: { readonly current: ServiceWorkerRegistration | undefined }): void {
  useEffect(() => {
    let checkedAt = Date.now();
    const onVisibilityChange = () => {
      if (document.visibilityState !== 'visible' || !registration.current) return;
      if (Date.now() - checkedAt < CHECK_INTERVAL_MS) return;
      checkedAt = Date.now();
      // Offline, it looks again at a later return.
      registration.current.update().catch(() => {});
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    return () => document.removeEventListener('visibilitychange', onVisibilityChange);
  }, [registration]);
}

const CHECK_INTERVAL_MS = 5 * 60_000;
