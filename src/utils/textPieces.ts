// Long server texts drawn in pieces that the browser lays out only near the screen.

import type { CSSProperties } from 'react';

/** Cuts at a code-unit count without splitting a surrogate pair. */
export function cut(text: string, length: number): string {
  const code = text.charCodeAt(length - 1);
  return code >= 0xd800 && code <= 0xdbff ? text.slice(0, length - 1) : text.slice(0, length);
}

/** The size of the pieces an expanded long text is drawn in. */
export const TEXT_PIECE = 4000;

/**
 * Cuts a long text into pieces of about `size` code units whose concatenation is the text: each
 * ends after a line break when one is near, else after a space, else at the size (never inside a
 * two-unit character).
 */
export function textPieces(text: string, size = TEXT_PIECE): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (text.length - start > size) {
    const window = text.slice(start, start + size);
    const lineEnd = window.lastIndexOf('\n');
    const space = window.search(/\s\S*$/);
    let end = lineEnd > size / 2 ? lineEnd + 1 : space > size / 2 ? space + 1 : cut(window, size).length;
    if (end === 0) end = size;
    pieces.push(text.slice(start, start + end));
    start += end;
  }
  pieces.push(text.slice(start));
  return pieces;
}

// a piece off screen is not laid out; until first drawn it counts as about this tall
export const pieceStyle: CSSProperties = { display: 'block', contentVisibility: 'auto', containIntrinsicSize: 'auto 1500px' };

