import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

/** A lazily loaded screen whose code can be fetched ahead of its first showing. */
export type LazyScreen<Props extends object> = LazyExoticComponent<ComponentType<Props>> & {
  /** Fetches the screen's code now, so that it shows at once when opened. */
  preload: () => void;
};

/**
 * A screen whose code is fetched the first time it is shown, so it stays out of the first screen's download.
 * The page stack shows a progress indicator while it arrives. Marked free of side effects so that an index's unused
 * entries stay out of the bundles that import it.
 */
/* @__NO_SIDE_EFFECTS__ */
export function lazyScreen<Name extends string, Props extends object>(
  load: () => Promise<Record<Name, ComponentType<Props>>>,
  name: Name,
): LazyScreen<Props> {
  const screen = lazy(async () => ({ default: (await load())[name] })) as LazyScreen<Props>;
  screen.preload = () => void load().catch(() => {});
  return screen;
}
