// Plain helpers of the text fields, apart from the Material field so that plain inputs can use them.
import { isRTL } from '../../utils/textDirection';

type InputElement = HTMLInputElement | HTMLTextAreaElement;

/** Right to left while empty or while the text reads right to left; left to right otherwise. */
export function getTextDirection(text: string): 'rtl' | 'ltr' {
  return text === '' || isRTL(text) ? 'rtl' : 'ltr';
}

/** A caret left just before the last character is moved behind it. */
export function moveCaretToEndIfBeforeLast(el: InputElement): void {
  const length = el.value.length;
  if (length > 0 && el.selectionStart === length - 1 && el.selectionEnd === length - 1) el.setSelectionRange(length, length);
}

/**
 * A date hint drawn in the order it is written ("--/--/----", read right to left as year, month,
 * day): made only of dashes and slashes, a right-to-left field would otherwise mirror it.
 */
export const dateHint = (hint: string): string => `\u200E${hint}\u200E`;
