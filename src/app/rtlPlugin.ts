import flipRule from 'stylis-plugin-rtl';

// The right-to-left flip rewrites every rule it is given as text and parses the result again,
// which made it the costliest part of inserting styles. Most rules hold nothing it would change
// (colours, sizes, flex settings): those are left as they are; rules whose only mirrored parts
// are plain side properties are mirrored in place; only the rest go through the full rewrite.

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
function needsFlip(element: StyleElement): boolean {
  return isRewritten(element) && holdsFlippable(element);
}

// The common case, done in place: side properties (padding-left, right, border-top-left-radius…)
// whose values hold nothing to mirror, and the side keywords of text-align, float and clear.
const SIDE_PROPERTY = /^(?:(?:margin|padding|border|scroll-margin|scroll-padding)-(?:left|right)(?:-(?:width|style|color))?|left|right|border-(?:top|bottom)-(?:left|right)-radius)$/;
const SIDE_KEYWORD_PROPERTY = /^(?:text-align|float|clear)$/;

const otherSide = (text: string) => text.replace(/left|right/, (side) => (side === 'left' ? 'right' : 'left'));

/** Mirrors a rule of plain declarations in place; false when it needs the full rewrite. */
function flipInPlace(element: StyleElement): boolean {
  const { children } = element;
  if (element.type !== 'rule' || typeof children === 'string') return false;
  if ((Array.isArray(element.props) ? element.props : [element.props]).some(mayFlip)) return false;
  const swaps: StyleElement[] = [];
  for (const declaration of children) {
    if (declaration.type !== 'decl' || typeof declaration.props !== 'string' || typeof declaration.children !== 'string') return false;
    const { props: property, children: value } = declaration;
    if (SIDE_PROPERTY.test(property) && !mayFlip(value) && !value.includes(')')) swaps.push(declaration);
    else if (SIDE_KEYWORD_PROPERTY.test(property) && (value === 'left' || value === 'right')) swaps.push(declaration);
    else if (mayFlip(declaration.value)) return false;
  }
  for (const declaration of swaps) {
    const property = SIDE_PROPERTY.test(declaration.props as string) ? otherSide(declaration.props as string) : (declaration.props as string);
    const value = SIDE_PROPERTY.test(declaration.props as string) ? (declaration.children as string) : otherSide(declaration.children as string);
    declaration.props = property;
    declaration.children = value;
    declaration.value = `${property}:${value};`;
  }
  return true;
}

/** The right-to-left flip, skipped for rules that hold nothing it would change. */
export const rtlPlugin: Middleware = (element, index, children, callback) => {
  if (!needsFlip(element) || flipInPlace(element)) return;
  return (flipRule as unknown as Middleware)(element, index, children, callback);
};
