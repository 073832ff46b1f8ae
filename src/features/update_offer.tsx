import { useEffect, useRef, useState } from 'preact/hooks';
import { registerWorker, switchToNewVersion } from '../platform/new_version';
import pressable from '../platform/pressable.module.css';
import { NEW_VERSION } from '../shared/contract';
import styles from './update_offer.module.css';

// A plain string, passed by the page's default Trusted Types policy (script_urls.ts): the app's own policy
// is the boot script's, made once per page.
const WORKER = '/sw.js';

/**
 * Registers the service worker and, once a new version has been downloaded, offers to switch to it.
 * Untaken, the new version waits until every window of the running one has closed. `onNewVersion` runs
 * as one is found: what the running version may still fetch must be fetched before any window takes the
 * new one, whose worker keeps only its own files.
 */
export function UpdateOffer({ onNewVersion }: { onNewVersion?: () => void }) {
  const registration = useRef<ServiceWorkerRegistration>(undefined);
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    let mounted = true;
    const onWaiting = () => {
      if (!mounted) return;
      setOffered(true);
      onNewVersion?.();
    };
    void registerWorker(WORKER, onWaiting).then((registered) => {
      registration.current = registered;
    });
    return () => {
      mounted = false;
    };
  }, [onNewVersion]);
  useLookAgainOnReturn(registration);

  // The live region is there from the start, so that screen readers announce the offer when it comes. A
  // status, not an <output>, which may hold only text.
  return (
    // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
    <div role="status" className={styles.region}>
      {offered && (
        <div className={styles.offer}>
          <p>{NEW_VERSION}</p>
          <button type="button" className={`${pressable.pressable} ${styles.reload}`} onClick={() => void switchToNewVersion()}>
            Reload
          </button>
        </div>
      )}
    </div>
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
