/*
 * Checks which state the loaders show for each mix of flags and data, and how retrying moves
 * between states. Of the two small controllers, one runs queued replies through the inherited
 * fetchData and the other only records that fetch was called. Tests either set the flags by hand
 * or let a fetch drive them, then ask stateShown which view is on screen. Replies are held open
 * where the loading state itself has to be seen.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { Controller } from '../core/controller';
import { Messages, imageShimmer, mainNetworkLoader, mainSingleNetworkLoader, postShimmer, singleEmploymentShimmer } from './networkLoaders';

/**
 * Each fetch takes the next queued reply, in order, and an empty queue gives an empty list. The
 * mock sits in a field, so every controller counts its own calls.
 */
class ListController extends Controller<null, string> {
  replies: Array<() => Promise<string[]>> = [];
  override fetch = vi.fn(() => this.fetchData(this.replies.shift() ?? (() => Promise.resolve([])), 'list'));
}

/**
 * Its fetch changes no flag, so a test sees only whether it was called.
 */
class ItemController extends Controller<null, { name: string } | null> {
  override fetch = vi.fn(() => undefined);
}

/**
 * Sets both flags on each call, an omitted one to false, while an omitted list stays as it was.
 * The changes share one action, so observers do not react to a half-set mix.
 */
function flags(c: Controller<any, any>, { loading = false, error = false, list }: { loading?: boolean; error?: boolean; list?: unknown[] }) {
  runInAction(() => {
    c.isLoading = loading;
    c.isError = error;
    if (list) c.list.replace(list);
  });
}

/**
 * Names the first state whose mark is found. The standard texts identify the states, so a caller's
 * own not-found text would give 'nothing' here.
 */
function stateShown(): string {
  if (screen.queryByLabelText('در حال بارگذاری')) return 'loading';
  if (screen.queryByText('خطایی رخ داده است.')) return 'error';
  if (screen.queryByText('موردی یافت نشد')) return 'notFound';
  if (screen.queryByTestId('list')) return 'child';
  return 'nothing';
}

