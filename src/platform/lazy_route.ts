import type { ReactNode } from 'react';
import { lazyModule } from './lazy_module';

export type RouteBuilder = () => ReactNode;

/** A route whose screen lives in a chunk of its own, fetched at its first push or ahead of it. */
export interface LazyRoute {
  /** The builder, once the chunk has arrived. */
  readonly loaded: RouteBuilder | undefined;
  load(): Promise<RouteBuilder>;
}

export type Route = RouteBuilder | LazyRoute;

export function lazyRoute<M>(importModule: () => Promise<M>, build: (module: M) => ReactNode): LazyRoute {
  const module = lazyModule(importModule);
  const builder = (loaded: M) => () => build(loaded);
  return {
    get loaded() {
      return module.loaded && builder(module.loaded);
    },
    load: () => module.load().then(builder),
  };
}

export function builderOf(route: Route): RouteBuilder | undefined {
  return typeof route === 'function' ? route : route.loaded;
}
