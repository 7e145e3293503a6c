// The editor's HTML in and out. No editor code here: the forms' tests and views use it freely.
import { sanitizeHtml } from '../html';

/** Stored HTML reduced to what the renderer allows, as markup for the editor to read. */
export function safeHtml(html: string): string {
  const fragment = sanitizeHtml(html);
  if (!fragment) return '';
  const box = document.createElement('div');
  box.append(fragment);
  return box.innerHTML;
}

/** An empty document gives no text at all. */
export function editorHtml(isEmpty: boolean, html: string): string {
  return isEmpty ? '' : html;
}
