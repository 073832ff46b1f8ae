import type { ReactNode } from 'react';

export type RouteBuilder = () => ReactNode;

/** A route whose screen lives in a chunk of its own, fetched at its first push or ahead of it. */
export interface LazyRoute {
  /** The builder, once the chunk has arrived. */
  readonly loaded: RouteBuilder | undefined;
  load(): Promise<RouteBuilder>;
}

export type Route = RouteBuilder | LazyRoute;

export function lazyRoute<M>(importModule: () => Promise<M>, build: (module: M) => ReactNode): LazyRoute {
  let loaded: RouteBuilder | undefined;
  let loading: Promise<RouteBuilder> | undefined;
  return {
    get loaded() {
      return loaded;
    },
    load() {
      loading ??= importModule().then(
        (module) => (loaded = () => build(module)),
        (error: unknown) => {
          // A fetch that failed (offline, say) is tried again at the next push.
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
  };
}

export function builderOf(route: Route): RouteBuilder | undefined {
  return typeof route === 'function' ? route : route.loaded;
}
