import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useFuture } from './use_future';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('useFuture', () => {
  it('loads once per change of its inputs, not on every render', async () => {
    const make = vi.fn(async (id: number) => `job ${id}`);
    let setId!: (id: number) => void;
    let rerender!: () => void;
    function View() {
      const [id, set] = useState(1);
      const [, tick] = useState(0);
      setId = set;
      rerender = () => tick((n) => n + 1);
      const job = useFuture(() => make(id), [id]);
      return <p>{job.done ? job.value : 'loading'}</p>;
    }
    render(<View />);
    expect(await screen.findByText('job 1')).toBeTruthy();
    act(() => rerender());
    act(() => rerender());
    expect(make).toHaveBeenCalledTimes(1);
    act(() => setId(2));
    expect(await screen.findByText('job 2')).toBeTruthy();
    expect(make).toHaveBeenCalledTimes(2);
  });

  it('drops the late answer of an overtaken load and reports a failure', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const loads = [() => first.promise, () => second.promise, () => Promise.reject(new Error('offline'))];
    let reload!: () => void;
    function View() {
      const state = useFuture(() => loads.shift()!(), []);
      reload = state.reload;
      return <p>{state.done ? (state.error ? 'failed' : state.value) : 'loading'}</p>;
    }
    render(<View />);
    act(() => reload());
    await act(async () => second.resolve('newest'));
    await act(async () => first.resolve('stale'));
    expect(screen.getByText('newest')).toBeTruthy();
    act(() => reload());
    expect(await screen.findByText('failed')).toBeTruthy();
  });
});
