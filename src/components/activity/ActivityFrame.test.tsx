/*
 * Draws the activity frame at phone and desktop widths and checks what the member sees and which
 * hooks run. Choosing tabs goes through real clicks on the strip, while the bar's hiding is read
 * from the controller in the shared container, which the frame reuses when one is already there.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { container } from '../../core/container';
import { MainAppBarController } from '../mainAppBarController';
import userEvent from '@testing-library/user-event';
import { setWidth, signIn } from '../screen_builder/testSupport';
import { ActivityFrame, type ActivityTab } from './ActivityFrame';

function tabs(onSelect: (i: number) => void): ActivityTab[] {
  // Each hook passes on its own index, so one mock records which tabs were chosen and in what
  // order.
  return ['یک', 'دو', 'سه', 'چهار'].map((label, i) => ({ label, content: () => <p>{`بدنه ${label}`}</p>, onSelect: () => onSelect(i) }));
}

describe('ActivityFrame', () => {
  it('on the own page a chosen tab shows its body and runs its hook, each time', async () => {
    signIn();
    setWidth(390);
    const chosen = vi.fn();
    render(<ActivityFrame tabs={tabs(chosen)} showTabs isOwnPage label="فعالیت" />);
    expect(screen.getByText('بدنه یک')).toBeTruthy();
    // the phone bar sits in the frame
    expect(screen.getByTestId('phone-app-bar')).toBeTruthy();
    await userEvent.click(screen.getByRole('tab', { name: 'سه' }));
    await userEvent.click(screen.getByRole('tab', { name: 'یک' }));
    await userEvent.click(screen.getByRole('tab', { name: 'سه' }));
    expect(screen.getByText('بدنه سه')).toBeTruthy();
    // The first tab is shown from the start without a call, since the frame reacts to changes of
    // the index only. Going back to the third tab counts again, hence 2 twice.
    expect(chosen.mock.calls).toEqual([[2], [0], [2]]);
  });

  it("another member's page shows the first tab alone and runs no hook; wide screens have no phone bar", () => {
    signIn();
    setWidth(1440);
    const chosen = vi.fn();
    render(<ActivityFrame tabs={tabs(chosen)} showTabs={false} isOwnPage={false} label="فعالیت" />);
    expect(screen.getByText('بدنه یک')).toBeTruthy();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByTestId('phone-app-bar')).toBeNull();
    expect(chosen).not.toHaveBeenCalled();
  });

  it.each([
    [true, false],
    [false, true],
  ])('a member scrolling 200 down with bar hiding %s leaves the bar shown: %s', (hidesBar, shown) => {
    // the scroll is read at the next frame
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    signIn();
    setWidth(390);
    // Removes a controller left by an earlier test, so the frame puts in a new one and the bar's
    // state does not carry over between the two cases.
    container.delete(MainAppBarController);
    render(<ActivityFrame tabs={tabs(() => {})} showTabs isOwnPage label="فعالیت" hidesBar={hidesBar} />);
    const scroller = screen.getByTestId('activity-scroller');
    fireEvent.wheel(scroller);
    // jsdom does not scroll by itself: the position is set by hand and the event then announces
    // it.
    scroller.scrollTop = 200;
    fireEvent.scroll(scroller);
    act(() => vi.advanceTimersToNextFrame());
    vi.useRealTimers();
    expect(container.find(MainAppBarController).isShowAppBar).toBe(shown);
  });
});
