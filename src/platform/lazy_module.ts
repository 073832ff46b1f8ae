import { startTransition, useEffect, useState } from 'react';

/** A module in a chunk of its own, fetched when first asked for. */
export interface LazyModule<M> {
  /** The module, once its chunk has arrived. */
  readonly loaded: M | undefined;
  load(): Promise<M>;
}

const everyLazyModule = new Set<LazyModule<unknown>>();

/**
 * Fetches every lazy module made so far, for a start from a settled app: a test's first render then
 * shows what a user sees a moment after start.
 */
export function preloadLazyModules(): Promise<unknown> {
  return Promise.all([...everyLazyModule].map((module) => module.load()));
}

export function lazyModule<M>(importModule: () => Promise<M>): LazyModule<M> {
  let loaded: M | undefined;
  let loading: Promise<M> | undefined;
  const lazy: LazyModule<M> = {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importModule().then(
        (module) => (loaded = module),
        (error: unknown) => {
          // A fetch that failed (offline, say) is tried again at the next ask.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
  everyLazyModule.add(lazy);
  return lazy;
}

/**
 * The module once it has arrived, undefined until then. It is asked for after the component's first
 * paint, so what the first screen does not show stays out of its download. A failed fetch is left
 * unhandled, for the browser to report.
 */
export function useLazyModule<M>(module: LazyModule<M>): M | undefined {
  const [loaded, setLoaded] = useState(() => module.loaded);
  useEffect(() => {
    if (loaded) return;
    let mounted = true;
    // Asked for in a task of its own and rendered in slices on arrival: neither lengthens the commit
    // that mounted the component, nor holds up a frame.
    const ask = setTimeout(() => {
      void module.load().then((arrived) => {
        if (mounted) startTransition(() => setLoaded(() => arrived));
      });
    });
    return () => {
      mounted = false;
      clearTimeout(ask);
    };
  }, [module, loaded]);
  return loaded;
}
