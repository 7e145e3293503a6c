import { forwardRef, useMemo, type ComponentProps } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme, type Theme } from '@mui/material/styles';

// The app's style cache mirrors every rule for right to left, `direction: ltr` included, so a
// box that must read left to right cannot say so in its styles. Inside this box the styles go
// through a cache that mirrors nothing, the theme says left to right (MUI's sliders, menus and
// the like follow it), and the direction comes from the `dir` attribute, which no style
// rewrite touches. Sides written inside are physical: `right: 0` stays on the right.
const unmirrored = createCache({ key: 'ltr' });

export type LeftToRightProps = ComponentProps<typeof Box>;

/** A box laid out left to right whatever the text direction around it. */
export const LeftToRight = forwardRef<HTMLDivElement, LeftToRightProps>(function LeftToRight({ children, ...props }, ref) {
  const outer = useTheme();
  const theme = useMemo<Theme>(() => ({ ...outer, direction: 'ltr' }), [outer]);
  return (
    <CacheProvider value={unmirrored}>
      <ThemeProvider theme={theme}>
        <Box ref={ref} dir="ltr" {...props}>
          {children}
        </Box>
      </ThemeProvider>
    </CacheProvider>
  );
});
