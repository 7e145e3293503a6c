/*
 * Lays out the sign-in pages: `authContainer` wraps a page's form in a full-height scrolling
 * frame, and `AuthForm` and `AuthIcon` build what goes inside it. The frame follows the viewport's
 * width, giving the form all of it on narrow screens.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import useMediaQuery from '@mui/material/useMediaQuery';
import { AppIcon } from '../../../components/AppIcon';

function Illustration() {
  return (
    <svg viewBox="0 0 200 160" width="80%" role="presentation" aria-hidden="true">
      <rect x="30" y="30" width="140" height="90" rx="10" fill="#fff" />
      <rect x="45" y="50" width="70" height="10" rx="5" fill="#2DA4E4" />
      <rect x="45" y="70" width="110" height="8" rx="4" fill="#B3DDF4" />
      <rect x="45" y="86" width="90" height="8" rx="4" fill="#B3DDF4" />
      <circle cx="150" cy="55" r="12" fill="#2DA4E4" />
      <rect x="70" y="125" width="60" height="8" rx="4" fill="#fff" />
    </svg>
  );
}

/** The common frame of the sign-in pages: an illustration beside the form on wide screens. */
export function authContainer(form: ReactNode): ReactNode {
  // The media query's hook belongs to the component returned here, so a page may call this plain
  // function anywhere in its render.
  return <AuthFrame>{form}</AuthFrame>;
}

function AuthFrame({ children }: { children: ReactNode }) {
  // 768 px still counts as narrow, 769 px as wide. Crossing the limit leaves the form mounted, so
  // typed text survives a rotation.
  const wide = useMediaQuery('(min-width:769px)');
  return (
    <Box sx={{ height: '100vh', overflowY: 'auto', display: 'flex', justifyContent: 'center' }}>
      {wide && (
        <Box
          sx={{
            width: '40%',
            maxWidth: 500,
            minHeight: '100%',
            bgcolor: '#E3F3FC',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Illustration />
        </Box>
      )}
      <Box
        component="main"
        sx={{ width: wide ? '60%' : '100%', maxWidth: 600, minHeight: '100%', bgcolor: '#fff', display: 'flex', p: 2 }}
      >
        {children}
      </Box>
    </Box>
  );
}

/** The vertically centred column of a sign-in form. */
export function AuthForm({ onSubmit, children }: { onSubmit: () => void; children: ReactNode }) {
  // `noValidate` turns the browser's own checks off, so `onSubmit` runs whatever the fields hold
  // and the caller has to validate.
  return (
    <Box
      component="form"
      noValidate
      onSubmit={(e) => {
        // Without this the browser would send the form itself and load a new page, dropping the
        // app's state.
        e.preventDefault();
        onSubmit();
      }}
      sx={{ width: '100%', minHeight: '100%', display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
    >
      {children}
    </Box>
  );
}

/** The app icon at the head of a sign-in form. */
export function AuthIcon() {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', mb: '5vh' }}>
      <AppIcon size={100} rounded />
    </Box>
  );
}
