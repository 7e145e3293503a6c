/*
 * Drives a bare `Controller` through replies, refusals, filters and loads, and checks the result
 * in its flags, in the rendered page or in shared state. The container, the navigator and the
 * snackbar store are shared by the tests. The first two are put back before each test, while the
 * snackbar is cleared by the tests that depend on it.
 */
import { describe, expect, it, beforeEach, vi } from 'vitest';
import { runInAction } from 'mobx';
import { act, render, screen, fireEvent } from '@testing-library/react';
import { Controller, GENERIC_ERROR } from './controller';
import { container } from './container';
import { MessageController } from './messageController';
import { navigator, NavigatorView } from './navigation';
import { SnackbarHost, snackbars } from '../components/snackbars';

beforeEach(() => {
  // Also drops the permanent `MessageController`, so messages of one test do not reach the next.
  container.reset();
  navigator.setResolver((name) => ({ name, parameters: {}, opaque: true, transition: 'none', page: () => <div>page</div> }));
  // Leaves one stack entry, the baseline for the checks that no dialog is open.
  navigator.offAll('/');
});

function Host() {
  return (
    <>
      <NavigatorView />
      <SnackbarHost />
    </>
  );
}

describe('Controller', () => {
  it('shows the first message of each field of a 422 in order and keeps them in MessageController', () => {
    render(<Host />);
    const c = new Controller(null);
    const body = JSON.stringify({ errors: { mobile: ['m1', 'm2'], name: ['n1', 'n2'] } });
    let status = 0;
    act(() => {
      // The texts are looked up right after this, which needs `resetData` to find the dialog's
      // code loaded; its other branch opens the dialog only after a promise.
      status = c.processResponse({ status: 422, body });
    });
    expect(status).toBe(422);
    expect(screen.getByText('خطا')).toBeTruthy();
    expect(screen.getByText('m1')).toBeTruthy();
    expect(screen.getByText('n1')).toBeTruthy();
    expect(screen.queryByText('m2')).toBeNull();
    const messages = container.find(MessageController);
    expect(messages.errorList).toEqual(['m1', 'n1']);
    expect(messages.errorText).toBe('m1');
    fireEvent.click(screen.getByText('بستن'));
    expect(navigator.stack).toHaveLength(1);
  });

  it('shows only the texts of a 422 whose fields mix texts with objects', () => {
    render(<Host />);
    const c = new Controller(null);
    // Only the first value of a field counts, and only if it is text: mobile starts with an object
    // and list with an array, so both are skipped, while the bare string of code is kept.
    const body = JSON.stringify({ errors: { mobile: [{ text: 'm0' }], name: ['n1'], code: 'c1', list: [['x']] } });
    act(() => {
      c.processResponse({ status: 422, body });
    });
    expect(container.find(MessageController).errorList).toEqual(['n1', 'c1']);
    expect(screen.getByText('n1')).toBeTruthy();
    expect(document.body.textContent).not.toContain('[object Object]');
    expect(document.body.textContent).not.toContain('m0');
  });

  // The cases fail at different steps: empty body, unparsable body, errors that are an array, a
  // map without one usable text (an empty list, which `resetData` stores without opening a
  // dialog), and a status whose errors are not read.
  it.each([
    [400, ''],
    [422, '<html>bad gateway</html>'],
    [422, JSON.stringify({ errors: ['not a map'] })],
    [422, JSON.stringify({ errors: [{ mobile: ['m1'] }] })],
    [422, JSON.stringify({ errors: { mobile: [{ text: 'm1' }], name: { first: 'n1' }, code: [7], other: [null], blank: [' '] } })],
    [500, JSON.stringify({ errors: { a: ['x'] } })],
  ])('status %i with body %j opens no dialog and gives the status', (code, body) => {
    const c = new Controller(null);
    c.isLoading = true;
    expect(c.processResponse({ status: code, body })).toBe(code);
    expect(c.isLoading).toBe(false);
    expect(navigator.stack).toHaveLength(1);
  });

  // With field text x the dialog has already spoken, so no snackbar follows. With only an object
  // in the field the list is empty, and the message m is shown instead.
  it.each([
    // status, body → snackbar after processResponse and reportRefusal
    [422, JSON.stringify({ message: 'فقط پیام' }), 'فقط پیام'],
    [400, JSON.stringify({ message: 'درخواست نادرست' }), 'درخواست نادرست'],
    [422, JSON.stringify({ errors: { a: ['x'] }, message: 'm' }), undefined],
    [422, JSON.stringify({ errors: { a: [{ text: 'x' }] }, message: 'm' }), 'm'],
    [422, 'not json', GENERIC_ERROR],
    [404, JSON.stringify({ message: 'پیدا نشد' }), 'پیدا نشد'],
    [500, '', GENERIC_ERROR],
  ])('a refusal %i %j is said as %j', (code, body, shown) => {
    // A snackbar still showing would make the new one be dropped, so each row starts from none.
    runInAction(() => (snackbars.current = undefined));
    const c = new Controller(null);
    c.processResponse({ status: code, body });
    c.reportRefusal({ status: code, body });
    expect(snackbars.current?.message).toBe(shown);
    runInAction(() => (snackbars.current = undefined));
  });

  it('requestError shows the generic message and gives false; a second snackbar is dropped', () => {
    // Set before rendering, so the snackbar's timer is started on the fake clock.
    vi.useFakeTimers();
    try {
      render(<Host />);
      const c = new Controller(null);
      act(() => {
        expect(c.requestError()).toBe(false);
        c.requestError('second');
      });
      expect(screen.getByText(GENERIC_ERROR)).toBeTruthy();
      expect(screen.queryByText('second')).toBeNull();
      act(() => vi.advanceTimersByTime(3400));
      // Also shows that the second message was dropped rather than queued behind the first.
      expect(snackbars.current).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('builds the query from the filter map, skipping empty values, encoding values once', () => {
    const c = new Controller(null);
    c.addFilterQuery('q', '');
    c.addFilterQuery('city_id', 5);
    c.addFilterQuery('skills', [3]);
    expect(c.getDataQuery()).toBe('city_id=5&skills[0]=3&');
    // The argument is merged into the stored filters: q gets a value but keeps its first place,
    // city_id becomes the text null and is skipped, and skills remains from before.
    expect(c.getDataQuery({ q: 'a&b #ج', city_id: 'null' })).toBe('q=a%26b%20%23%D8%AC&skills[0]=3&');
  });

  it('a later list under a key replaces the earlier list entries', () => {
    const c = new Controller(null);
    c.addFilterQuery('skills', [1, 2]);
    // The old indexed keys are deleted first; otherwise skills[1]=2 would survive next to
    // skills[0]=3.
    c.addFilterQuery('skills', [3]);
    expect(c.getDataQuery()).toBe('skills[0]=3&');
    c.addFilterQuery('skills', []);
    expect(c.getDataQuery()).toBe('');
  });

  it('fetchData keeps the old data after a failure, with the error flag set and loaded cleared', async () => {
    const c = new Controller<null, number>(null);
    await c.fetchData(Promise.resolve([1, 2]), 'list');
    expect(c.isLoaded).toBe(true);
    // Not awaited yet, because `fetchData` sets the loading flag synchronously and clears it once
    // the promise settles.
    const reload = c.fetchData(Promise.reject(new Error('x')), 'list');
    expect(c.isLoading).toBe(true);
    // The rejection is turned into undefined and the error flag, so callers need no catch.
    expect(await reload).toBeUndefined();
    expect([...c.list]).toEqual([1, 2]);
    expect(c.isError).toBe(true);
    expect(c.isLoaded).toBe(false);
    expect(c.isLoading).toBe(false);
  });
});
