/*
 * Drives useRequest with promises the test settles by hand, so the state can be looked at while a
 * load runs and loads can end in a chosen order. The last case uses a plain async mock instead,
 * since only the number of loads and their argument matter there.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { useRequest } from './userequest';

/**
 * The executor runs synchronously, so both functions are assigned before the return; the "!" tells
 * the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

describe('useRequest', () => {
  it('loads on first show, keeps the data when a reload fails, and clears the error on the next load', async () => {
    const answers = [deferred<string>(), deferred<string>(), deferred<string>()];
    let calls = 0;
    // Each load takes the next promise in the list, so answers[0] belongs to the first show and
    // the next two to the reloads.
    const { result } = renderHook(() => useRequest(() => answers[calls++].promise));
    expect(result.current).toMatchObject({ data: undefined, error: undefined, isLoading: true });

    await act(async () => answers[0].resolve('Garage Auto Plus'));
    expect(result.current).toMatchObject({ data: 'Garage Auto Plus', error: undefined, isLoading: false });

    act(() => void result.current.reload());
    expect(result.current.isLoading).toBe(true);
    // The async act lets the promise callbacks run and the state update before the check that
    // follows.
    await act(async () => answers[1].reject(new Error('Panne')));
    expect(result.current).toMatchObject({ data: 'Garage Auto Plus', error: new Error('Panne'), isLoading: false });

    act(() => void result.current.reload());
    expect(result.current.error).toBeUndefined();
    await act(async () => answers[2].resolve('Chez Paul'));
    expect(result.current.data).toBe('Chez Paul');
  });

  it('drops the answer of an earlier load that ends after a later one', async () => {
    const slow = deferred<string>();
    const fast = deferred<string>();
    const loads = [slow, fast];
    let calls = 0;
    const { result } = renderHook(() => useRequest(() => loads[calls++].promise));
    act(() => void result.current.reload());
    await act(async () => fast.resolve('nouveau'));
    // The reload made the run number 2, so the answer of run 1 no longer matches it and "ancien"
    // is dropped although it arrives last.
    await act(async () => slow.resolve('ancien'));
    expect(result.current).toMatchObject({ data: 'nouveau', isLoading: false });
  });

  it('loads again when its deps change', async () => {
    const load = vi.fn(async (id: number) => `voiture ${id}`);
    const { result, rerender } = renderHook(({ id }) => useRequest(() => load(id), [id]), { initialProps: { id: 1 } });
    await waitFor(() => expect(result.current.data).toBe('voiture 1'));
    // The effect that stores the newest load is declared before the one that reloads, so the
    // second call already reads id 2.
    rerender({ id: 2 });
    await waitFor(() => expect(result.current.data).toBe('voiture 2'));
    expect(load).toHaveBeenCalledTimes(2);
  });
});
