/*
 * Checks the notification feature from its pure parts up to the rendered page: the URL clean-up,
 * the wheel arithmetic, the search for a panel that scrolls by itself and the easing curve, then
 * the page with a real controller over a stubbed service. The page tests put the controller in the
 * container and finish its fetch before rendering, so the first checks need no waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { container } from '../../core/container';
import { navigator } from '../../core/navigation';
import { GetAllNotificationController } from '../../controllers/notifications/getAllNotificationController';
import { Notification } from '../../models/chat';
import type { NotificationService } from '../../services/notificationService';
import { setWidth, signIn } from '../../components/screen_builder/testSupport';
import { NotificationPage, NO_NOTIFICATIONS_TEXT } from './NotificationPage';
import { notificationRoute } from './notificationRoute';
import { ease, ownScroller, wheelStep } from './wheelRule';
import { giveScrollerHeight } from '../../test/scrollerSize';
import { SLOW_WAIT } from '../../test/waits';

afterEach(() => vi.restoreAllMocks());

/**
 * Builds a notification through fromJson. `extra` is spread last, so a key given there wins over
 * the default; without a notification_url in it the item has no target, which the click test
 * relies on.
 */
const note = (id: number, extra: Record<string, unknown> = {}) =>
  Notification.fromJson({ id, title: 't', description: `اعلان ${id}`, created_at: '2024-01-01T10:05:00', is_main_notification: true, ...extra });

describe('notificationRoute', () => {
  it.each([
    ['x/1', '/x/1'],
    ['/profile', '/profile'],
    ['//evil.example/x', '/evil.example/x'],
    ['\\/evil.example', '/evil.example'],
    ['javascript:alert(1)', '/javascript:alert(1)'],
    ['\t//evil.example/x', '/evil.example/x'],
    ['/\n/evil.example/x', '/evil.example/x'],
    [' \u00a0/ /evil.example', '/evil.example'],
    ['/profile\r\n', '/profile'],
    ['\t\n ', undefined],
    ['', undefined],
    [null, undefined],
  ])('%j → %s', (url, route) => {
    expect(notificationRoute(url)).toBe(route);
  });
});

describe('wheel rule', () => {
  // The edge band is 70 wide, so on a 0 to 1000 list the rule splits at 70 and 930. From 850 a
  // turn of 100 passes (850 ≤ 930), lands on 950 and, being past 930, glides on to 1000. From 950
  // the same turn starts inside the band and is ignored.
  it.each([
    // delta, offset, max → step
    [100, 0, 1000, { jumpTo: 100 }],
    [40, 0, 1000, { jumpTo: 40, glideTo: 0 }],
    [-100, 150, 1000, { jumpTo: 50, glideTo: 0 }],
    [100, 850, 1000, { jumpTo: 950, glideTo: 1000 }],
    [100, 950, 1000, undefined],
    [-100, 60, 1000, undefined],
    [0, 500, 1000, undefined],
  ])('d %i at %i of %i', (delta, offset, max, step) => {
    expect(wheelStep(delta, offset, 0, max)).toEqual(step);
  });

  it('leaves a wheel turn over a side panel that scrolls by itself to the panel', () => {
    const root = document.createElement('div');
    root.innerHTML = '<div id="list" style="overflow-y:auto"><p id="row">x</p></div><div id="panel" style="overflow-y:auto"><p id="entry">y</p></div><p id="gap">z</p>';
    const byId = (id: string) => root.querySelector(`#${id}`)!;
    const panel = byId('panel');
    // a panel that fits its room has nothing to scroll: the list's rule takes the turn
    expect(ownScroller(byId('entry'), byId('list'), root)).toBeUndefined();
    // jsdom does no layout and reports both heights as 0, so the overflow is faked: 900 of content
    // in 400 of room makes the panel count as scrollable.
    Object.defineProperty(panel, 'scrollHeight', { value: 900 });
    Object.defineProperty(panel, 'clientHeight', { value: 400 });
    expect(ownScroller(byId('entry'), byId('list'), root)).toBe(panel);
    // The row and the list end the search at the list; the gap climbs to the root without meeting
    // a scroller.
    for (const id of ['row', 'list', 'gap']) expect(ownScroller(byId(id), byId('list'), root)).toBeUndefined();
  });

  it('eases from 0 to 1', () => {
    // Twenty halvings leave the curve's parameter a hair off 0 and 1, so the ends are compared
    // after rounding to three places.
    expect([ease(0), ease(1)].map((v) => Math.round(v * 1000) / 1000)).toEqual([0, 1]);
    expect(ease(0.5)).toBeGreaterThan(0.5);
  });
});

describe('NotificationPage', () => {
  function withController(list: Notification[]) {
    const service = { getAll: vi.fn(() => Promise.resolve(list)) } as unknown as NotificationService;
    return container.put(GetAllNotificationController, new GetAllNotificationController(service));
  }

  it('lists the notifications, shows a live one on top and opens a target through the route table', async () => {
    signIn();
    setWidth(390);
    giveScrollerHeight('notification-list', 800);
    const c = withController([note(1, { notification_url: 'x/1' }), note(2)]);
    await c.fetch();
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<NotificationPage />);
    expect(screen.getAllByTestId('notification-item').map((i) => i.textContent?.slice(0, 7))).toEqual(['اعلان 1', 'اعلان 2']);
    expect(screen.getAllByTestId('notification-bell')).toHaveLength(2);
    // act flushes the re-render before the next line. The new row moves the others down by one:
    // index 1 is now note 1 and index 2 is note 2.
    act(() => runInAction(() => c.list.unshift(note(3))));
    expect(screen.getAllByTestId('notification-item')[0].textContent).toContain('اعلان 3');
    fireEvent.click(screen.getAllByTestId('notification-item')[1]);
    expect(push).toHaveBeenCalledWith('/x/1');
    // Note 2 has no URL, so the count must stay at the one push made before.
    fireEvent.click(screen.getAllByTestId('notification-item')[2]);
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('an empty list shows its text, under the desktop bar on a wide screen', async () => {
    signIn();
    setWidth(1440);
    withController([]);
    const c = container.find(GetAllNotificationController);
    await c.fetch();
    render(<NotificationPage />);
    expect(screen.getByText(NO_NOTIFICATIONS_TEXT)).toBeTruthy();
    // the desktop bar's code loads on first use
    expect(await screen.findByTestId('desktop-app-bar', {}, SLOW_WAIT)).toBeTruthy();
  });
});
