import { act, renderHook, waitFor } from '@testing-library/react-native';

import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useLoad', () => {
  it('starts once on set-up and reports the value', async () => {
    const load = jest.fn(async () => 'sermons');
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.state).toEqual({ status: 'pending' });
    await waitFor(() => expect(result.current.state).toEqual({ status: 'done', value: 'sermons' }));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a reload shows pending at once, keeping the last data until its own failure drops it', async () => {
    const failure = new Error('offline');
    const load = jest.fn().mockResolvedValueOnce('first').mockRejectedValueOnce(failure);
    const { result } = renderHook(() => useLoad(load));
    await waitFor(() => expect(result.current.state.status).toBe('done'));
    let reloaded!: Promise<void>;
    act(() => {
      reloaded = result.current.reload();
    });
    expect(result.current.state).toEqual({ status: 'pending' });
    expect(result.current.data).toBe('first');
    await act(() => reloaded);
    expect(result.current.state).toEqual({ status: 'failed', error: failure });
    expect(result.current.data).toBeUndefined();
  });

  it('drops the result of a load that a reload has replaced', async () => {
    const slow = deferred<string>();
    const load = jest.fn().mockReturnValueOnce(slow.promise).mockResolvedValueOnce('fresh');
    const { result } = renderHook(() => useLoad(load));
    await act(() => result.current.reload());
    expect(result.current.state).toEqual({ status: 'done', value: 'fresh' });
    await act(async () => slow.resolve('stale'));
    expect(result.current.state).toEqual({ status: 'done', value: 'fresh' });
  });

  it('ignores a result that arrives after the screen has gone', async () => {
    const slow = deferred<string>();
    const { result, unmount } = renderHook(() => useLoad(() => slow.promise));
    unmount();
    await act(async () => slow.resolve('late'));
    expect(result.current.state).toEqual({ status: 'pending' });
  });
});
