import { useCallback, useEffect, useRef, useState, type DependencyList } from 'react';
import { useMounted } from '@/core/navigation';

export interface RequestState<T> {
  /** The last value loaded; kept while a reload runs or fails. */
  data: T | undefined;
  /** Why the last load failed; cleared when a load starts. */
  error: unknown;
  isLoading: boolean;
  /** Loads again, settling once this load has updated the screen; the answer of an earlier load that ends later is dropped. */
  reload: () => Promise<void>;
}

/**
 * Loads when the screen is shown and again whenever `deps` change or `reload` is called. Nothing is updated once the
 * screen is no longer shown, and only the latest load updates it.
 */
export function useRequest<T>(load: () => Promise<T>, deps: DependencyList = []): RequestState<T> {
  const mounted = useMounted();
  const latestLoad = useRef(load);
  const latestRun = useRef(0);
  const [state, setState] = useState<Omit<RequestState<T>, 'reload'>>({
    data: undefined,
    error: undefined,
    isLoading: true,
  });

  useEffect(() => {
    latestLoad.current = load;
  });

  const reload = useCallback(() => {
    const run = ++latestRun.current;
    const current = () => mounted() && run === latestRun.current;
    setState((previous) => ({ ...previous, error: undefined, isLoading: true }));
    return latestLoad.current().then(
      (data) => {
        if (current()) setState({ data, error: undefined, isLoading: false });
      },
      (error: unknown) => {
        if (current()) setState((previous) => ({ data: previous.data, error, isLoading: false }));
      },
    );
  }, [mounted]);

  useEffect(() => {
    void reload();
    // The caller's deps decide when to load again, as with useEffect.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);

  return { ...state, reload };
}
