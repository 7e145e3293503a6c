import { describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { act, render, screen } from '@testing-library/react';
import { LazyModule, lazyPage, setLoadFailedView, useLoaded } from './lazyModule';
import { LazyBinding } from './navigation';
import { deferred } from '../test/deferred';

describe('LazyModule', () => {
  it('fetches once, and again after a failure', async () => {
    const first = deferred<{ n: number }>();
    const fetch = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValueOnce({ n: 2 });
    const code = new LazyModule(fetch);
    const a = code.load();
    // Called while the first fetch is pending, so it gets the same promise and starts no second
    // request.
    expect(code.load()).toBe(a);
    first.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    expect(code.loaded).toBeUndefined();
    await expect(code.load()).resolves.toEqual({ n: 2 });
    expect(code.loaded).toEqual({ n: 2 });
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('a view draws once the code arrives, and fetches nothing while it is not wanted', async () => {
    const arrival = deferred<{ text: string }>();
    const fetch = vi.fn(() => arrival.promise);
    const code = new LazyModule(fetch);
    function View({ wanted }: { wanted: boolean }) {
      const m = useLoaded(code, wanted);
      return <p>{m ? m.text : 'waiting'}</p>;
    }
    const { rerender } = render(<View wanted={false} />);
    expect(fetch).not.toHaveBeenCalled();
    rerender(<View wanted />);
    expect(screen.getByText('waiting')).toBeTruthy();
    // The hook keeps no copy of the module: the arrival only raises a counter, and the draw this
    // causes reads code.loaded. Awaiting act lets that draw finish.
    await act(async () => arrival.resolve({ text: 'here' }));
    expect(screen.getByText('here')).toBeTruthy();
  });
});

describe('lazyPage', () => {
  it('draws the failed view when the code does not arrive, and its retry fetches the code again', async () => {
    setLoadFailedView(({ retry }) => <button onClick={retry}>retry</button>);
    const first = deferred<{ Page: () => ReactElement }>();
    const fetch = vi
      .fn()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ Page: () => <p>page</p> });
    const Page = lazyPage(fetch, (m: { Page: () => ReactElement }) => m.Page);
    render(<Page />);
    // Still pending is not failed: until the rejection the page draws nothing.
    expect(screen.queryByText('retry')).toBeNull();
    await act(async () => first.reject(new TypeError('Failed to fetch dynamically imported module')));
    // Retry clears the failed flag and raises the attempt count, which runs the effect again; the
    // rejected promise was dropped, so load() calls fetch a second time.
    await act(async () => screen.getByText('retry').click());
    expect(await screen.findByText('page')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('LazyBinding', () => {
  it('runs the binding once its code is there; before that it only starts the fetch', async () => {
    const dependencies = vi.fn();
    const code = new LazyModule(() => Promise.resolve({ Binding: class { dependencies = dependencies } }));
    const binding = new LazyBinding(code, (m) => new m.Binding());
    // The arrival does not make up for this early call, which is why the count at the end is 1 and
    // not 2.
    binding.dependencies();
    expect(dependencies).not.toHaveBeenCalled();
    await code.load();
    binding.dependencies();
    expect(dependencies).toHaveBeenCalledTimes(1);
  });
});
