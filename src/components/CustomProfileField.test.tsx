/*
 * Drives CustomProfileField through the DOM as a user would, and reads the outcome from three
 * places: the text box, the caller's TextController and the floating list. Searches are faked with
 * promises, some held open by deferred so that a test decides when and in which order replies
 * arrive. Edits are made with userEvent where focus and clicks matter, and with fireEvent.change
 * where one edit should cause exactly one search. The groups cover searching, list placement,
 * fields that take no typing, and focus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomProfileField, CustomProfileFieldItem } from './CustomProfileField';
import { TextController } from './fields/textController';
import { deferred } from '../test/deferred';

/**
 * Values count from 1 in title order, which lets a test tell the reported value from the title:
 * the second title has value 2.
 */
const items = (...titles: string[]) => titles.map((t, i) => new CustomProfileFieldItem(i + 1, t));
/**
 * Gives an empty array when the list is closed. The list is rendered into document.body, outside
 * the field's own box, so it must be looked up through screen.
 */
const shownTitles = () => screen.queryAllByRole('option').map((o) => o.textContent);
const field = () => screen.getByRole('textbox', { name: 'شهر' }) as HTMLInputElement;

/**
 * Fakes the position of the field's outer box only; other elements keep the real method, saved
 * before the spy replaces it. The component reads nothing but top, so the zeros have no effect.
 * Call it before the list opens, because the placement is computed at that moment.
 */
function placeFieldAt(top: number) {
  const real = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    return this.dataset.testid === 'custom-profile-field' ? ({ top, left: 0, right: 0, bottom: 0, width: 0, height: 0 } as DOMRect) : real.call(this);
  });
}

afterEach(() => {
  // Undoes the spy on the shared HTMLElement prototype, which would otherwise keep its faked
  // position in later tests.
  vi.restoreAllMocks();
});

