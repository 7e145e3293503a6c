import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { container } from '../core/container';
import { MainAppBarController } from './mainAppBarController';
import type { TabController } from './tabController';
import { useScreenWidth } from './useScreenWidth';

const WIDE = 768;
const SELECTED_TEXT = '#16638F';
/** Characters of all titles together above which a phone's strip scrolls. */
const LONG_TITLES = 24;

export interface TabBarBottomCustomProps {
  tabController: TabController;
  titles: readonly string[];
  /** Inner padding of the tab bar (CSS). */
  padding?: string | number;
  /** Outer margin of the strip (CSS). */
  margin?: string | number;
  /** Draw the strip for a single title too (a page whose one tab is its heading); otherwise one title takes no room. */
  showSingle?: boolean;
}

function appBarController(): MainAppBarController {
  return container.tryFind(MainAppBarController) ?? container.put(MainAppBarController, new MainAppBarController(true));
}

/** The rounded tab strip under a page's tab view; it collapses while the main app bar is hidden. */
export const TabBarBottomCustom = observer(function TabBarBottomCustom({ tabController, titles, padding, margin, showSingle = false }: TabBarBottomCustomProps) {
  const [bar] = useState(appBarController);
  const width = useScreenWidth();
  useEffect(() => {
    bar.setIsShowAppBar(true);
  }, [bar]);
  const shown = bar.isShowAppBar;
  if (titles.length === 0 || (titles.length === 1 && !showSingle)) return <Box data-testid="tab-strip" sx={{ width: shown ? '1px' : 0, height: 0 }} />;
  const wide = width > WIDE;
  // three long titles do not fit a phone's width side by side: they scroll instead of wrapping
  const scrollable = titles.length >= 4 || (!wide && titles.join('').length > LONG_TITLES);
  return (
    <Box
      data-testid="tab-strip"
      sx={{
        height: shown ? (wide ? 55 : 45) : 0,
        transition: 'height 300ms',
        overflow: 'hidden',
        m: margin ?? (wide ? '12px 0' : '10px 15px'),
        backgroundColor: '#FFFFFF',
        border: shown ? '1px solid #E2E8F0' : 'none',
        borderRadius: '18px',
        p: shown ? '8px' : 0,
        boxSizing: 'border-box',
      }}
    >
      <Tabs
        value={Math.min(tabController.index, titles.length - 1)}
        onChange={(_, index: number) => tabController.animateTo(index)}
        variant={scrollable ? 'scrollable' : 'fullWidth'}
        scrollButtons={false}
        sx={{
          minHeight: 0,
          height: '100%',
          p: padding,
          '& .MuiTabs-flexContainer': { height: '100%' },
          '& .MuiTabs-scroller': { height: '100%' },
        }}
        slotProps={{ indicator: { sx: { height: '100%', borderRadius: '12px', backgroundColor: '#EBF7FD', zIndex: 0 } } }}
      >
        {titles.map((title, i) => (
          <Tab
            key={i}
            label={title}
            disableRipple
            sx={{
              zIndex: 1,
              minHeight: 0,
              py: 0,
              fontFamily: 'vazir',
              fontSize: 16,
              fontWeight: 700,
              whiteSpace: 'nowrap',
              color: '#0F172A',
              // darker than the main colour's text shade: the indicator behind it is tinted
              '&.Mui-selected': { color: SELECTED_TEXT },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
});
