import { Component, type ComponentType, type ComponentChildren } from 'preact';
import { lazy } from 'preact/compat';
import { useEffect, useState } from 'preact/hooks';
import styles from './lazy_view.module.css';
import { NEW_VERSION, NO_CONNECTION } from '../shared/contract';
import { ReleaseReplaced } from '../shared/module_file';
import { switchToNewVersion } from './new_version';
import pressable from './pressable.module.css';
import { Scaffold, TopBar } from './scaffold';

/** A component whose code is a chunk of its own, fetched at its first render or ahead of it. */
export interface LazyComponent<P> {
  (props: P): ComponentChildren;
  /**
   * Fetches the code ahead of the first render, and says whether it came. A preload that failed is
   * forgotten: that render fetches again.
   */
  preload(): Promise<boolean>;
}

/**
 * `load`'s component, to be shown under `Suspense` and a `LoadBoundary`. Unlike `lazy` alone, its
 * code shows at once when a preload has brought it already, and a code that did not come is fetched
 * again by the next render after its failure has been shown (as Retry makes).
 */
export function lazyComponent<P extends object>(load: () => Promise<ComponentType<P>>): LazyComponent<P> {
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
        throw new LoadFailed(error, () => {
          View = lazy(fetchCode);
        });
      },
    ));
  // Kept here, not in a component's state: a render that suspends is thrown away, state and all, and
  // the renders after a failure must all meet the same failure until it has been shown.
  let View = lazy(fetchCode);

  function Lazy(props: P) {
    const Shown = loaded ?? View;
    return <Shown {...props} />;
  }
  Lazy.preload = () => fetchCode().then(
    () => true,
    () => false,
  );
  return Lazy;
}

/** The code of a lazy component did not come. */
class LoadFailed extends Error {
  /** Makes the next render fetch again. */
  readonly askAgain: () => void;
  /** The host has another release, without this code: only the new version can go on. */
  readonly releaseReplaced: boolean;

  constructor(cause: unknown, askAgain: () => void) {
    super('A chunk of the app could not be fetched', { cause });
    this.askAgain = askAgain;
    this.releaseReplaced = cause instanceof ReleaseReplaced;
  }
}

/**
 * Shows `failed` in place of a lazy component whose code did not come; its `retry` renders the children
 * again, which fetches again. Any other error is no connection's fault: it goes on to the boundaries
 * above, and to the page's error reporting, as it would without this one.
 */
export class LoadBoundary extends Component<
  { failed(retry: () => void, releaseReplaced: boolean): ComponentChildren; children: ComponentChildren },
  { error: unknown }
> {
  state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidCatch(error: unknown) {
    // The failure shows now: whatever renders the component next, Retry or a later visit, asks again.
    if (error instanceof LoadFailed) error.askAgain();
  }

  private readonly retry = () => this.setState({ error: null });

  render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    if (error instanceof LoadFailed) return this.props.failed(this.retry, error.releaseReplaced);
    throw error;
  }
}

/** A spinner, shown only once a wait has lasted long enough to be noticed. */
function DelayedProgress() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), PROGRESS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);
  // A spinner, which no engine draws a <progress> as.
  // oxlint-disable-next-line jsx-a11y/prefer-tag-over-role
  return shown ? <span role="progressbar" aria-label="Loading" className={styles.progress} /> : null;
}

/** What a failed load says, and its way on: the network's fault, or a new version on the host. */
function LoadFailure({ retry, releaseReplaced }: { retry(): void; releaseReplaced: boolean }) {
  return (
    <>
      <p role="alert">{releaseReplaced ? NEW_VERSION : NO_CONNECTION}</p>
      <button type="button" className={`${pressable.pressable} ${styles.retry}`} onClick={releaseReplaced ? () => void switchToNewVersion() : retry}>
        {releaseReplaced ? 'Reload' : 'Retry'}
      </button>
    </>
  );
}

/**
 * A pushed screen's frame with a back control, while its code is on its way, or with its way on when it
 * failed: `retry`, or, where the host has replaced the running release, a reload into the new version.
 */
export function ScreenPlaceholder({ retry, releaseReplaced = false }: { retry?: () => void; releaseReplaced?: boolean }) {
  return (
    <Scaffold appBar={<TopBar />}>
      <div className={styles.placeholder}>{retry ? <LoadFailure retry={retry} releaseReplaced={releaseReplaced} /> : <DelayedProgress />}</div>
    </Scaffold>
  );
}

// A wait shorter than this passes unnoticed; a spinner that flashes for it would only distract.
const PROGRESS_DELAY_MS = 300;
