/*
 * Checks what htmlParser leaves in the DOM, by rendering its React element and inspecting the
 * result instead of calling the sanitiser directly. The cases cover oversized text, a fixture list
 * of hostile markup, the editor's normal output and empty values. One helper renders each input
 * and hands back the wrapper element that all assertions start from.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import payloads from '../../utils/__fixtures__/xss.json';
import { ALLOWED_TAGS, HTML_MAX, htmlParser } from './html';

/**
 * The first child of the test container is the "html-content" div, so a root is there even when
 * the text is empty.
 */
function rendered(html: string): HTMLElement {
  const { container } = render(htmlParser(html));
  return container.firstElementChild as HTMLElement;
}

describe('htmlParser over a long text', () => {
  // The paragraphs case is 10 units times 200,000, so 2,000,000 units of markup. The cut at 50,000
  // leaves 5,000 paragraphs of 3 letters, which with the "…" makes 15,001 characters of text.
  it.each([
    ['paragraphs', '<p>بند</p>'.repeat(200_000)],
    ['a cut inside a tag', `<p>${'ب'.repeat(HTML_MAX - 7)}</p><p onclick="x()" dir="rtl">سلام</p>`],
  ])('of %s keeps the start, safely, and ends in "…"', (_, html) => {
    const root = rendered(html);
    expect(root.textContent!.length).toBeLessThanOrEqual(HTML_MAX);
    expect(root.lastElementChild!.textContent).toBe('…');
    expect(root.innerHTML).not.toMatch(/onclick/i);
  });
});

describe('htmlParser over hostile input', () => {
  it.each(payloads as string[])('%s', (payload) => {
    const root = rendered(payload);
    // The root itself is not in this list, so its class attribute does not break the rule below
    // that only dir may remain. Surviving text longer than 2 * TEXT_PIECE would get a styled span
    // and fail that rule, so payloads here have to stay short.
    const elements = [...root.querySelectorAll('*')];
    for (const el of elements) {
      expect(ALLOWED_TAGS).toContain(el.tagName.toLowerCase());
      for (const attr of [...el.attributes]) {
        expect(attr.name).toBe('dir');
        expect(['rtl', 'ltr', 'auto']).toContain(attr.value);
      }
    }
    // every "<" left in the markup opens a real element: look inside the tags only
    const tags = root.innerHTML.match(/<[^>]*>/g) ?? [];
    for (const tag of tags) {
      expect(tag).not.toMatch(/<\/?(script|style|iframe|svg|math|img|object|embed|a|form|input|meta|link|base|template)\b/i);
      expect(tag).not.toMatch(/\son\w+\s*=/i);
      expect(tag).not.toMatch(/style\s*=/i);
      expect(tag).not.toMatch(/javascript:|data:/i);
    }
  });
});

describe('htmlParser over editor output', () => {
  it('keeps headings, emphasis, lists, paragraphs, line breaks and direction', () => {
    const root = rendered(
      '<h2 dir="rtl">عنوان</h2><p>متن <strong>پررنگ</strong> <em>کج</em> <u>زیرخط</u><br>خط دوم</p><ol><li>یک</li></ol><ul><li>دو</li></ul>',
    );
    expect(root.innerHTML).toBe(
      '<h2 dir="rtl">عنوان</h2><p>متن <strong>پررنگ</strong> <em>کج</em> <u>زیرخط</u><br>خط دوم</p><ol><li>یک</li></ol><ul><li>دو</li></ul>',
    );
  });

  it('keeps the text of a removed link and shows escaped markup as text', () => {
    const root = rendered('<p><a href="javascript:alert(1)">بزن</a> &lt;b&gt;</p>');
    // The text node holds a real "<b>", and React inserts it as text, so it reads back escaped
    // instead of becoming an element.
    expect(root.innerHTML).toBe('<p>بزن &lt;b&gt;</p>');
  });

  it.each([null, undefined, ''])('renders nothing for %s', (value) => {
    // The wrapper is still rendered; only its content is missing, as there are no nodes to group
    // and no cut to mark.
    expect(rendered(value as string).childNodes).toHaveLength(0);
  });
});
