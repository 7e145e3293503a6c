/*
 * Exercises the linkified text through the rendered DOM: the direction of each line, the question
 * before a link opens, sharing by long press and the colour of links. Each test gets its own spy
 * on `window.open`, so an opening is seen as a recorded call and no window is needed. The click
 * tests go through a shared helper that waits for the dialog before they answer it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { LinkifiedText, getTextByDirection, linkColor } from './LinkifiedText';

let open: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => {
  open.mockRestore();
  // The long press test leaves fake timers on; without this the waiting queries of a later test
  // could stall.
  vi.useRealTimers();
});

async function confirmDialogAppears() {
  expect(await screen.findByText('باز کردن لینک')).toBeTruthy();
  expect(screen.getByText('آیا میخواهید لینک را باز کنید؟')).toBeTruthy();
}

describe('LinkifiedText', () => {
  it('directs and aligns every line by its own text', () => {
    const { container } = render(getTextByDirection('سلام دوستان\nHello friends\n\nآخر', { fontSize: 14 }));
    const lines = Array.from(container.querySelectorAll<HTMLDivElement>('div[dir]'));
    expect(lines.map((l) => [l.dir, l.style.textAlign])).toEqual([
      ['rtl', 'right'],
      ['ltr', 'left'],
      ['ltr', 'left'],
      ['rtl', 'right'],
    ]);
    expect(lines[1].style.fontSize).toBe('14px');
    // An empty line holds a `br`, without which its div would have no height.
    expect(lines[2].querySelector('br')).not.toBeNull();
  });

  it('asks before opening a link; "خیر" opens nothing', async () => {
    render(<LinkifiedText text="سایت ما example.com است" />);
    fireEvent.click(screen.getByRole('link', { name: 'example.com' }));
    await confirmDialogAppears();
    fireEvent.click(screen.getByRole('button', { name: 'خیر' }));
    await waitFor(() => expect(screen.queryByText('باز کردن لینک')).toBeNull());
    expect(open).not.toHaveBeenCalled();
  });

  // The second address is computed because the URL parser reads 2.5 as an IPv4 number and rewrites
  // the host to 2.0.0.5.
  it.each([
    ['سایت ما example.com است', 'example.com', 'http://example.com/'],
    ['نسخه 2.5 آمد', '2.5', new URL('http://2.5').href],
    ['تماس 09121234567', '09121234567', 'tel:09121234567'],
  ])('"بله" on a link of %j opens %s as %s, cut off from this page', async (text, link, address) => {
    render(<LinkifiedText text={text} />);
    fireEvent.click(screen.getByRole('link', { name: link }));
    await confirmDialogAppears();
    fireEvent.click(screen.getByRole('button', { name: 'بله' }));
    // Comparing the whole call list also proves that the link opened exactly once.
    expect(open.mock.calls).toEqual([[address, '_blank', 'noopener,noreferrer']]);
    await waitFor(() => expect(screen.queryByText('باز کردن لینک')).toBeNull());
  });

  it('a long press shares the link instead of opening it', () => {
    vi.useFakeTimers();
    const share = vi.fn().mockResolvedValue(undefined);
    // `configurable` is what lets the `finally` block delete the property again.
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    try {
      render(<LinkifiedText text="ببینید example.com را" />);
      const link = screen.getByRole('link', { name: 'example.com' });
      fireEvent.pointerDown(link);
      act(() => {
        // Well past the 500 ms a long press takes.
        vi.advanceTimersByTime(1000);
      });
      fireEvent.pointerUp(link);
      // A browser sends a click after the release too; this one must be swallowed.
      fireEvent.click(link);
      expect(share).toHaveBeenCalledWith({ text: 'example.com' });
      expect(screen.queryByText('باز کردن لینک')).toBeNull();
    } finally {
      delete (navigator as { share?: unknown }).share;
    }
  });

  it.each([
    ['#123456', 'rgb(18, 52, 153)'],
    ['rgba(10, 20, 30, 0.5)', 'rgba(10, 20, 153, 0.5)'],
    [undefined, '#2196F3'],
  ])('links take the text colour %s with blue 0x99: %s', (color, expected) => {
    // For #123456, 0x12 is 18 and 0x34 is 52, while the blue 0x56 gives way to 0x99, which is 153.
    expect(linkColor(color)).toBe(expected);
    render(<LinkifiedText text="a.b" style={color ? { color } : undefined} />);
    expect(screen.getByRole('link', { name: 'a.b' }).style.color).toBe(
      expected.startsWith('#') ? 'rgb(33, 150, 243)' : expected,
    );
  });
});
