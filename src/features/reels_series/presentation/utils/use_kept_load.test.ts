/*
 * Drives the hook with answers settled by hand, so each test picks the order in which overlapping
 * loads finish. Mounting already asks once, so the first entry in the list of asks belongs to the
 * hook itself and later ones to explicit calls of load. The tests wait for an ask to be recorded
 * before settling it, then read the hook's state to see which answer was allowed to land.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { Deferred } from '@/core/utils/deferred';
import { useKeptLoad } from './use_kept_load';

/**
 * The fetch returned here must stay one function across renders: load is rebuilt when fetch
 * changes, and the effect would then load again, adding asks the tests don't expect.
 */
function scripted() {
  const asks: Deferred<string>[] = [];
  const fetch = () => {
    const answer = new Deferred<string>();
    asks.push(answer);
    return answer.promise;
  };
  return { asks, fetch };
}

describe('useKeptLoad', () => {
  it('keeps the shown value while it loads again, and only the newest answer lands', async () => {
    const { asks, fetch } = scripted();
    const { result } = renderHook(() => useKeptLoad(fetch, (value) => `note ${value}`));
    await act(async () => asks[0].resolve('first'));
    expect(result.current).toMatchObject({ value: 'first', loading: false, error: 'note first' });

    void act(() => void result.current.load());
    void act(() => void result.current.load());
    await waitFor(() => expect(asks).toHaveLength(3));
    expect(result.current).toMatchObject({ value: 'first', loading: false });
    // The third load settles before the second. The older answer then carries generation 2 against
    // a current 3, so it is dropped without touching the value.
    await act(async () => asks[2].resolve('newest'));
    await act(async () => asks[1].resolve('older'));
    expect(result.current.value).toBe('newest');
  });

  it('tells a failure, keeps what it showed as no longer fresh, until an answer lands', async () => {
    const { asks, fetch } = scripted();
    const { result } = renderHook(() => useKeptLoad(fetch));
    await act(async () => asks[0].resolve('shown'));
    expect(result.current.fresh).toBe(true);
    // Starts as the opposite of the expected result, so the later check can only pass on load's
    // own promise. That promise resolves to false on a failure rather than rejecting.
    let failed: Promise<boolean> = Promise.resolve(true);
    void act(() => void (failed = result.current.load()));
    await waitFor(() => expect(asks).toHaveLength(2));
    await act(async () => asks[1].reject(new Error('Server down')));
    expect(result.current).toMatchObject({
      value: 'shown',
      loading: false,
      error: 'Server down',
      fresh: false,
    });
    await expect(failed).resolves.toBe(false);
    let landed: Promise<boolean> = Promise.resolve(false);
    void act(() => void (landed = result.current.load()));
    await waitFor(() => expect(asks).toHaveLength(3));
    await act(async () => asks[2].resolve('again'));
    expect(result.current).toMatchObject({ value: 'again', fresh: true });
    await expect(landed).resolves.toBe(true);
  });

  it('shows a value placed meanwhile over the answer of a load already on its way', async () => {
    const { asks, fetch } = scripted();
    const { result } = renderHook(() => useKeptLoad(fetch));
    await act(async () => asks[0].resolve('read'));
    void act(() => void result.current.load());
    await waitFor(() => expect(asks).toHaveLength(2));
    // Placing raises the generation, which makes the pending load stale, and writes the ref at
    // once, so a handler can read the new value before the next render.
    act(() => result.current.place('dragged'));
    expect(result.current.current.current).toBe('dragged');
    await act(async () => asks[1].resolve('older order'));
    expect(result.current.value).toBe('dragged');
    // a load asked after it lands as any other
    void act(() => void result.current.load());
    await waitFor(() => expect(asks).toHaveLength(3));
    await act(async () => asks[2].resolve('server order'));
    expect(result.current.value).toBe('server order');
  });

  it('starts on a value it was handed, without the ring, and words a failure as asked', async () => {
    const { asks, fetch } = scripted();
    const { result } = renderHook(() =>
      useKeptLoad(fetch, undefined, { initial: 'handed', describe: () => 'In the screen words' }),
    );
    // A handed value skips the loading state but not the load: the mount still asks, and its
    // failure leaves the value in place.
    expect(result.current).toMatchObject({ value: 'handed', loading: false });
    await waitFor(() => expect(asks).toHaveLength(1));
    await act(async () => asks[0].reject(new Error('Server down')));
    expect(result.current).toMatchObject({ value: 'handed', error: 'In the screen words' });
  });
});
