/*
 * Shows a grid of emoji under a row of tabs, the first holding recently used ones and the rest
 * fixed categories. A pick is moved to the front of the recent list, written to localStorage and
 * then handed to the parent, which owns the text. The recent list is read from storage once when
 * the panel mounts, and after that the component's state is the copy that is drawn. Storage
 * failures are swallowed on both reading and writing, so the panel works without storage.
 */
import { useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { Delete } from 'react-feather';

export const NO_RECENT_EMOJI = 'اخیرا از ایموجی استفاده نکرده اید';
export const RECENT_LIMIT = 32;
const RECENT_KEY = 'chat.recentEmoji';
/**
 * These are Unicode's skin tone modifiers; one placed directly after a base emoji recolours it, so
 * a toned emoji is simply the two strings joined.
 */
const TONES = ['', '\u{1F3FB}', '\u{1F3FC}', '\u{1F3FD}', '\u{1F3FE}', '\u{1F3FF}'];

/**
 * Both ends are included, hence the + 1: span(0x1f641, 0x1f644) gives four emoji.
 */
const span = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i));

interface Category {
  key: string;
  label: string;
  icon: string;
  emoji: string[];
  /** Drawn in the chosen skin tone. */
  toned?: boolean;
}

// drawn by the system's own emoji font: nothing is fetched
const CATEGORIES: Category[] = [
  { key: 'faces', label: 'چهره ها', icon: '😀', emoji: [...span(0x1f600, 0x1f637), ...span(0x1f641, 0x1f644), ...span(0x1f910, 0x1f917), ...span(0x1f920, 0x1f92f), ...span(0x1f970, 0x1f976)] },
  {
    key: 'hands',
    label: 'دست ها',
    icon: '👋',
    toned: true,
    emoji: [0x1f44b, 0x1f91a, 0x1f590, 0x270b, 0x1f44c, 0x270c, 0x1f91e, 0x1f919, 0x1f448, 0x1f449, 0x1f446, 0x1f447, 0x261d, 0x1f44d, 0x1f44e, 0x1f44a, 0x1f44f, 0x1f64c, 0x1f450, 0x1f64f, 0x1f4aa].map((c) => String.fromCodePoint(c)),
  },
  { key: 'hearts', label: 'قلب ها', icon: '❤️', emoji: ['❤️', ...span(0x1f493, 0x1f49f), '\u{1F525}', '\u{1F4AF}', '✨', '✅', '❌'] },
  { key: 'nature', label: 'طبیعت', icon: '🐶', emoji: [...span(0x1f400, 0x1f43e), ...span(0x1f331, 0x1f344)] },
  { key: 'food', label: 'غذا', icon: '🍎', emoji: span(0x1f345, 0x1f37f) },
  { key: 'things', label: 'سفر و سرگرمی', icon: '🚀', emoji: [...span(0x1f380, 0x1f393), ...span(0x1f680, 0x1f6c5)] },
];

/**
 * Gives the stored list, or an empty one for anything unusable; it does not throw.
 */
export function readRecentEmoji(): string[] {
  try {
    // Stored data is typed unknown and checked piece by piece: a missing key reads as an empty
    // array, a value that is not an array is dropped whole, entries that are not strings are
    // dropped singly, and a longer list is cut to the limit.
    const list: unknown = JSON.parse(localStorage.getItem(RECENT_KEY) ?? '[]');
    return Array.isArray(list) ? list.filter((e): e is string => typeof e === 'string').slice(0, RECENT_LIMIT) : [];
  } catch {
    // Covers both text that is not valid JSON and a browser that denies access to storage.
    return [];
  }
}

/** `emoji` first, each once, at most RECENT_LIMIT. */
export function withRecent(list: readonly string[], emoji: string): string[] {
  // Removing the old copy before cutting keeps a repeated pick from pushing another emoji out:
  // picking c from [a, b, c] gives [c, a, b], while a new emoji added to 32 drops the last one.
  return [emoji, ...list.filter((e) => e !== emoji)].slice(0, RECENT_LIMIT);
}

