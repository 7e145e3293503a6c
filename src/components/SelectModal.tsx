/*
 * Shows a searchable list over the current page and reports the entry the user taps.
 * DropDownCustom opens it as a navigator overlay and owns the closing and the single report;
 * SelectModal only draws the list and passes taps and dismissals to its callbacks. The search text
 * lives in the component and narrows the rows at each render, without touching the map it was
 * given. A choice closes the overlay first and reaches the caller afterwards.
 */
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { ChevronLeft, Search, X } from 'react-feather';
import { navigator, type OverlayHandle } from '../core/navigation';
import { useScreenWidth } from './useScreenWidth';

/**
 * Insertion order is display order, and the unique keys double as React keys for the rows.
 */
export type SelectEntries = ReadonlyMap<number, string>;

export interface SelectModalProps {
  /** Shown in the map's order. */
  entries: SelectEntries;
  /**
   * Called at each tap on a row. The component does not close itself or guard against a second
   * tap; that is left to whoever renders it.
   */
  callback: (key: number, text: string) => void;
  /** Leaves without a choice: the backdrop, Escape and the clear button. */
  onClose: () => void;
}

/** Entries whose text contains the search text (case-sensitive), in the map's order. */
export function filterEntries(entries: SelectEntries, search: string): Array<[number, string]> {
  // Matching is a plain substring test with no trimming: "T" keeps "Tabriz" and "Tehran" but drops
  // "tehran", and a space typed in the search counts as a character.
  const all = [...entries];
  return search === '' ? all : all.filter(([, text]) => text.includes(search));
}

/** The searchable picker, framed as a dialog over the page beneath. */
export function SelectModal({ entries, callback, onClose }: SelectModalProps) {
  const [search, setSearch] = useState('');
  const card = useRef<HTMLDivElement>(null);
  // A width of exactly 768 still counts as narrow and fills the full height; from 769 the card
  // gets its 20px margin, which the 40px taken off its height makes up for.
  const wide = useScreenWidth() > 768;
  // Escape is handled on the card, so focus has to be inside it for the key to arrive. The card's
  // tabIndex of -1 makes it focusable from code without adding a Tab stop.
  useEffect(() => card.current?.focus(), []);
  const shown = filterEntries(entries, search);
  return (
    <Box
      data-testid="select-modal-backdrop"
      onClick={(e) => {
        // Clicks inside the card bubble up to here too; only one that lands on the backdrop itself
        // has the same target and currentTarget.
        if (e.target === e.currentTarget) onClose();
      }}
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: 1300,
        backgroundColor: 'rgba(0, 0, 0, 0.38)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        ref={card}
        role="dialog"
        aria-modal="true"
        aria-label="انتخاب"
        tabIndex={-1}
        onKeyDown={(e) => {
          // Also catches Escape pressed in the search field, since the key event bubbles up to the
          // card.
          if (e.key === 'Escape') onClose();
        }}
        sx={{
          width: '100%',
          maxWidth: 600,
          height: wide ? 'calc(100% - 40px)' : '100%',
          m: wide ? '20px' : 0,
          borderRadius: '18px',
          overflow: 'hidden',
          backgroundColor: '#FFFFFF',
          display: 'flex',
          flexDirection: 'column',
          outline: 'none',
        }}
      >
        <Box sx={{ backgroundColor: '#FFFFFF', p: '8px 12px', boxShadow: '0 2px 4px rgba(0,0,0,0.12)' }}>
          <Box sx={{ height: 40, borderRadius: '5px', backgroundColor: '#FFFFFF', display: 'flex', alignItems: 'center' }}>
            <InputBase
              fullWidth
              value={search}
              onChange={(e) => setSearch(e.target.value)}
              placeholder="جستجو..."
              inputProps={{ 'aria-label': 'جستجو' }}
              startAdornment={
                <Box component="span" sx={{ display: 'inline-flex', mx: '8px', color: '#9E9E9E' }} aria-hidden="true">
                  <Search size={20} />
                </Box>
              }
              endAdornment={
                <IconButton
                  size="small"
                  aria-label="پاک کردن"
                  onClick={() => {
                    setSearch('');
                    // The button does more than empty the search: it leaves the picker without a
                    // choice.
                    onClose();
                  }}
                >
                  <X size={20} />
                </IconButton>
              }
            />
          </Box>
        </Box>
        <List sx={{ overflowY: 'auto', flex: 1 }}>
          {shown.map(([key, text]) => (
            <ListItemButton key={key} onClick={() => callback(key, text)}>
              <ListItemText primary={text} />
              <ChevronLeft size={20} aria-hidden="true" />
            </ListItemButton>
          ))}
        </List>
      </Box>
    </Box>
  );
}

/** Opens the picker over the current page; onSelect runs once, after the picker has closed. */
export function DropDownCustom(onSelect: (key: number, text: string) => void, entries: SelectEntries): OverlayHandle {
  // Created anew at each call, so the guard covers one opening and does not block the next.
  let chosen = false;
  return navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    render: (close) => (
      <SelectModal
        entries={entries}
        onClose={() => close()}
        callback={(key, text) => {
          // A quick second tap can arrive before the row has left the screen; without this check
          // the caller would be told twice.
          if (chosen) return;
          chosen = true;
          // Closing comes first so that onSelect finds the picker gone from the navigator's stack
          // and can navigate or open another overlay itself.
          close();
          onSelect(key, text);
        }}
      />
    ),
  });
}
