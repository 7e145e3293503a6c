import { createTheme } from '@mui/material/styles';
import createCache from '@emotion/cache';
import { prefixer } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';

export const primaryColor = '#2DA4E4';

export const rtlCache = createCache({ key: 'muirtl', stylisPlugins: [prefixer, rtlPlugin] });

export const theme = createTheme({
  direction: 'rtl',
  palette: { primary: { main: primaryColor } },
  typography: { fontFamily: 'vazir, sans-serif' },
});