function saveRecent(list: readonly string[]): void {
  try {
    localStorage.setItem(RECENT_KEY, JSON.stringify(list));
  } catch {
    // a full or closed store only forgets the recent ones
  }
}

/**
 * The composer's emoji panel: 250 high, eight to a row, opening on the recently used ones. A
 * picked emoji goes to the end of the text; the erase key takes back a last emoji only.
 */
export function EmojiPanel({ onEmoji, onBackspace }: { onEmoji: (emoji: string) => void; onBackspace: () => void }) {
  // The function itself is passed, not its result, so storage is read on the first render and not
  // on every one.
  const [recent, setRecent] = useState(readRecentEmoji);
  // -1 stands for the recent tab; 0 and up index CATEGORIES.
  const [tab, setTab] = useState(-1);
  // The tone lasts as long as the panel stays mounted. The composer unmounts it on closing, so
  // each opening starts again without a tone.
  const [tone, setTone] = useState('');
  const category = tab >= 0 ? CATEGORIES[tab] : undefined;
  // The tone is added while drawing, so pick receives the finished emoji and the recent list keeps
  // the tone it was picked with. Recent entries are shown as stored.
  const shown = category ? category.emoji.map((e) => (category.toned ? e + tone : e)) : recent;
  // The extra first entry shifts positions by one against CATEGORIES, which is why the buttons
  // work with i - 1: the second button sets tab 0, the faces.
  const tabs = [{ key: 'recent', label: 'اخیر', icon: '🕘' }, ...CATEGORIES];
  const pick = (emoji: string) => {
    // Built once so that the state and the stored copy hold the same list. On the recent tab this
    // also moves the picked emoji to the front of the grid at once.
    const next = withRecent(recent, emoji);
    setRecent(next);
    saveRecent(next);
    onEmoji(emoji);
  };
  return (
    <Box data-testid="emoji-panel" sx={{ height: 250, display: 'flex', flexDirection: 'column', bgcolor: '#F5F5F5', borderTop: '1px solid #E0E0E0' }}>
      <Box role="tablist" sx={{ display: 'flex', alignItems: 'center', flex: 'none', height: 40 }}>
        {tabs.map((t, i) => (
          <ButtonBase
            key={t.key}
            role="tab"
            aria-selected={tab === i - 1}
            aria-label={t.label}
            onClick={() => setTab(i - 1)}
            sx={{ flex: 1, height: 40, fontSize: 20, borderBottom: '2px solid', borderColor: tab === i - 1 ? '#1B78B0' : 'transparent', transition: 'border-color 300ms' }}
          >
            {t.icon}
          </ButtonBase>
        ))}
        <IconButton aria-label="پاک کردن" data-testid="emoji-backspace" onClick={onBackspace} sx={{ flex: 'none' }}>
          <Delete size={20} />
        </IconButton>
      </Box>
      {category?.toned && (
        <Box sx={{ display: 'flex', gap: '6px', px: '8px', py: '2px', flex: 'none' }}>
          {TONES.map((t) => (
            <ButtonBase key={t || 'plain'} aria-label="رنگ پوست" aria-pressed={tone === t} onClick={() => setTone(t)} sx={{ fontSize: 18, borderRadius: '6px', outline: tone === t ? '2px solid #1B78B0' : 'none' }}>
              {'\u{1F44B}' + t}
            </ButtonBase>
          ))}
        </Box>
      )}
      {shown.length === 0 ? (
        <Typography sx={{ m: 'auto', color: '#757575', fontSize: 14 }}>{NO_RECENT_EMOJI}</Typography>
      ) : (
        <Box data-testid="emoji-grid" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', alignContent: 'start', px: '4px' }}>
          {shown.map((emoji) => (
            <ButtonBase key={emoji} aria-label={emoji} onClick={() => pick(emoji)} sx={{ height: 40, fontSize: 28, lineHeight: 1, borderRadius: '8px' }}>
              {emoji}
            </ButtonBase>
          ))}
        </Box>
      )}
    </Box>
  );
}
