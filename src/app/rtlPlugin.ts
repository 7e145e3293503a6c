import flipRule from 'stylis-plugin-rtl';

// The right-to-left flip rewrites every rule it is given as text and parses the result again,
// which made it the costliest part of inserting styles. Most rules hold nothing it would change
// (colours, sizes, flex settings): those are left as they are and only the rest go through it.

interface StyleElement {
  type: string;
  parent: StyleElement | null;
  value: string;
  props: string[] | string;
  children: StyleElement[] | string;
}

type Middleware = (element: StyleElement, index: number, children: StyleElement[], callback: unknown) => string | void;

// Everything the flip acts on: sides and directions, cursors, radii, shadows, translations,
// background positions, and four-value margins, paddings, border widths, styles and colours.
const FLIPPABLE = /left|right|ltr|rtl|resize|radius|shadow|translate|background|noflip/i;
const FOUR_VALUES = /(?:margin|padding|border-width|-color|border-style)\s*:[^;{}]*\s[^;{}]*\s[^;{}]*\s/i;

function mayFlip(text: string): boolean {
  return FLIPPABLE.test(text) || FOUR_VALUES.test(text);
}

function holdsFlippable(element: StyleElement): boolean {
  if (mayFlip(element.value)) return true;
  if (Array.isArray(element.props) && element.props.some(mayFlip)) return true;
  const { children } = element;
  if (typeof children === 'string') return mayFlip(children);
  return children.some(holdsFlippable);
}

// the elements the flip rewrites whole: keyframes, supports blocks, and rules at the top or nested
function isRewritten({ type, parent }: StyleElement): boolean {
  return type === '@keyframes' || type === '@supports' || (type === 'rule' && (!parent || parent.type === '@media' || parent.type === 'rule'));
}

/** The right-to-left flip, skipped for rules that hold nothing it would change. */
export const rtlPlugin: Middleware = (element, index, children, callback) => {
  if (!isRewritten(element) || !holdsFlippable(element)) return;
  return (flipRule as unknown as Middleware)(element, index, children, callback);
};
