/*
 * Checks the drawer from its pure helpers up to the whole flow on a phone-sized screen. The
 * balance text and the entry list are tested by calling their functions directly. The flow tests
 * render the app bar and the drawer together, open the drawer through the avatar and then watch
 * the screen and the navigator's stack. That navigator is shared by all tests here, so overlays
 * are closed after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { navigator, NavigatorView } from '../../core/navigation';
import { accountHooks } from '../../utils/account';
import { mainAppBar } from '../app_bar/ClassicAppbar';
import { ScaffoldKey } from '../screen_builder/scaffoldKey';
import { setWidth, signIn } from '../screen_builder/testSupport';
import { drawerItems } from './drawerItems';
import { SideDrawer } from './SideDrawer';
import { walletBalance } from './wallet';


afterEach(() => {
  vi.restoreAllMocks();
  act(() => {
    // Walks a reversed copy, newest entry first, because back() changes the stack during the loop
    // and reverse() would otherwise reorder the navigator's own array.
    for (const e of [...navigator.stack].reverse()) if (e.kind === 'overlay') navigator.back();
  });
});

describe('wallet line', () => {
  // The odd rows follow the cut and the fallback in walletBalance: 1234.9 is cut to 1234, a
  // missing amount becomes 0, and NaN is falsy, so it ends as 0 too. Infinity is truthy and
  // reaches toMoney, which has to answer "...".
  it.each([
    { state: { isLoading: true, isError: false, item: { walletAmount: 5 } }, shows: '...' },
    { state: { isLoading: false, isError: true, item: { walletAmount: 5 } }, shows: '...' },
    { state: { isLoading: false, isError: false, item: { walletAmount: 1234.9 } }, shows: '۱,۲۳۴' },
    { state: { isLoading: false, isError: false, item: { walletAmount: 1234567 } }, shows: '۱,۲۳۴,۵۶۷' },
    { state: { isLoading: false, isError: false, item: {} }, shows: '۰' },
    { state: { isLoading: false, isError: false, item: { walletAmount: Number.POSITIVE_INFINITY } }, shows: '...' },
    { state: { isLoading: false, isError: false, item: { walletAmount: Number.NaN } }, shows: '۰' },
    { state: { isLoading: false, isError: false, item: undefined }, shows: '۰' },
  ])('$shows', ({ state, shows }) => {
    expect(walletBalance(state as never)).toBe(shows);
  });
});

describe('drawer entries', () => {
  // 768 and 769 are the two sides of the desktop limit. The comparison covers the order of the
  // entries as well as their presence.
  it.each([
    [768, ['پروفایل', 'آگهی های من', 'آگهی های منتخب', 'پستهای نشان شده', 'پستهای من', 'میزکارها', 'مدیریت پرداختها', 'خروج']],
    [769, ['پروفایل', 'آگهی های من', 'آگهی های منتخب', 'پستهای نشان شده', 'پستهای من', 'میزکارها']],
  ])('at %i', (width, titles) => {
    expect(drawerItems(width).map((i) => i.title)).toEqual(titles);
  });
});

/**
 * The bar and the drawer must share one key: the drawer binds its opener to it, and the avatar's
 * tap calls that opener. NavigatorView gives overlays a place to appear.
 */
function Phone() {
  const key = new ScaffoldKey();
  return (
    <>
      {mainAppBar(key)}
      <SideDrawer scaffoldKey={key} />
      <NavigatorView />
    </>
  );
}

describe('SideDrawer', () => {
  it('opens from the avatar with the member and the balance; an entry opens its route with the drawer left open', async () => {
    const users = signIn({ wallet_amount: '1234.9' });
    setWidth(390);
    // Replaced so that no route has to exist; the test checks just the path asked for.
    const push = vi.spyOn(navigator, 'push').mockResolvedValue(undefined);
    render(<Phone />);
    await userEvent.click(screen.getByRole('button', { name: 'منوی کاربری' }));
    // Has to wait, since the panel's code is loaded on first opening and its column is drawn after
    // the first paint.
    const drawer = await screen.findByTestId('side-drawer');
    expect(within(drawer).getByText('سارا احمدی')).toBeTruthy();
    expect(within(drawer).getByTestId('wallet-balance').textContent).toBe('۱,۲۳۴');
    act(() => runInAction(() => (users.isLoading = true)));
    // on a busy machine the redraw can land a turn later
    await waitFor(() => expect(within(drawer).getByTestId('wallet-balance').textContent).toBe('...'));
    await userEvent.click(within(drawer).getByText('پستهای نشان شده'));
    expect(push).toHaveBeenCalledWith('/postsList?isUserBookmarks=true');
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
  });

  it('a back step closes the open drawer, with no page beneath as well; closed otherwise, it leaves no entry', async () => {
    signIn();
    setWidth(390);
    render(<Phone />);
    // Lengths are compared with this starting value, so the test doesn't depend on what the stack
    // already holds.
    const before = navigator.stack.length;
    await userEvent.click(screen.getByRole('button', { name: 'منوی کاربری' }));
    await screen.findByTestId('side-drawer');
    expect(navigator.stack).toHaveLength(before + 1);
    act(() => navigator.back());
    await waitFor(() => expect(screen.queryByTestId('side-drawer')).toBeNull());
    expect(navigator.stack).toHaveLength(before);
    await userEvent.click(screen.getByRole('button', { name: 'منوی کاربری' }));
    // Escape closes through the Drawer's onClose instead of navigator.back(), so this shows that
    // the stack entry also goes when the open flag is turned off directly.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByTestId('side-drawer')).toBeNull());
    expect(navigator.stack).toHaveLength(before);
  });

  it('asks before signing out: "خیر" keeps the session, "بله" signs out', async () => {
    signIn();
    setWidth(768);
    // Stubbed so that a confirmed sign-out is merely counted and doesn't end the session.
    const logOut = vi.spyOn(accountHooks, 'signOut').mockResolvedValue(undefined);
    render(<Phone />);
    await userEvent.click(screen.getByRole('button', { name: 'منوی کاربری' }));
    await userEvent.click(await screen.findByText('خروج'));
    await userEvent.click(await screen.findByRole('button', { name: 'خیر' }));
    expect(logOut).not.toHaveBeenCalled();
    expect(screen.getByTestId('side-drawer')).toBeTruthy();
    // No second opening is needed, because answering "خیر" left the drawer on screen.
    await userEvent.click(screen.getByText('خروج'));
    await userEvent.click(await screen.findByRole('button', { name: 'بله' }));
    expect(logOut).toHaveBeenCalledTimes(1);
  });
});
