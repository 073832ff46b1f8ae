import { Component, Suspense, lazy, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import styles from './lazy_view.module.css';
import pressable from './pressable.module.css';
import { Scaffold, TopBar } from './scaffold';
import { useTheme } from './theme';

/** Where a lazy view's code stands while it is not shown: on its way, or failed with a way to ask again. */
export type LoadStatus = { failed: false } | { failed: true; retry(): void };

/** A component whose code is a chunk of its own, fetched at its first render or ahead of it. */
export interface LazyView<P> {
  (props: P): ReactNode;
  /** Fetches the code ahead of the first render; a failure shows at that render, which fetches again. */
  preload(): void;
}

/**
 * `load`'s component behind Suspense and an error boundary: `fallback` shows while the code is on its
 * way and, with a Retry that fetches it again, when it failed.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (status: LoadStatus, props: P) => ReactNode,
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let fetching: Promise<{ default: ComponentType<P> }> | undefined;
  // One fetch at a time; one that failed is made again at the next ask.
  const fetchCode = () =>
    (fetching ??= load().then(
      (component) => {
        loaded = component;
        return { default: component };
      },
      (error: unknown) => {
        fetching = undefined;
        throw new LoadFailed(error);
      },
    ));

  function View(props: P) {
    // Code already at hand shows at once, with no fallback in between; each retry is a new lazy component.
    const [attempt, setAttempt] = useState(() => ({ View: loaded ?? lazy(fetchCode), count: 0 }));
    const retry = () => setAttempt({ View: lazy(fetchCode), count: attempt.count + 1 });
    return (
      <LoadBoundary key={attempt.count} failed={fallback({ failed: true, retry }, props)}>
        <Suspense fallback={fallback({ failed: false }, props)}>
          <attempt.View {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  View.preload = () => void fetchCode().catch(() => {});
  return View;
}

/** The code of a lazy view did not come. */
class LoadFailed extends Error {
  constructor(cause: unknown) {
    super('A chunk of the app could not be fetched', { cause });
  }
}

/**
 * Shows `failed` in place of what could not load. Any other error is no connection's fault: it goes on
 * to the boundaries above, and to the page's error reporting, as it would without this one.
 */
class LoadBoundary extends Component<{ failed: ReactNode; children: ReactNode }, { error: unknown }> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof LoadFailed) return this.props.failed;
    throw error;
  }
}

/** A spinner, shown only once a wait has lasted long enough to be noticed. */
export function DelayedProgress() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // A spinner, which no engine draws a <progress> as.
  // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
  return shown ? <span role="progressbar" aria-label="Loading" className={styles.progress} /> : null;
}

/** What a failed load says, and its way on. */
export function LoadFailure({ retry }: { retry(): void }) {
  return (
    <>
      <p role="alert">Could not load. Check your connection.</p>
      <button type="button" className={`${pressable.pressable} ${styles.retry}`} onClick={retry}>
        Retry
      </button>
    </>
  );
}

/** A pushed screen whose code is a chunk of its own: until it is shown, its frame with a back control. */
export function lazyScreen(load: () => Promise<ComponentType>): LazyView<object> {
  return lazyView(load, (status) => <ScreenPlaceholder status={status} />);
}

function ScreenPlaceholder({ status }: { status: LoadStatus }) {
  const theme = useTheme();
  return (
    <Scaffold backgroundColor={theme.primary} appBar={<TopBar />}>
      <div className={styles.placeholder}>{status.failed ? <LoadFailure retry={status.retry} /> : <DelayedProgress />}</div>
    </Scaffold>
  );
}

// A wait shorter than this passes unnoticed; a spinner that flashes for it would only distract.
const PROGRESS_DELAY_MS = 300;
