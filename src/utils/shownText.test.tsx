import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import { Isolated } from '../components/Isolated';
import { shownFileName, shownText } from './shownText';
import { getFullName, UserTools } from './userTools';

describe('shown names', () => {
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

  it('is drawn in a bdi', () => {
    const { container } = render(<Isolated text={'\u202Egnp.exe'} />);
    expect(container.innerHTML).toBe('<bdi style="overflow-wrap: anywhere;">gnp.exe</bdi>');
  });
});
