import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import { ThemeProvider } from '@mui/material/styles';
import CssBaseline from '@mui/material/CssBaseline';
import './app/fonts.css';
import { rtlCache, theme } from './app/theme';
import { MyApp } from './app/App';
import { preferencesReady } from './platform/preferences';

async function main(): Promise<void> {
  // the preference mirror is loaded before anything reads it
  await preferencesReady();
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <CssBaseline />
          <MyApp />
        </ThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
}

void main();
