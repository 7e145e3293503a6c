/*
 * Tests the form fields as a user meets them, through their labels, roles and visible text. The
 * text fields are checked for direction, caret, masking, icon place and collapsing; the form rows
 * for which callback a tap runs and what the drop-down displays. The messageErrors tests share one
 * MessageController through the container, so they clear it after each run. Most parts are
 * rendered by calling their function and passing the element to render.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { runInAction } from 'mobx';
import { createRef } from 'react';
import { container } from '../../core/container';
import { MessageController } from '../../core/messageController';
import { authField } from './authField';
import { AutoDirectionTextField } from './AutoDirectionTextField';
import { DropDownButton } from './DropDownButton';
import { mainFormDropDownItem, mainFormItem } from './mainFormItem';
import { messageErrors } from './messageErrors';
import { TextController } from './textController';

/**
 * Carries a test id, so the tests can find where a field has placed its icon.
 */
function TestIcon({ size }: { size?: number | string }) {
  return <svg data-testid="field-icon" data-size={size} />;
}

describe('AutoDirectionTextField', () => {
  // The two mixed texts begin with the same Persian word yet differ in result, so the first letter
  // alone does not decide. The first has 8 Persian letters against 5 Latin ones and is rtl; the
  // second has 4 against 15 and is ltr. Empty text is rtl, digits alone are ltr.
  it.each([
    ['', 'rtl'],
    ['سلام', 'rtl'],
    ['hello world', 'ltr'],
    ['سلام hello دنیا', 'rtl'],
    ['سلام hello world again', 'ltr'],
    ['12345', 'ltr'],
  ])('text %j is written %s', (text, dir) => {
    render(<AutoDirectionTextField controller={new TextController(text)} ariaLabel="متن" />);
    expect(screen.getByLabelText('متن').getAttribute('dir')).toBe(dir);
  });

  it('turns with the text as it is typed and as the controller changes', async () => {
    const controller = new TextController();
    const onChanged = vi.fn();
    render(<AutoDirectionTextField controller={controller} ariaLabel="متن" onChanged={onChanged} />);
    const input = screen.getByLabelText('متن');
    await userEvent.type(input, 'abc');
    expect(controller.text).toBe('abc');
    // The callback runs on every keystroke, so only the last call holds the whole text.
    expect(onChanged).toHaveBeenLastCalledWith('abc');
    expect(input.getAttribute('dir')).toBe('ltr');
    // This change comes from outside React's events, so act is needed for the new direction to be
    // in the document before the next check.
    act(() => controller.setText('متن فارسی'));
    expect(input.getAttribute('dir')).toBe('rtl');
  });

  it('a tap with the caret just before the last character moves it behind the last one', () => {
    render(<AutoDirectionTextField controller={new TextController('abcd')} ariaLabel="متن" />);
    const input = screen.getByLabelText('متن') as HTMLInputElement;
    // In abcd position 3 lies between c and d, the one place from which a tap moves the caret,
    // here to 4.
    input.setSelectionRange(3, 3);
    fireEvent.click(input);
    expect(input.selectionStart).toBe(4);
    // Anywhere else the caret stays where the user put it.
    input.setSelectionRange(1, 1);
    fireEvent.click(input);
    expect(input.selectionStart).toBe(1);
    // A selection must survive the tap even though it touches the end of the text.
    input.setSelectionRange(2, 4);
    fireEvent.click(input);
    expect([input.selectionStart, input.selectionEnd]).toEqual([2, 4]);
  });
});

