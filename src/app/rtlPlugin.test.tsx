/*
 * Renders one tree of probe elements and MUI components twice, each time under a fresh emotion
 * cache, and compares the CSS text that each run inserts. The first run gives every rule to
 * stylis-plugin-rtl and serves as the reference; the second goes through rtlPlugin, which skips or
 * shortcuts part of that work. The two runs may differ only in the cache key, which is masked
 * before the comparison.
 */
import { describe, expect, it } from 'vitest';
import { render } from '@testing-library/react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import styled from '@emotion/styled';
import { ThemeProvider } from '@mui/material/styles';
import flipRule from 'stylis-plugin-rtl';
import AppBar from '@mui/material/AppBar';
import Avatar from '@mui/material/Avatar';
import Badge from '@mui/material/Badge';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import LinearProgress from '@mui/material/LinearProgress';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import Slider from '@mui/material/Slider';
import Switch from '@mui/material/Switch';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { theme } from './theme';
import { rtlPlugin } from './rtlPlugin';

// Styles that exercise each kind of rewrite, and some that hold nothing to rewrite.
const Probe = styled.div`
  margin-left: 4px;
  padding: 1px 2px 3px 4px;
  margin: 0 auto;
  padding: 2px 4px;
  border-width: 1px 2px 3px 4px;
  border-style: solid dotted dashed none;
  border-color: red green blue black;
  border-radius: 1px 2px 3px 4px;
  border-radius: 4px;
  box-shadow: 2px 0 4px rgba(0, 0, 0, 0.2);
  text-shadow: 1px 1px red;
  transform: translateX(10px) rotate(3deg);
  transform: translate(10px, 2px);
  background-position: 10% 50%;
  cursor: ne-resize;
  direction: ltr;
  float: right;
  text-align: left;
  padding-left: calc(100% - 8px);
  margin-right: var(--gap-left);
  left: auto !important;
  border-top-left-radius: 4px;
  border-left: 1px solid red;
  border-right-color: blue;
  scroll-margin-left: 2px;
  text-align: right;
  clear: left;
  --edge-left: 1px;
  transform-origin: left top;
  color: #333;
  display: flex;
  font-size: 12px;
  &:hover { right: 0; }
  & .icon-left, #side-right > span { margin-left: 1px; transform: translateX(2px); color: red; }
  &[dir='ltr'] { padding-right: 3px; }
  @media (min-width: 769px) { left: 3px; width: 50%; }
  @supports (display: grid) { margin-right: 2px; }
  @keyframes slide { from { left: 0; } to { left: 100px; } }
`;
/**
 * Holds nothing that the flip would change: a one-value margin has no sides to swap, and the width
 * inside the media query has no direction. These rules take the path where rtlPlugin returns
 * without touching them.
 */
const Plain = styled.span`
  color: blue;
  display: inline-flex;
  gap: 3px;
  margin: 2px;
  &:focus { outline: none; }
  @media (min-width: 769px) { width: 50%; }
`;

/**
 * The drawer and the tooltip are open because closed ones mount no content, and their styles would
 * then never reach the cache.
 */
function app() {
  return (
    <>
      <Probe />
      <Plain />
      <AppBar position="static">
        <Tabs value={0}>
          <Tab label="a" />
          <Tab label="b" />
        </Tabs>
      </AppBar>
      <Avatar>x</Avatar>
      <Badge badgeContent={3}>
        <span>b</span>
      </Badge>
      <Button variant="contained">c</Button>
      <Checkbox />
      <Chip label="d" onDelete={() => undefined} />
      <Drawer open anchor="left" disablePortal>
        <List>
          <ListItemButton>e</ListItemButton>
        </List>
      </Drawer>
      <IconButton>f</IconButton>
      <LinearProgress variant="determinate" value={30} />
      <Slider value={20} />
      <Switch />
      <TextField label="g" slotProps={{ input: { startAdornment: <InputAdornment position="start">h</InputAdornment> } }} />
      <Tooltip title="i" open>
        <span>j</span>
      </Tooltip>
    </>
  );
}

function cssWith(key: string, plugin: unknown): string {
  const cache = createCache({ key, stylisPlugins: [plugin as never] });
  const { unmount } = render(
    <CacheProvider value={cache}>
      <ThemeProvider theme={theme}>{app()}</ThemeProvider>
    </CacheProvider>,
  );
  // Matching by prefix also picks up tags whose attribute carries more than the bare key. Neither
  // key used below is a prefix of the other, so tags left by the first run stay out of the second
  // result. The text is there to read because emotion, outside its speedy mode, appends rules as
  // text nodes.
  const css = [...document.querySelectorAll(`style[data-emotion^="${key}"]`)].map((s) => s.textContent).join('\n');
  unmount();
  // Class names start with the key, as in "fullrtl-" and "fastrtl-", so unmasked texts would
  // differ at each one.
  return css.replaceAll(key, 'K');
}

describe('rtlPlugin', () => {
  it('gives the same styles as flipping every rule', () => {
    // the keys hold "rtl", as the app's does: its class names must not count as something to mirror
    const full = cssWith('fullrtl', flipRule);
    const fast = cssWith('fastrtl', rtlPlugin);
    // Two empty texts would also be equal, so this makes sure that styles were really collected.
    expect(full.length).toBeGreaterThan(5000);
    // the flip did act: the probe's sides and four-value boxes are mirrored
    expect(full).toContain('margin-right:4px');
    // The order is top, right, bottom, left: 1px 2px 3px 4px keeps 1px and 3px and swaps 2px with
    // 4px.
    expect(full).toContain('padding:1px 4px 3px 2px');
    // Exact equality also covers the order of rules and declarations, which decides what wins in
    // the cascade.
    expect(fast).toBe(full);
  });
});
