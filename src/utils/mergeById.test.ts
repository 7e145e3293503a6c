import { describe, expect, it } from 'vitest';
import { mergeById, putFirstById } from './mergeById';

type Row = { id: number; v: string };
/** "3" is row 3 of the list, "3'" a newer copy of it from the page. */
const rows = (text: string): Row[] => (text === '' ? [] : text.split(' ').map((t) => ({ id: Number(t.replace(/'+$/, '')), v: t })));
const shown = (list: Row[]) => list.map((r) => r.v).join(' ');

describe('mergeById', () => {
  // list, page → merged
  it.each([
    ['1 2 3', '4 5', '1 2 3 4 5'],
    ['', '1 2', '1 2'],
    ['1 2', '', '1 2'],
    // new rows arrived at the top between the loads: the page starts with the last rows shown
    ['6 5 4 3', "4' 3' 2 1", "6 5 4' 3' 2 1"],
    // a page of repeats only adds nothing
    ['3 2 1', "2' 1'", "3 2' 1'"],
    // a repeat from the middle stays where it stands
    ['1 2 3', "2' 4", "1 2' 3 4"],
    // within the page the last copy wins, at the first copy's place
    ['', "1 2 1'", "1' 2"],
    ['1', "2 1' 2'", "1' 2'"],
  ])('%s + %s → %s', (list, page, merged) => {
    expect(shown(mergeById(rows(list), rows(page)))).toBe(merged);
  });

  it('leaves its arguments as they are and never yields two rows of one id', () => {
    const list = rows('1 2 3');
    const page = rows("3' 2' 4");
    const merged = mergeById(list, page);
    expect(shown(list)).toBe('1 2 3');
    expect(shown(page)).toBe("3' 2' 4");
    expect(new Set(merged.map((r) => r.id)).size).toBe(merged.length);
  });

  it('takes text ids as well', () => {
    expect(mergeById([{ id: 'a' }], [{ id: 'b' }, { id: 'a' }]).map((r) => r.id)).toEqual(['a', 'b']);
  });
});

describe('putFirstById', () => {
  // list, rows in the order they arrived → result
  it.each([
    ['1 2', '3', '3 1 2'],
    ['1 2', '3 4', '4 3 1 2'],
    ['1 2', "2'", "1 2'"],
    ['1 2', "3 1' 4", "4 3 1' 2"],
    ['', "3 3'", "3'"],
  ])('%s ← %s → %s', (list, arrived, result) => {
    expect(shown(putFirstById(rows(list), rows(arrived)))).toBe(result);
  });
});