describe('authField', () => {
  it('is named by its label, or by its hint when it has none', () => {
    const { unmount } = render(authField(new TextController(), 'شماره موبایل', 'phone', { label: 'موبایل' }));
    expect(screen.getByLabelText('موبایل').getAttribute('type')).toBe('tel');
    // The first field is removed so that the next lookup cannot find anything of it.
    unmount();
    render(authField(new TextController(), 'رمز عبور', 'text'));
    expect(screen.getByLabelText('رمز عبور')).toBeTruthy();
  });

  it('a password field starts hidden and the eye button toggles it', async () => {
    render(authField(new TextController('secret'), 'رمز', 'text', { isPassword: true, label: 'رمز' }));
    const input = screen.getByLabelText('رمز');
    expect(input.getAttribute('type')).toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'نمایش رمز' }));
    expect(input.getAttribute('type')).not.toBe('password');
    await userEvent.click(screen.getByRole('button', { name: 'پنهان کردن رمز' }));
    expect(input.getAttribute('type')).toBe('password');
  });

  // The place depends on both values: one line puts the icon inside with or without a label, while
  // three lines need a label to carry it.
  it.each([
    { maxLines: 1, label: 'عنوان', where: 'inside' },
    { maxLines: 1, label: undefined, where: 'inside' },
    { maxLines: 3, label: 'عنوان', where: 'label' },
    { maxLines: 3, label: undefined, where: 'none' },
  ])('icon with maxLines=$maxLines label=$label is drawn $where', ({ maxLines, label, where }) => {
    render(authField(new TextController(), 'متن', undefined, { icon: TestIcon, maxLines, label }));
    const icon = screen.queryByTestId('field-icon');
    if (where === 'none') {
      expect(icon).toBeNull();
      return;
    }
    expect(icon).toBeTruthy();
    // Both places are checked in each case, so an icon inside the input must also be absent from
    // the label, and the other way round. The lookup above throws on two matches, which rules out
    // a second copy.
    expect(icon!.closest('label') !== null).toBe(where === 'label');
    expect(icon!.closest('.MuiInputBase-root') !== null).toBe(where === 'inside');
  });

  it('collapses while isShow is false, keeping the gap above, and shows the description and suffix', () => {
    const controller = new TextController();
    const { rerender, container: root } = render(authField(controller, 'نام', 'text', { isShow: false, description: 'توضیح' }));
    const box = screen.getByTestId('auth-field-box');
    expect(box.className).toMatch(/MuiCollapse-hidden/);
    // The gap is the element just before the collapsing box, so it keeps its 10px while the box is
    // hidden.
    expect(getComputedStyle(box.previousElementSibling!).height).toBe('10px');
    expect(root.firstElementChild!.children).toHaveLength(2);
    // The same controller and position keep the component mounted, so this is the field opening
    // and not a new one. The hidden class goes at once, without waiting for the 300 ms animation.
    rerender(authField(controller, 'نام', 'text', { isShow: true, description: 'توضیح', suffix: <span>تومان</span> }));
    expect(screen.getByTestId('auth-field-box').className).not.toMatch(/MuiCollapse-hidden/);
    expect(screen.getByText('توضیح')).toBeTruthy();
    expect(screen.getByText('تومان')).toBeTruthy();
  });
});

describe('mainFormItem', () => {
  // The content alone decides: null means there is something to add, an element means there is
  // something to edit. The icon and the callback must agree on it.
  it.each([
    { content: null, runs: 'add', icon: 'add' },
    { content: <p>محتوا</p>, runs: 'edit', icon: 'edit' },
  ])('with content=$content a tap runs only $runs', async ({ content, runs, icon }) => {
    const onAdd = vi.fn();
    const onEdit = vi.fn();
    render(mainFormItem(content, onAdd, onEdit, 'مهارت ها', { isRequired: true }));
    const row = screen.getByRole('button');
    expect(row.textContent).toContain('مهارت ها (الزامی)');
    expect(row.querySelector(`[data-icon="${icon}"]`)).toBeTruthy();
    await userEvent.click(row);
    // Both counts are checked, since one tap must not run the other callback as well.
    expect(onAdd).toHaveBeenCalledTimes(runs === 'add' ? 1 : 0);
    expect(onEdit).toHaveBeenCalledTimes(runs === 'edit' ? 1 : 0);
  });
});

