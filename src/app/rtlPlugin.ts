import flipRule from 'stylis-plugin-rtl';

// The right-to-left flip rewrites every rule it is given as text and parses the result again,
// which made it the costliest part of inserting styles. Most rules hold nothing it would change
// (colours, sizes, flex settings): those are left as they are; plain side properties are mirrored
// in place; the few other declarations that need it go through the rewrite alone, not their whole
// rule; only rules with a selector, a comment or a nested block to mirror are rewritten whole.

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

// Class and id names are never rewritten; the style cache's own class names hold its key
// ("muirtl-…"), which would otherwise send every rule to the full rewrite.
const NAMES = /[.#][\w-]+/g;
const selectorMayFlip = (selector: string) => mayFlip(selector.replace(NAMES, ''));

function holdsFlippable(element: StyleElement): boolean {
  if (element.type === 'rule' ? selectorMayFlip(element.value) : mayFlip(element.value)) return true;
  if (Array.isArray(element.props) && element.props.some(selectorMayFlip)) return true;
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

/**
 * The flip of some declarations alone, through the full rewrite of a rule that holds only them;
 * undefined when it does not give back one declaration for each.
 */
function flipDeclarations(declarations: StyleElement[], callback: unknown): StyleElement[] | undefined {
  const rule: StyleElement = { type: 'rule', parent: null, value: 'a', props: ['a'], children: declarations };
  (flipRule as unknown as Middleware)(rule, 0, [rule], callback);
  const flipped = rule.children;
  if (typeof flipped === 'string' || flipped.length !== declarations.length || flipped.some((d) => d.type !== 'decl')) return undefined;
  return flipped;
}

/** Mirrors a rule of plain declarations in place; false when it needs the full rewrite. */
function flipInPlace(element: StyleElement, callback: unknown): boolean {
  const { children } = element;
  if (element.type !== 'rule' || typeof children === 'string') return false;
  if ((Array.isArray(element.props) ? element.props : [element.props]).some(selectorMayFlip)) return false;
  const swaps: StyleElement[] = [];
  const rewrites: number[] = [];
  for (const [index, declaration] of children.entries()) {
    if (declaration.type !== 'decl' || typeof declaration.props !== 'string' || typeof declaration.children !== 'string') return false;
    const { props: property, children: value } = declaration;
    if (SIDE_PROPERTY.test(property) && !mayFlip(value) && !value.includes(')')) swaps.push(declaration);
    else if (SIDE_KEYWORD_PROPERTY.test(property) && (value === 'left' || value === 'right')) swaps.push(declaration);
    else if (mayFlip(declaration.value)) rewrites.push(index);
  }
  if (rewrites.length) {
    const flipped = flipDeclarations(
      rewrites.map((i) => children[i]),
      callback,
    );
    if (!flipped) return false;
    rewrites.forEach((at, i) => {
      flipped[i].parent = element;
      children[at] = flipped[i];
    });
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
  if (!needsFlip(element) || flipInPlace(element, callback)) return;
  return (flipRule as unknown as Middleware)(element, index, children, callback);
};

/**
 * The rewrite's first use costs far more than any later one (its many patterns are compiled
 * then): the start runs it once on a tiny rule while it waits for the first screen's code, so
 * that cost does not land in the first screen's long task.
 */
export function warmRtlPlugin(): void {
  flipDeclarations([{ type: 'decl', parent: null, value: 'left:0;', props: 'left', children: '0' }], () => undefined);
}
