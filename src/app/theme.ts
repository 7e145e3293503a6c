import { createTheme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { rtlPlugin } from './rtlPlugin';
import { PRIMARY_TEXT } from '../components/screen_builder/layout';

export const LOADING_LABEL = 'در حال بارگذاری';

// No stylis prefixer: the installed one is newer than the stylis inside the emotion cache and
// throws on rules it lifts (any "::placeholder"); the browsers served need no prefixes.
export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [rtlPlugin as never] });

export const theme = createTheme({
  direction: 'rtl',
  // the toolkit draws its primary colour as text (outlined and text buttons, tabs) and under white
  // text (filled buttons): it takes the readable shade; the brand colour stays for the app's own fills
  palette: { primary: { main: PRIMARY_TEXT } },
  typography: { fontFamily: 'vazir, sans-serif' },
  // every spinner and bar has a name for assistive technology, unless its place gives it a better one
  components: {
    MuiCircularProgress: { defaultProps: { 'aria-label': LOADING_LABEL } },
    MuiLinearProgress: { defaultProps: { 'aria-label': LOADING_LABEL } },
  },
});
