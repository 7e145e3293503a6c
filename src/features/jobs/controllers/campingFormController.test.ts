/*
 * Drives the camping-trip form as a user would, filling some of its fields and then submitting.
 * `form` builds a controller with just the named entries set, and `shown` gathers the snackbar
 * texts that a case compares against the exact list it expects. The table adds one field per row,
 * so together its rows pin down the order of the checks.
 */
import { describe, expect, it } from 'vitest';
import { recordSnackbars } from '../../../test/snackbars';
import { fromJalali } from '../../../utils/jalali';
import { AddCampingController, VEHICLE_MISSING } from './campingFormController';

const shown = recordSnackbars();

type Step = 'title' | 'description' | 'count' | 'date' | 'organizer' | 'destination';
function form(filled: Step[]) {
  const c = new AddCampingController();
  c.setTexts(filled.includes('title') ? 'اردو' : '', filled.includes('description') ? '<p>متن</p>' : '');
  if (filled.includes('count')) c.participantsCountController.setText('20');
  if (filled.includes('date')) c.departureDateController.setText('1403/07/05');
  if (filled.includes('organizer')) c.chooseOrganizer('mashhad');
  if (filled.includes('destination')) c.chooseDestination('campingSpace');
  return c;
}

describe('AddCampingController.submit', () => {
  it.each([
    [[], 'عنوان اردو را وارد کنید'],
    [['title'], 'توضیحات اردو را وارد کنید'],
    [['title', 'description'], 'تعداد اردو را وارد کنید'],
    [['title', 'description', 'count'], 'تاریخ اردو را وارد کنید'],
    [['title', 'description', 'count', 'date'], 'برگزار کننده اردو را انتخاب کنید'],
    [['title', 'description', 'count', 'date', 'organizer'], 'مقصد اردو را انتخاب کنید'],
    [['title', 'description', 'count', 'date', 'organizer', 'destination'], VEHICLE_MISSING],
  ] as [Step[], string][])('with %j filled it says %s', (filled, message) => {
    const c = form(filled);
    c.submit();
    // Compared before the next line, because `isFormValid` shows its message again and would add a
    // second entry to `shown`.
    expect(shown).toEqual([message]);
    expect(c.isFormValid()).toBe(false);
  });

  it('stores the members chosen by their short names; an emptied editor is no description', () => {
    const c = form(['title', 'organizer', 'destination']);
    expect([c.organizer, c.destination]).toEqual(['mashhad', 'campingSpace']);
    // `<p></p>` is not an empty string, so it is `isEmptyHtml` that catches it. Count and date are
    // missing too, but the description is checked before them.
    c.setTexts('اردو', '<p></p>');
    c.submit();
    expect(shown).toEqual(['توضیحات اردو را وارد کنید']);
  });

  it('writes the picked date padded', () => {
    const c = new AddCampingController();
    c.setDeparture(fromJalali(1403, 7, 5));
    expect(c.departureDateController.text).toBe('1403/07/05');
  });
});
