/*
 * Covers the clean-up and the length limits of names that come from outside, first on the plain
 * functions, then through the user helpers and the `Isolated` component that use or draw them.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Isolated } from '../components/Isolated';
import { FILE_NAME_MAX, SHOWN_TEXT_MAX, shownFileName, shownText } from './shownText';
import { getFullName, UserTools } from './userTools';

describe('shown names', () => {
  // U+200F in the Persian row stays: it is a direction mark outside the two removed ranges.
  it.each([
    // raw, shown
    ['\u202Enimda', 'nimda'],
    ['\u202Agnp.exe\u202C', 'gnp.exe'],
    ['a\u202Bb\u202Dc\u2066d\u2067e\u2068f\u2069', 'abcdef'],
    ['علی \u200Fرضایی', 'علی \u200Fرضایی'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j → %j', (raw, shown) => {
    expect(shownText(raw)).toBe(shown);
  });

  it('a file is shown and saved under its last segment, without direction controls', () => {
    expect(shownFileName('/documents/chat/\u202Egnp.exe')).toBe('gnp.exe');
    expect(shownFileName('\u2066report.pdf')).toBe('report.pdf');
  });

  it('user display values and full names drop the controls; a title of controls only is no title', () => {
    const tools = new UserTools({ id: 3, fName: '\u202Enimda', lName: 'test', jobTitle: '\u2067\u2069' });
    expect(tools.name).toBe('nimda test');
    expect(tools.hasTitle).toBe(false);
    expect(tools.realTitle).toBeNull();
    expect(getFullName({ fName: '\u202Enimda', lName: 'x' })).toBe('nimda x');
  });

  it('cuts a long name to a few lines, never inside a surrogate pair, however many controls it holds', () => {
    const long = shownText('ب'.repeat(50_000));
    // Cut first to 600 units, then to 150: 149 letters and "…".
    expect(long).toHaveLength(SHOWN_TEXT_MAX);
    expect(long.endsWith('…')).toBe(true);
    // 200 units fit the first limit of 600, so every "x" outlives the clean-up; a first cut at 150
    // would leave only 49 of them.
    expect(shownText('‮'.repeat(100) + 'x'.repeat(100))).toBe('x'.repeat(100));
    const emoji = shownText('a' + '😀'.repeat(200));
    expect(emoji.endsWith('😀…') || emoji.endsWith('a…')).toBe(true);
    expect(new UserTools({ id: 3, fName: 'ب'.repeat(50_000), lName: 'x' }).name).toHaveLength(SHOWN_TEXT_MAX);
  });

  it('cuts a long file name before its extension', () => {
    const name = shownFileName(`/documents/${'a'.repeat(1000)}.pdf`);
    // ".pdf" takes 4 of the 255 units, leaving 251 for the stem: 250 letters and "…".
    expect(name).toHaveLength(FILE_NAME_MAX);
    expect(name.endsWith('….pdf')).toBe(true);
    // Without a dot there is no extension to keep, so the end itself is cut: 254 letters and "…".
    expect(shownFileName(`/d/${'b'.repeat(300)}`)).toHaveLength(FILE_NAME_MAX);
  });

  it('is drawn in a bdi', () => {
    const { container } = render(<Isolated text={'\u202Egnp.exe'} />);
    expect(container.innerHTML).toBe('<bdi style="overflow-wrap: anywhere;">gnp.exe</bdi>');
  });
});
