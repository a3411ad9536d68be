import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the first screen's download.
 * The page stack shows a progress indicator while it arrives. Marked free of side effects so that an index's unused
 * entries stay out of the bundles that import it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyExoticComponent<ComponentType<Props>> {
  return lazy(async () => ({ default: (await load())[name] }));
}
