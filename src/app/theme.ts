import { createTheme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { rtlPlugin } from './rtlPlugin';

export const primaryColor = '#2DA4E4';

// No stylis prefixer: the installed one is newer than the stylis inside the emotion cache and
// throws on rules it lifts (any "::placeholder"); the browsers served need no prefixes.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin as never] });

export const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: primaryColor } },
  typography: { fontFamily: 'vazir, sans-serif' },
});
