import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { CacheProvider } from '@emotion/react';
import CssBaseline from '@mui/material/CssBaseline';
import './app/fonts.css';
import { rtlCache } from './app/theme';
import { warmRtlPlugin } from './app/rtlPlugin';
import { AppThemeProvider } from './app/AppThemeProvider';
import { createApp, MyApp } from './app/App';
import { session } from './app/lifecycle';
import { preferencesReady } from './platform/preferences';
import { Auth } from './utils/savedData';
import { configureRealTime } from './app/configureRealTime';

async function main(): Promise<void> {
  // a task of its own while the first screen's code and the preferences are on their way
  setTimeout(warmRtlPlugin, 0);
  // the preference mirror is loaded before anything reads it
  await preferencesReady();
  // the worker keeps a single running instance, so the start sequence may ask again
  if (new Auth().peek() !== undefined) void configureRealTime();
  createApp();
  // the page's HTML shows the loading view meanwhile; a signed-in start sends the member's
  // request before the first render's work, not after it
  await session.introduction?.underway;
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <CacheProvider value={rtlCache}>
        <AppThemeProvider>
          <CssBaseline />
          <MyApp />
        </AppThemeProvider>
      </CacheProvider>
    </StrictMode>,
  );
}

void main();
