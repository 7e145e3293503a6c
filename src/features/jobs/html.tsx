import { createElement, type ReactElement, type ReactNode } from 'react';
import DOMPurify from 'dompurify';
import { pieceStyle, textPieces, TEXT_PIECE } from '../../utils/textPieces';

// What the rich-text editor writes: headings, bold, italic, underline, lists, paragraphs, line breaks.
export const ALLOWED_TAGS = ['p', 'br', 'div', 'span', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'strong', 'b', 'em', 'i', 'u', 'ul', 'ol', 'li'] as const;
const ALLOWED = new Set<string>(ALLOWED_TAGS);
const DIRECTIONS = new Set(['rtl', 'ltr', 'auto']);
const VOID = new Set(['br']);

/** The allowed part of an HTML text as a detached fragment; none when nothing of it is left. */
export function sanitizeHtml(html: string): DocumentFragment | null {
  // a document without a body (a frameset) gives no fragment at all
  return DOMPurify.sanitize(html, {
    ALLOWED_TAGS: [...ALLOWED_TAGS],
    ALLOWED_ATTR: ['dir'],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: true,
  });
}

// The fragment is turned into React elements, never written back as markup, so nothing is parsed twice.
function toReact(node: Node, key: number): ReactNode {
  if (node.nodeType === Node.TEXT_NODE) return textOf(node.textContent ?? '', key);
  if (node.nodeType !== Node.ELEMENT_NODE) return null;
  const el = node as Element;
  const tag = el.tagName.toLowerCase();
  const children = Array.from(el.childNodes, toReact);
  // whatever slipped past the sanitiser is dropped with its content
  if (!ALLOWED.has(tag)) return null;
  const dir = el.getAttribute('dir')?.toLowerCase();
  const props = { key, dir: dir && DIRECTIONS.has(dir) ? dir : undefined };
  return VOID.has(tag) ? createElement(tag, props) : createElement(tag, props, ...children);
}

/** A long run of text in pieces, each laid out only near the screen. */
function textOf(text: string, key: number): ReactNode {
  if (text.length <= 2 * TEXT_PIECE) return text;
  return createElement(
    'span',
    { key, style: { display: 'block' } },
    textPieces(text).map((piece, i) => createElement('span', { key: i, style: pieceStyle }, piece)),
  );
}

/**
 * The top-level nodes in blocks of about `TEXT_PIECE` characters, each laid out only near the
 * screen: a page that measures itself (a tab strip) never lays out the whole of a long text.
 */
function blocks(nodes: readonly Node[]): ReactNode {
  const groups: Node[][] = [];
  let size = Infinity;
  for (const node of nodes) {
    const length = node.textContent?.length ?? 0;
    if (size + length > TEXT_PIECE) {
      groups.push([]);
      size = 0;
    }
    groups[groups.length - 1].push(node);
    size += length;
  }
  if (groups.length <= 1) return nodes.map(toReact);
  return groups.map((group, i) => (
    <div key={i} style={pieceStyle}>
      {group.map(toReact)}
    </div>
  ));
}

/**
 * The most of a rich text that is shown, in UTF-16 units of markup: a long ad on a phone, and what
 * the sanitiser and the page take in well within a frame. A longer text (a 1 MB description) is
 * cut there before it is sanitised (the sanitiser closes or drops what the cut leaves open) and
 * ends in "…".
 */
export const HTML_MAX = 50_000;

/** Shows user-written rich text: only the editor's formatting survives, no attributes but the direction. */
export function htmlParser(html: string | null | undefined): ReactElement {
  const text = html ?? '';
  const cut = text.length > HTML_MAX;
  const fragment = sanitizeHtml(cut ? text.slice(0, HTML_MAX) : text);
  return (
    <div className="html-content">
      {fragment ? blocks(Array.from(fragment.childNodes)) : null}
      {cut && <p>…</p>}
    </div>
  );
}