describe('mainSingleNetworkLoader', () => {
  // Loading wins over an error, unless entries are being kept: then the loading check is passed
  // over and the error shows, even with two entries present.
  it.each([
    { loading: true, error: false, entries: 0, keep: false, shows: 'loading' },
    { loading: true, error: true, entries: 0, keep: false, shows: 'loading' },
    { loading: true, error: false, entries: 2, keep: false, shows: 'loading' },
    { loading: true, error: false, entries: 2, keep: true, shows: 'child' },
    { loading: true, error: true, entries: 2, keep: true, shows: 'error' },
    { loading: true, error: false, entries: 0, keep: true, shows: 'loading' },
    { loading: false, error: true, entries: 2, keep: false, shows: 'error' },
    { loading: false, error: false, entries: 2, keep: false, shows: 'child' },
    { loading: false, error: false, entries: 0, keep: false, shows: 'notFound' },
  ])('loading=$loading error=$error entries=$entries keep=$keep shows $shows', ({ loading, error, entries, keep, shows }) => {
    const c = new ListController(null);
    flags(c, { loading, error, list: Array.from({ length: entries }, (_, i) => `e${i}`) });
    render(mainSingleNetworkLoader(c, <div data-testid="list" />, { isCheckCollectionsForEmpty: keep }));
    expect(stateShown()).toBe(shows);
  });

  it('follows the flags as a fetch runs, and the child reads the list inside the reaction', async () => {
    const c = new ListController(null);
    // Set when fetch creates the promise, so it may be called only after that.
    let resolve!: (v: string[]) => void;
    c.replies.push(() => new Promise((r) => (resolve = r)));
    render(mainSingleNetworkLoader(c, () => <div data-testid="list">{c.list.join(',')}</div>));
    expect(stateShown()).toBe('notFound');
    // The reply is still open here, so the loading state stays on screen to be checked.
    act(() => void c.fetch());
    expect(stateShown()).toBe('loading');
    // The async act waits for the controller's follow-up to the reply and the render it causes.
    await act(async () => resolve(['a', 'b']));
    expect(screen.getByTestId('list').textContent).toBe('a,b');
  });

  it('the retry button runs fetch once per press and the page passes through loading to the content', async () => {
    const c = new ListController(null);
    flags(c, { error: true });
    let resolve!: (v: string[]) => void;
    c.replies.push(() => new Promise((r) => (resolve = r)));
    render(mainSingleNetworkLoader(c, <div data-testid="list" />));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(c.fetch).toHaveBeenCalledTimes(1);
    expect(stateShown()).toBe('loading');
    await act(async () => resolve(['x']));
    expect(stateShown()).toBe('child');
  });

  it('a failing retry returns to the error state', async () => {
    const c = new ListController(null);
    flags(c, { error: true });
    c.replies.push(() => Promise.reject(new Error('down')));
    render(mainSingleNetworkLoader(c, <div data-testid="list" />));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(stateShown()).toBe('error');
    expect(c.fetch).toHaveBeenCalledTimes(1);
  });

  it('uses the caller’s not-found text and picture, or the caller’s whole not-found view', () => {
    const c = new ListController(null);
    const { unmount } = render(mainSingleNetworkLoader(c, null, { notFoundText: 'پروژه ای یافت نشد!', lottiePath: '/own.svg' }));
    expect(screen.getByText('پروژه ای یافت نشد!')).toBeTruthy();
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/own.svg');
    // Clears the first view so that the next queries see the second one alone.
    unmount();
    render(mainSingleNetworkLoader(c, null, { notFoundText: 'x', notFoundWidget: <p>هیچ</p> }));
    expect(screen.getByText('هیچ')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
  });
});

describe('mainNetworkLoader', () => {
  // An item is present in the first two rows, yet neither flag lets it through: the record is
  // shown only once both are false.
  it.each([
    { loading: true, error: true, item: { name: 'n' }, shows: 'loading' },
    { loading: false, error: true, item: { name: 'n' }, shows: 'error' },
    { loading: false, error: false, item: null, shows: 'notFound' },
    { loading: false, error: false, item: { name: 'n' }, shows: 'child' },
  ])('loading=$loading error=$error item=$item shows $shows', ({ loading, error, item, shows }) => {
    const c = new ItemController(null);
    flags(c, { loading, error });
    runInAction(() => (c.item = item));
    render(mainNetworkLoader(c, (i) => <div data-testid="list">{i.name}</div>));
    expect(stateShown()).toBe(shows);
  });

  it('with isCheckNull false an absent record reaches the builder', () => {
    const c = new ItemController(null);
    const builder = vi.fn((i: { name: string } | null | undefined) => <div data-testid="list">{i ? i.name : 'خالی'}</div>);
    render(mainNetworkLoader(c, builder, { isCheckNull: false }));
    // A new controller has no record, and the builder gets that undefined as it is.
    expect(builder).toHaveBeenCalledWith(undefined);
    expect(screen.getByText('خالی')).toBeTruthy();
  });

  it('retries with the controller’s fetch', async () => {
    const c = new ItemController(null);
    flags(c, { error: true });
    render(mainNetworkLoader(c, () => null));
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(c.fetch).toHaveBeenCalledTimes(1);
  });
});

describe('Messages', () => {
  it('an error state without a retry callback ignores presses; the empty state shows the caller’s text', async () => {
    render(
      <>
        {new Messages().errorWidget()}
        {Messages.emptyWidget('پیامی نیست')}
      </>,
    );
    // No retry was given, so the press finds nothing to call and the views stay as they were.
    await userEvent.click(screen.getByRole('button', { name: 'تلاش مجدد' }));
    expect(screen.getByText('پیامی نیست')).toBeTruthy();
  });

  it('the placeholders draw their boxes', () => {
    render(
      <>
        {postShimmer()}
        {singleEmploymentShimmer()}
        {imageShimmer()}
      </>,
    );
    // A post is a header box over a body box; the other two placeholders draw one box each.
    expect(screen.getByTestId('post-shimmer').children).toHaveLength(2);
    expect(screen.getByTestId('employment-shimmer').children).toHaveLength(1);
    expect(screen.getByTestId('image-shimmer').children).toHaveLength(1);
  });
});
