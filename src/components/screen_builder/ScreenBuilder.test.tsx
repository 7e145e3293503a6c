/*
 * Renders a small page at chosen widths and checks which parts of the frame appear, that the app
 * bar switches on a resize, and that a dialog goes back only on a tap outside its card. Each test
 * signs in and sets the width before rendering. The wide-screen parts load lazily, so the tests
 * wait for them with findBy queries before they assert that anything is absent.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { navigator } from '../../core/navigation';
import { useScreenBuilder } from './ScreenBuilder';
import { ScaffoldKey } from './scaffoldKey';
import { setWidth, signIn } from './testSupport';
import { SLOW_WAIT } from '../../test/waits';

/**
 * The builder comes from a hook, so it needs a component around it; kind chooses which of its
 * methods is drawn.
 */
function Page({ kind }: { kind: 'scaffold' | 'appBar' | 'dialog' | 'bare' }) {
  const sb = useScreenBuilder();
  const body = <div data-testid="body">body</div>;
  if (kind === 'appBar') return <>{sb.getAppBar(new ScaffoldKey())}</>;
  if (kind === 'dialog') return <>{sb.dialogMode(<button>inside</button>, { label: 'dialog' })}</>;
  if (kind === 'bare') return <>{sb.scaffold(body, { isShowLeftSide: false, isShowRightSide: false })}</>;
  return <>{sb.scaffold(body, { index: 0 })}</>;
}

// Puts the real navigator.back back after the dialog test replaces it.
afterEach(() => vi.restoreAllMocks());


describe('ScreenBuilder by width', () => {
  // The rows sit on both sides of the two strict limits. 1024 is above 768, so it has the bar and
  // the entries panel, but it is not above 1024, so it has no profile card.
  it.each([
    { width: 768, desktopBar: false, entries: false, card: false },
    { width: 769, desktopBar: true, entries: true, card: false },
    { width: 1024, desktopBar: true, entries: true, card: false },
    { width: 1025, desktopBar: true, entries: true, card: true },
  ])('at $width', async ({ width, desktopBar, entries, card }) => {
    signIn();
    setWidth(width);
    render(<Page kind="scaffold" />);
    // the wide-screen parts load on first use: seconds on a loaded machine
    if (desktopBar) await screen.findByTestId('desktop-app-bar', {}, SLOW_WAIT);
    if (entries) await screen.findByTestId('desktop-entries-panel', {}, SLOW_WAIT);
    if (card) await screen.findByTestId('desktop-profile-card', {}, SLOW_WAIT);
    // queryBy returns null where getBy would throw, so the same three lines check both presence
    // and absence.
    expect(!!screen.queryByTestId('desktop-app-bar')).toBe(desktopBar);
    expect(!!screen.queryByTestId('desktop-entries-panel')).toBe(entries);
    expect(!!screen.queryByTestId('desktop-profile-card')).toBe(card);
    expect(screen.getByTestId('body')).toBeTruthy();
  });

  it('gives the phone bar at 768 and the desktop bar with home highlighted at 769, switching on resize', async () => {
    signIn();
    setWidth(768);
    render(<Page kind="appBar" />);
    expect(screen.getByTestId('phone-app-bar')).toBeTruthy();
    // There is no second render call: the page has to follow the new width through its own hook.
    setWidth(769);
    expect(screen.queryByTestId('phone-app-bar')).toBeNull();
    // getAppBar is called without an index, so it uses 0, which marks home as the current page.
    expect((await screen.findByRole('button', { name: /خانه/ }, SLOW_WAIT)).getAttribute('aria-current')).toBe('page');
  });

  it('with both sides off shows only the body', async () => {
    signIn();
    setWidth(1500);
    // Both pages stand in the same document, so the queries are limited to each render's own
    // container; otherwise the panels of the second page would be found for the first.
    const bare = within(render(<Page kind="bare" />).container);
    // beside it a page with its sides: once its panels are drawn, the code of both is loaded
    const sided = within(render(<Page kind="scaffold" />).container);
    await sided.findByTestId('desktop-entries-panel', {}, SLOW_WAIT);
    await sided.findByTestId('desktop-profile-card', {}, SLOW_WAIT);
    expect(bare.getByTestId('body')).toBeTruthy();
    // Checked only now, because before the lazy code had arrived the panels would be missing
    // whatever the options said.
    expect(bare.queryByTestId('desktop-entries-panel')).toBeNull();
    expect(bare.queryByTestId('desktop-profile-card')).toBeNull();
  });
});

describe('dialogMode', () => {
  it('goes back on a tap outside the card only', async () => {
    signIn();
    setWidth(400);
    // The replacement does nothing, so the tap is only counted and no navigation takes place.
    const back = vi.spyOn(navigator, 'back').mockImplementation(() => {});
    render(<Page kind="dialog" />);
    // This click bubbles up to the backdrop, whose handler ignores it because the target is the
    // inner button and not the backdrop itself.
    await userEvent.click(screen.getByText('inside'));
    expect(back).not.toHaveBeenCalled();
    await userEvent.click(screen.getByTestId('dialog-mode-backdrop'));
    expect(back).toHaveBeenCalledTimes(1);
    const card = screen.getByTestId('dialog-mode-card');
    // 600px is the default maximum width. The margin is 0 because 400 counts as a phone; above 768
    // it would be 20px.
    expect(getComputedStyle(card).maxWidth).toBe('600px');
    expect(getComputedStyle(card).margin).toBe('0px');
  });
});