describe('typing with suggestions', () => {
  // The search returns all five whatever the text, so the tests also show that the field does not
  // filter replies itself.
  const cities = items('تهران', 'تبریز', 'تربت', 'تفت', 'تالش');
  // like the reference searches: nothing below three characters
  const search = vi.fn(async (text: string) => (text.length < 3 ? [] : cities));

  it('one or two characters show nothing, the third opens at most 200 px of rows', async () => {
    render(<CustomProfileField label="شهر" hint="شهر را بنویسید" controller={new TextController()} onSearch={search} />);
    await userEvent.type(field(), 'تب');
    expect(screen.queryByRole('listbox')).toBeNull();
    await userEvent.type(field(), 'ر');
    expect(search).toHaveBeenLastCalledWith('تبر');
    expect(shownTitles()).toEqual(['تهران', 'تبریز', 'تربت', 'تفت', 'تالش']);
    const list = screen.getByRole('listbox');
    // Five rows of 60 px would need 300 px, so the 200 px cap applies and the rest scrolls.
    expect(getComputedStyle(list).height).toBe('200px');
    expect(getComputedStyle(list).overflowY).toBe('auto');
  });

  it('a short list is 60 px per row, and a list that empties closes', async () => {
    const controller = new TextController();
    const onSearch = vi.fn(async (text: string) => (text === 'abc' ? items('a', 'b') : []));
    render(<CustomProfileField label="شهر" hint="" controller={controller} onSearch={onSearch} />);
    await userEvent.type(field(), 'abc');
    expect(getComputedStyle(screen.getByRole('listbox')).height).toBe('120px');
    fireEvent.change(field(), { target: { value: 'abcd' } });
    // The empty async act lets the resolved search promise and the state update it causes finish
    // before the assertions.
    await act(async () => {});
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('only the reply to the latest search is shown, whatever order the replies come in', async () => {
    const replies = new Map<string, ReturnType<typeof deferred<readonly CustomProfileFieldItem[]>>>();
    const onSearch = (text: string) => {
      const d = deferred<readonly CustomProfileFieldItem[]>();
      replies.set(text, d);
      return d.promise;
    };
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onSearch={onSearch} />);
    fireEvent.change(field(), { target: { value: 'abc' } });
    fireEvent.change(field(), { target: { value: 'abcd' } });
    fireEvent.change(field(), { target: { value: 'abcde' } });
    // The three edits took sequence numbers 1, 2 and 3. This reply carries 2 while the latest is
    // 3, so it is dropped and the list stays closed; the reply to "abc", arriving last, is dropped
    // in the same way.
    await act(async () => replies.get('abcd')!.resolve(items('old')));
    expect(screen.queryByRole('listbox')).toBeNull();
    await act(async () => replies.get('abcde')!.resolve(items('newest')));
    expect(shownTitles()).toEqual(['newest']);
    await act(async () => replies.get('abc')!.resolve(items('oldest')));
    expect(shownTitles()).toEqual(['newest']);
  });

  it('a failed search leaves the list as it was', async () => {
    // Functions, not ready promises: the rejection is created only when the second search runs and
    // the field is there to handle it.
    const next = [() => Promise.resolve(items('تهران')), () => Promise.reject(new Error('offline'))];
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onSearch={() => next.shift()!()} />);
    fireEvent.change(field(), { target: { value: 'تهر' } });
    await act(async () => {});
    fireEvent.change(field(), { target: { value: 'تهرا' } });
    await act(async () => {});
    expect(shownTitles()).toEqual(['تهران']);
  });

  it('a choice writes the title, reports the value once per tap and closes the list', async () => {
    const controller = new TextController();
    const onItemSelect = vi.fn();
    render(<CustomProfileField label="شهر" hint="" controller={controller} onSearch={search} onItemSelect={onItemSelect} />);
    await userEvent.type(field(), 'تبر');
    await userEvent.click(screen.getByRole('option', { name: 'تبریز' }));
    expect(onItemSelect).toHaveBeenCalledExactlyOnceWith(2);
    expect(controller.text).toBe('تبریز');
    expect(screen.queryByRole('listbox')).toBeNull();
    // The row prevents the default of mousedown, so pressing it does not take the focus from the
    // text box.
    expect(document.activeElement).toBe(field());
  });

  it('a search still running when a choice is made does not reopen the list', async () => {
    const late = deferred<readonly CustomProfileFieldItem[]>();
    const onSearch = vi.fn((text: string) => (text === 'abc' ? Promise.resolve(items('abc1')) : late.promise));
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onSearch={onSearch} />);
    fireEvent.change(field(), { target: { value: 'abc' } });
    await act(async () => {});
    // the list for "abc" stays on screen while the search for "abcd" runs
    fireEvent.change(field(), { target: { value: 'abcd' } });
    await userEvent.click(screen.getByRole('option', { name: 'abc1' }));
    // The pending search has number 2, but choosing a row raised the counter to 3, so this late
    // reply no longer counts as the latest.
    await act(async () => late.resolve(items('abcd1')));
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('pressing the layer outside the rows closes the list without a choice and takes the focus', async () => {
    const onItemSelect = vi.fn();
    const controller = new TextController();
    render(<CustomProfileField label="شهر" hint="" controller={controller} onSearch={search} onItemSelect={onItemSelect} />);
    await userEvent.type(field(), 'تبر');
    expect(document.activeElement).toBe(field());
    await userEvent.click(screen.getByTestId('suggestion-layer'));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(document.activeElement).not.toBe(field());
    expect(onItemSelect).not.toHaveBeenCalled();
    expect(controller.text).toBe('تبر');
  });

  it('with searchOnStart a tap searches with the empty text', async () => {
    const onSearch = vi.fn(async () => items('همه'));
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onSearch={onSearch} searchOnStart />);
    await userEvent.click(field());
    // The field passes the empty text on as it is; a minimum length is up to the caller's
    // onSearch.
    expect(onSearch).toHaveBeenCalledWith('');
    expect(shownTitles()).toEqual(['همه']);
  });
});

describe('placing the list', () => {
  // The window is 768 px high, so below is 768 minus top. At 450 or more the list opens 90 px
  // under the field's top: 318 leaves exactly 450 and gives 408. At 468 only 300 px remain, so the
  // list is anchored by its bottom edge, 300 px up, and ends where the field begins.
  it.each([
    { top: 168, below: 600, expected: { top: '258px' } },
    { top: 318, below: 450, expected: { top: '408px' } },
    { top: 468, below: 300, expected: { bottom: '300px' } },
  ])('with $below px below the field’s top: $expected', async ({ top, expected }) => {
    window.innerHeight = 768;
    placeFieldAt(top);
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onSearch={async () => items('a')} />);
    fireEvent.change(field(), { target: { value: 'x' } });
    await act(async () => {});
    const style = getComputedStyle(screen.getByRole('listbox'));
    for (const [side, value] of Object.entries(expected)) expect(style.getPropertyValue(side)).toBe(value);
    expect(style.left).toBe('20px');
    expect(style.right).toBe('20px');
  });
});

