import Button from '@mui/material/Button';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useEffect, useState, type CSSProperties } from 'react';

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
    <output style={REGION_STYLE}>
      {reload && (
        <Paper elevation={6} style={OFFER_STYLE}>
          <Typography>A new version is ready</Typography>
          <Button color="secondary" onClick={reload}>
            Reload
          </Button>
        </Paper>
      )}
    </output>
  );
}

const CHECK_INTERVAL_MS = 5 * 60_000;
// Above the screens and their floating buttons, clear of the home indicator.
const REGION_STYLE: CSSProperties = {
  position: 'fixed',
  left: 16,
  right: 16,
  bottom: 'calc(88px + env(safe-area-inset-bottom))',
  zIndex: 1400,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};
const OFFER_STYLE: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  padding: '6px 8px 6px 16px',
  pointerEvents: 'auto',
};
