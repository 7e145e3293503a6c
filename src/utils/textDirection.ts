// ---------- emoji ----------

const EMOJI_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x1f600, 0x1f64f],
  [0x1f300, 0x1f5ff],
  [0x1f680, 0x1f6ff],
  [0x2600, 0x26ff],
  [0x2700, 0x27bf],
  [0xfe00, 0xfe0f],
  [0x1f900, 0x1f9ff],
];

function isEmojiCodePoint(cp: number): boolean {
  return EMOJI_RANGES.some(([from, to]) => cp >= from && cp <= to);
}

export function removeEmojis(text: string): string {
  let out = '';
  for (const ch of text) if (!isEmojiCodePoint(ch.codePointAt(0)!)) out += ch;
  return out;
}

/** Drops the last code point when it is an emoji; U+2764 U+FE0F loses only the variation selector. */
export function removeLastEmoji(text: string): string {
  const chars = Array.from(text);
  const last = chars.at(-1);
  if (last === undefined || !isEmojiCodePoint(last.codePointAt(0)!)) return text;
  return text.slice(0, text.length - last.length);
}

// ---------- direction ----------

// Strong-direction classes over UTF-16 code units (surrogates fall in the LTR class, hence emojis are removed first).
const LTR_CHARS = 'A-Za-z\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02B8\u0300-\u0590\u0800-\u1FFF\u2C00-\uFB1C\uFDFE-\uFE6F\uFEFD-\uFFFF';
const RTL_CHARS = '\u0591-\u07FF\uFB1D-\uFDFD\uFE70-\uFEFC';
// the classes span combining marks on purpose
// eslint-disable-next-line no-misleading-character-class
const STARTS_WITH_RTL = new RegExp(`^[^${LTR_CHARS}]*[${RTL_CHARS}]`);
// eslint-disable-next-line no-misleading-character-class
const HAS_LTR = new RegExp(`[${LTR_CHARS}]`);

/** Word-count estimate: right to left when more than 40 % of the directional words start right to left. */
export function isRTL(text: string): boolean {
  let rtl = 0;
  let total = 0;
  for (const word of removeEmojis(text).split(/\s+/)) {
    if (STARTS_WITH_RTL.test(word)) {
      rtl++;
      total++;
    } else if (word.startsWith('http://')) {
      // addresses stay neutral inside Persian text
    } else if (HAS_LTR.test(word)) {
      total++;
    }
  }
  return total > 0 && rtl > 0.4 * total;
}
