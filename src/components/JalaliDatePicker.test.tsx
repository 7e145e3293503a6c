// Local time must be Tehran's before any date is made; Node applies a TZ change at once.
process.env.TZ = 'Asia/Tehran';

import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { fromJalali } from '../utils/jalali';
import { JalaliDatePickerDialog, PersianDigitsAdapter, pickJalaliDate, pickTimeOfDay } from './JalaliDatePicker';

/**
 * The Jalali year 1403 is a leap year, so its last month has a 30th day and these two bounds span
 * the whole year.
 */
const first = fromJalali(1403, 1, 1);
const last = fromJalali(1403, 12, 30);

describe('JalaliDatePickerDialog', () => {
  it('shows the Jalali month in Persian digits and gives back the picked day', async () => {
    const onClose = vi.fn();
    render(<JalaliDatePickerDialog open first={first} initial={fromJalali(1403, 1, 10)} last={last} onClose={onClose} />);

    expect(await screen.findByText('فروردین ۱۴۰۳')).toBeTruthy();
    // The same day in ASCII digits must be absent, which shows that the grid's numbers go through
    // the adapter and not just the month heading.
    expect(screen.queryByRole('gridcell', { name: '15' })).toBeNull();
    fireEvent.click(screen.getByRole('gridcell', { name: '۱۵' }));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));

    expect(onClose).toHaveBeenCalledTimes(1);
    // The expected day is written in the Gregorian calendar to check the conversion independently:
    // 1 Farvardin 1403 is 20 March 2024, so the 15th is fourteen days later, 3 April (month index
    // 3).
    expect(onClose.mock.calls[0][0]).toEqual(new Date(2024, 3, 3));
  });

  it('gives back nothing on "انصراف"', async () => {
    const onClose = vi.fn();
    render(<JalaliDatePickerDialog open first={first} initial={first} last={last} onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The callback does run on a cancel, with no argument, so callers tell the two outcomes apart
    // by the value and not by whether they were called.
    expect(onClose.mock.calls[0][0]).toBeUndefined();
  });

  it('starts on the last day when the initial day lies after it', async () => {
    const onClose = vi.fn();
    render(
      <JalaliDatePickerDialog open first={first} initial={fromJalali(1404, 1, 10)} last={fromJalali(1403, 9, 1)} onClose={onClose} />,
    );
    // Confirming without touching the calendar exposes the starting value itself, which has been
    // pulled back from 1404/1/10 to the upper bound.
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    expect(onClose.mock.calls[0][0]).toEqual(fromJalali(1403, 9, 1));
  });
});

describe('promise helpers', () => {
  it('pickJalaliDate resolves with the confirmed day and removes its dialog', async () => {
    const picked = pickJalaliDate({ first, initial: fromJalali(1403, 7, 1), last });
    fireEvent.click(await screen.findByRole('gridcell', { name: '۳' }));
    fireEvent.click(screen.getByRole('button', { name: 'تایید' }));
    await expect(picked).resolves.toEqual(fromJalali(1403, 7, 3));
    // The dialog's root is unmounted in a later timer task, after the promise has resolved, so its
    // removal has to be waited for.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull());
  });

  it('pickTimeOfDay resolves with the time, or nothing when dismissed', async () => {
    const kept = pickTimeOfDay({ hour: 9, minute: 5 });
    fireEvent.click(await screen.findByRole('button', { name: 'تایید' }));
    await expect(kept).resolves.toEqual({ hour: 9, minute: 5 });
    // The first dialog must be gone before the second opens, or the queries by button name could
    // find the old one.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'تایید' })).toBeNull());

    const dismissed = pickTimeOfDay({ hour: 9, minute: 5 });
    fireEvent.click(await screen.findByRole('button', { name: 'انصراف' }));
    await expect(dismissed).resolves.toBeUndefined();
  });
});

describe('PersianDigitsAdapter', () => {
  const adapter = new PersianDigitsAdapter();

  it('formats with Persian digits and reads Persian, Arabic and ASCII digits', () => {
    expect(adapter.formatByString(fromJalali(1403, 1, 1), 'yyyy/MM/dd')).toBe('۱۴۰۳/۰۱/۰۱');
    // The same date is typed in Persian (U+06F0 block), Arabic (U+0660 block) and ASCII digits,
    // and each must parse to the same day.
    for (const typed of ['۱۴۰۳/۰۱/۱۵', '١٤٠٣/٠١/١٥', '1403/01/15']) {
      expect(adapter.parse(typed, 'yyyy/MM/dd')).toEqual(fromJalali(1403, 1, 15));
    }
  });

  it('gives the year sections a length the field can use', () => {
    expect(adapter.formatTokenMap.yyyy).toMatchObject({ sectionType: 'year', maxLength: 4 });
    expect(adapter.formatTokenMap.yy).toMatchObject({ sectionType: 'year', maxLength: 2 });
  });
});