describe('pick-only and disabled fields', () => {
  // Values differ from titles so that a test can see which of the two ended up where.
  const levels = [new CustomProfileFieldItem('beginner', 'مبتدی'), new CustomProfileFieldItem('advanced', 'پیشرفته')];

  it('shows the title of the initial value, reopens the sticky items on a tap, and a choice writes value and title', async () => {
    const controller = new TextController();
    const onItemSelect = vi.fn();
    const onTap = vi.fn();
    render(
      <CustomProfileField
        label="شهر"
        hint=""
        controller={controller}
        onTap={onTap}
        onlySelect
        stickyMenuItems={levels}
        initialValue="advanced"
        onItemSelect={onItemSelect}
      />,
    );
    // A pick-only field works with two texts: an inner controller shows the title, while the
    // caller's controller receives the value as a string once the field has mounted.
    expect(field().value).toBe('پیشرفته');
    expect(controller.text).toBe('advanced');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field().readOnly).toBe(true);
    await userEvent.click(field());
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(shownTitles()).toEqual(['مبتدی', 'پیشرفته']);
    await userEvent.click(screen.getByRole('option', { name: 'مبتدی' }));
    expect(controller.text).toBe('beginner');
    expect(field().value).toBe('مبتدی');
    expect(onItemSelect).toHaveBeenCalledExactlyOnceWith('beginner');
    // No search is involved, and a choice leaves the items untouched, so the next tap offers the
    // full list again.
    await userEvent.click(field());
    expect(shownTitles()).toEqual(['مبتدی', 'پیشرفته']);
  });

  it('an initial value that matches no item leaves the text empty and still reaches the controller', () => {
    const controller = new TextController();
    render(<CustomProfileField label="شهر" hint="" controller={controller} onlySelect stickyMenuItems={levels} initialValue="expert" />);
    // With no matching item there is no title to show, yet the raw value is not discarded: the
    // caller's controller still gets it.
    expect(field().value).toBe('');
    expect(controller.text).toBe('expert');
  });

  it('a disabled field takes no typing; a tap takes the focus and runs the tap action', async () => {
    // The assertion runs inside the callback because the order matters: the field must have given
    // up the focus before the tap action starts.
    const onTap = vi.fn(() => expect(document.activeElement).not.toBe(field()));
    const controller = new TextController('1403/01/01');
    render(<CustomProfileField label="شهر" hint="" controller={controller} onTap={onTap} disabled />);
    await userEvent.click(field());
    await userEvent.keyboard('9');
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('1403/01/01');
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('a tap on the field’s icon counts as a tap on the field', async () => {
    const onTap = vi.fn();
    const Calendar = ({ size }: { size?: number | string }) => <svg data-testid="calendar" width={size} />;
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onTap={onTap} disabled suffixIcon={Calendar} />);
    await userEvent.click(screen.getByTestId('calendar'));
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('calendar').getAttribute('width')).toBe('25');
  });

  it('a keyboard user opens the picker of a field that takes no typing', async () => {
    const onTap = vi.fn();
    render(<CustomProfileField label="شهر" hint="" controller={new TextController()} onTap={onTap} disabled />);
    // Focusing directly, without a click, makes sure the single onTap call comes from the Enter
    // key.
    act(() => field().focus());
    await userEvent.keyboard('{Enter}');
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('focus', () => {
  it('onFocus runs on the first focus only', async () => {
    const onFocus = vi.fn();
    // The second button gives the focus somewhere to go, so that the last click is a real second
    // focus of the field.
    render(
      <>
        <CustomProfileField label="شهر" hint="" controller={new TextController()} onFocus={onFocus} />
        <button>دیگر</button>
      </>,
    );
    await userEvent.click(field());
    await userEvent.click(screen.getByRole('button', { name: 'دیگر' }));
    await userEvent.click(field());
    expect(onFocus).toHaveBeenCalledTimes(1);
  });

  it('a maximum length stops typing and shows a counter', async () => {
    const controller = new TextController();
    render(<CustomProfileField label="شهر" hint="" controller={controller} maxLength={3} />);
    await userEvent.type(field(), 'abcdef');
    // Six characters are typed and the last three are refused, so the controller holds three and
    // the counter reads 3/3.
    expect(controller.text).toBe('abc');
    expect(screen.getByText('3/3')).toBeTruthy();
  });
});
