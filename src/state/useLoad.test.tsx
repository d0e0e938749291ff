/*
 * Drives the hook through its pending, done and failed states with loads whose outcome the tests
 * control. Some loads settle by themselves; others hang on a deferred promise that a test resolves
 * late, so that a replaced load can finish after the one that replaced it. The signals handed to
 * the loads are recorded to show which runs were aborted.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './useLoad';
import { deferred } from '@test/deferred';

describe('useLoad', () => {
  it('starts once on set-up and reports the value', async () => {
    const load = jest.fn(async () => 'sermons');
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.state).toEqual({ status: 'pending' });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'done', value: 'sermons' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a reload shows pending at once with the last value kept, until its own failure', async () => {
    const failure = new Error('offline');
    const load = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useLoad(load));
    await waitFor(() => expect(result.current.state.status).toBe('done'));
    let reloaded!: Promise<void>;
    // A synchronous act flushes the pending state without letting the rejected load settle; its
    // promise is kept to be awaited further down.
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.state).toEqual({ status: 'pending', previous: 'first' });
    await act(() => reloaded);
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
  });

  it('drops the result of a load that a reload replaced, even one that ignores its signal', async () => {
    const slow = deferred<string>();
    const signals: AbortSignal[] = [];
    const load = jest.fn((signal: AbortSignal) => {
      signals.push(signal);
      // The run from set-up gets the slow promise and the reload gets 'fresh'. Neither listens to
      // its signal, so the hook itself has to drop the late result.
      return signals.length === 1 ? slow.promise : Promise.resolve('fresh');
    });
    const { result } = renderHook(() => useLoad(load));
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'done', value: 'fresh' });
    expect(signals[0]?.aborted).toBe(true);
    expect(signals[1]?.aborted).toBe(false);
    await act(async () => slow.resolve('stale'));
    expect(result.current.state).toEqual({ status: 'done', value: 'fresh' });
  });

  it('leaving the screen aborts the running load', async () => {
    let seen: AbortSignal | undefined;
    const { unmount } = renderHook(() =>
      useLoad((signal) => {
        seen = signal;
        // Never settles, so the load is certainly still running when the screen goes.
        return new Promise<string>(() => undefined);
      }),
    );
    expect(seen?.aborted).toBe(false);
    unmount();
    expect(seen?.aborted).toBe(true);
  });

  it('a change of deps starts a new load and aborts the old one, keeping the last value', async () => {
    const seen: { date: string; signal: AbortSignal }[] = [];
    const gates = new Map<string, ReturnType<typeof deferred<string>>>();
    const { result, rerender } = renderHook(
      ({ date }: { date: string }) =>
        useLoad(
          (signal) => {
            seen.push({ date, signal });
            const gate = deferred<string>();
            gates.set(date, gate);
            return gate.promise;
          },
          [date],
        ),
      { initialProps: { date: 'mon' } },
    );
    await act(async () => gates.get('mon')?.resolve('Monday'));
    expect(result.current.state).toEqual({ status: 'done', value: 'Monday' });

    rerender({ date: 'tue' });
    // Checked without waiting: the hook sets the pending state during the very render that brings
    // new deps.
    expect(result.current.state).toEqual({ status: 'pending', previous: 'Monday' });
    rerender({ date: 'wed' });
    expect(seen.map((s) => s.date)).toEqual(['mon', 'tue', 'wed']);
    expect(seen[1]?.signal.aborted).toBe(true);
    expect(seen[2]?.signal.aborted).toBe(false);
    // The cleanup for 'tue' aborted its controller, so this value is discarded and the state goes
    // on waiting for 'wed'.
    await act(async () => gates.get('tue')?.resolve('Tuesday'));
    expect(result.current.state.status).toBe('pending');
    await act(async () => gates.get('wed')?.resolve('Wednesday'));
    expect(result.current.state).toEqual({ status: 'done', value: 'Wednesday' });
  });

  it('the same deps on a re-render start nothing new', async () => {
    const load = jest.fn(async () => 'x');
    const { rerender } = renderHook(({ id }: { id: number }) => useLoad(load, [id]), {
      initialProps: { id: 1 },
    });
    // The deps array is a new one here, but its elements are compared one by one, so [1] against
    // [1] is no change.
    rerender({ id: 1 });
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });
});
