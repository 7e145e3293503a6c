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

// Everything the flip acts on: sides and directions, cursors, translations, text shadows and
// "noflip" marks anywhere; box shadows that start with an offset; radii of several values;
// background positions; four-value margins, paddings, border widths, styles and colours.
const FLIPPABLE = [
  /left|right|ltr|rtl|resize|translate|text-shadow|noflip/i,
  /box-shadow\s*:\s*(?:inset\s*)?(?:-?[\d.]|inherit|auto)/i,
  /border-radius\s*:[^;{}]*[\s/]/i,
  /background(?:-position(?:-x)?)?\s*:/i,
  /(?:margin|padding|border-width|-color|border-style)\s*:[^;{}]*\s[^;{}]*\s[^;{}]*\s/i,
];

function mayFlip(text: string): boolean {
  return FLIPPABLE.some((pattern) => pattern.test(text));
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

/** Whether the flip rewrites this element. */
export function needsFlip(element: StyleElement): boolean {
  return isRewritten(element) && holdsFlippable(element);
}

/** The right-to-left flip, skipped for rules that hold nothing it would change. */
export const rtlPlugin: Middleware = (element, index, children, callback) => {
  if (!needsFlip(element)) return;
  return (flipRule as unknown as Middleware)(element, index, children, callback);
};
