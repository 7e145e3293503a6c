/*
 * Renders one box directly in the right-to-left app and another inside LeftToRight, then compares
 * the CSS that each really received. Reading the inserted style rules is what makes the mirroring
 * visible, since it happens while the styles are written out and not in the props. Each side has
 * its own pixel number, so a match can be traced to a single declaration.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { CacheProvider } from '@emotion/react';
import Box from '@mui/material/Box';
import { ThemeProvider, useTheme } from '@mui/material/styles';
import { rtlCache, theme } from '../app/theme';
import { LeftToRight } from './LeftToRight';

/** The rules the page holds for an element's classes. */
function rulesOf(el: Element): string {
  // Emotion puts an element's styles under generated class names, so the rules are found by
  // selectors built from those names.
  const classes = [...el.classList].map((c) => `.${c}`);
  const rules: string[] = [];
  for (const sheet of [...document.styleSheets]) {
    for (const rule of [...sheet.cssRules]) if (classes.some((c) => rule.cssText.startsWith(c))) rules.push(rule.cssText);
  }
  return rules.join('\n');
}

/**
 * Brings the theme's direction into the DOM, where a test can read it; the theme leaves no other
 * trace here.
 */
function Direction() {
  return <span data-testid="theme-direction">{useTheme().direction}</span>;
}

describe('a left-to-right box inside the right-to-left app', () => {
  it('keeps its sides as written, says ltr by its attribute and gives its contents a left-to-right theme', () => {
    render(
      <CacheProvider value={rtlCache}>
        <ThemeProvider theme={theme}>
          <Box data-testid="outside" sx={{ position: 'absolute', right: 3, paddingLeft: '5px' }} />
          <LeftToRight data-testid="box" sx={{ position: 'absolute', right: 4, paddingLeft: '6px' }}>
            <Box data-testid="inside" sx={{ marginLeft: '7px' }} />
            <Direction />
          </LeftToRight>
        </ThemeProvider>
      </CacheProvider>,
    );
    // the rest of the app is mirrored
    expect(rulesOf(screen.getByTestId('outside'))).toMatch(/left: 3px/);
    // Written as paddingLeft, it comes out on the right because of the mirroring cache.
    expect(rulesOf(screen.getByTestId('outside'))).toMatch(/padding-right: 5px/);
    // the box and what it holds are not
    const box = screen.getByTestId('box');
    expect(box.getAttribute('dir')).toBe('ltr');
    expect(rulesOf(box)).toMatch(/right: 4px/);
    expect(rulesOf(box)).toMatch(/padding-left: 6px/);
    // The nested Box has no direction setting of its own; it keeps its left margin because the
    // unmirrored cache reaches it through context.
    expect(rulesOf(screen.getByTestId('inside'))).toMatch(/margin-left: 7px/);
    expect(screen.getByTestId('theme-direction').textContent).toBe('ltr');
  });
});