describe('mainFormDropDownItem', () => {
  const items = [
    { value: 'remote', label: 'غیر حضوری' },
    { value: 'office', label: 'فقط حضوری' },
  ];

  it('shows the hint (the title by default) until a choice, then keeps the choice on display', async () => {
    const onChanged = vi.fn();
    // Rendered once with null and never again, so the choice shown at the end is remembered by the
    // item itself and not handed back by the caller.
    render(mainFormDropDownItem(onChanged, items, 'نوع همکاری', null));
    const select = screen.getByRole('combobox', { name: /نوع همکاری/ });
    expect(select.textContent).toBe('نوع همکاری');
    await userEvent.click(select);
    await userEvent.click(screen.getByRole('option', { name: 'فقط حضوری' }));
    // The callback receives the entry's value, not the label that was clicked.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('office');
    expect(screen.getByRole('combobox', { name: /نوع همکاری/ }).textContent).toBe('فقط حضوری');
  });

  it('starts at the given value and shows the given hint for a value it does not know', () => {
    const { rerender } = render(mainFormDropDownItem(() => {}, items, 'نوع', 'remote', { hint: 'انتخاب کنید' }));
    expect(screen.getByRole('combobox').textContent).toBe('غیر حضوری');
    // No entry has the value other, so the hint appears. It also shows that a new value from the
    // caller replaces the one on display.
    rerender(mainFormDropDownItem(() => {}, items, 'نوع', 'other', { hint: 'انتخاب کنید' }));
    expect(screen.getByRole('combobox').textContent).toBe('انتخاب کنید');
  });
});

describe('messageErrors', () => {
  afterEach(() => {
    // The controller outlives a single test in the container, so its messages would show up in the
    // next one. tryFind copes with a test that never registered it.
    container.tryFind(MessageController)?.clearMessages();
    vi.useRealTimers();
  });

  // jsdom lays nothing out, so the element gets a scrollTop that simply stores each number written
  // to it. The steps of the scrolling can then be read back without being limited by the element's
  // height.
  function scrollable(start: number) {
    const el = document.createElement('div');
    let top = start;
    Object.defineProperty(el, 'scrollTop', { configurable: true, get: () => top, set: (v: number) => (top = v) });
    return el;
  }

  it('shows nothing while there are no errors, then one red line per error in order', () => {
    render(messageErrors());
    expect(screen.getByTestId('message-errors').textContent).toBe('');
    const messages = container.find(MessageController);
    act(() => messages.setMessages(['نام الزامی است', 'ایمیل نامعتبر است']));
    const lines = within(screen.getByTestId('message-errors')).getAllByText(/است$/);
    expect(lines.map((l) => l.textContent)).toEqual(['نام الزامی است', 'ایمیل نامعتبر است']);
  });

  it('scrolls the given view to the top when errors appear, not while the list is empty', () => {
    // The clocks are faked together with the frames, so time read by the code moves in step with
    // the time the test advances.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'performance', 'setTimeout', 'Date'] });
    const ref = createRef<HTMLElement>() as { current: HTMLElement | null };
    ref.current = scrollable(500);
    render(messageErrors({ scrollController: ref }));
    // Half a second without errors must leave the view at 500.
    act(() => vi.advanceTimersByTime(500));
    expect(ref.current.scrollTop).toBe(500);
    act(() => container.find(MessageController).setMessages(['خطا']));
    act(() => vi.advanceTimersByTime(100));
    // After 100 ms the view must be strictly between 0 and 500, which proves that it glides and
    // does not jump. Another 400 ms brings it to 0.
    const midway = ref.current.scrollTop;
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(500);
    act(() => vi.advanceTimersByTime(400));
    expect(ref.current.scrollTop).toBe(0);
  });

  it('reads the same holder the screen controllers fill', () => {
    // The returned holder is the one filled below, not the instance passed in.
    const first = container.put(MessageController, new MessageController(), { permanent: true });
    render(messageErrors());
    act(() => runInAction(() => first.setMessages(['از کنترلر'])));
    expect(screen.getByText('از کنترلر')).toBeTruthy();
  });
});

describe('DropDownButton', () => {
  it('hands the button itself to the callback, to anchor a menu', async () => {
    const callback = vi.fn();
    render(<DropDownButton icon={<span>+</span>} callback={callback} label="افزودن رسانه" />);
    const button = screen.getByRole('button', { name: 'افزودن رسانه' });
    await userEvent.click(button);
    expect(callback).toHaveBeenCalledExactlyOnceWith(button);
  });
});
