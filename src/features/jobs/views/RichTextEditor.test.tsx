/*
 * Tests the editor through its lazy wrapper, as the pages use it: stored HTML goes in as a prop
 * and comes back out through the imperative handle.
 */
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { SLOW_WAIT } from '../../../test/waits';
import { LazyRichTextEditor, type RichTextHandle } from './lazyEditor';

async function editorWith(html: string) {
  const handle = createRef<RichTextHandle>();
  render(<LazyRichTextEditor initialHtml={html} handle={handle} label="توضیحات" />);
  // The handle is empty until the editor's module has loaded and mounted, so every test waits for
  // the input before reading it.
  await screen.findByTestId('rich-text-input', {}, SLOW_WAIT);
  return handle;
}

describe('RichTextEditor', () => {
  it('reads stored HTML through the sanitiser and keeps the allowed formatting', async () => {
    const handle = await editorWith('<h2 onclick="x()">تیتر</h2><p><strong>پررنگ</strong><img src=x onerror=alert(1)><a href="javascript:x">پیوند</a></p><script>alert(1)</script><ul><li><p>یک</p></li></ul>');
    const html = handle.current!.getHtml();
    // The script goes with its content, while the link loses only its tag and keeps its text.
    expect(html).toBe('<h2>تیتر</h2><p><strong>پررنگ</strong>پیوند</p><ul><li><p>یک</p></li></ul>');
  });

  // Markup that sanitises to nothing must count as empty too, not just an empty string.
  it.each(['', '<p></p>', '<script>x</script>'])('an empty document (%j) gives no text', async (html) => {
    const handle = await editorWith(html);
    expect(handle.current!.getHtml()).toBe('');
  });

  it('offers the seven tools in order', async () => {
    await editorWith('');
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['پررنگ', 'تیتر', 'فهرست شماره دار', 'فهرست نقطه ای', 'واگرد', 'ازنو', 'مورب']);
  });
});
