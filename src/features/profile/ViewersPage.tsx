/*
 * Shows a list of viewers in an overlay above the current page. The opener builds one controller
 * and passes it to the page, which fetches on mount and lets the network loader draw the list from
 * that same controller. Tapping a card closes the overlay and then opens that viewer's profile.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, ChevronLeft } from 'react-feather';
import { navigator } from '../../core/navigation';
import type { BaseViewerController } from './controllers/viewerControllers';
import { avatarImage } from '../../components/app_bar/avatar';
import { mainSingleNetworkLoader } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import type { Viewer } from '../../models/viewer';
import { ago } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { pressable } from '../../components/pressable';

/**
 * One row for a viewer. Name, picture and job title come from the user tools, while the time shown
 * is that of the view itself.
 */
function ViewerCard({ viewer }: { viewer: Viewer }) {
  // Built once per mounted card and not rebuilt when the viewer prop changes. That holds because
  // the list key contains the user id, so a different user at the same place gets a new card.
  const [tools] = useState(() => new UserTools(viewer.user));
  return (
    <Box
      data-testid="viewer-card"
      {...pressable(() => {
        // the list closes first, so back from the profile returns to the statistics
        navigator.back();
        void tools.goToProfileView();
      })}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, borderBottom: '1px solid #eee', cursor: 'pointer' }}
    >
      {avatarImage(tools.avatarImg, 44)}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{tools.name}</Typography>
        <Typography variant="caption" color="text.secondary">
          {`${tools.jobTitle} · ${ago(viewer.createdAt)}`}
        </Typography>
      </Box>
      <ChevronLeft />
    </Box>
  );
}

/** Who viewed; the controller is the page's own and goes with it. */
export const ViewersPage = observer(function ViewersPage({ title, controller }: { title: string; controller: BaseViewerController }) {
  const sb = useScreenBuilder();
  // Loading starts on mount, and again if another controller is passed in. The promise is not
  // awaited, and the result reaches the page through the controller.
  useEffect(() => {
    void controller.fetch();
  }, [controller]);
  // The header keeps its 56px and the list below it scrolls. On desktop a 700px high window gives
  // 560px (80vh), and from 750px upwards the 600px limit applies. Row keys join user id and index,
  // so a user who appears twice still gets two distinct keys.
  return sb.dialogMode(
    <Box data-testid="viewers-page" sx={{ display: 'flex', flexDirection: 'column', height: sb.isDesktop ? 'min(600px, 80vh)' : '100vh', bgcolor: '#fff' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1, height: 56, borderBottom: '1px solid #eee', flex: 'none' }}>
        <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
          <ArrowRight />
        </IconButton>
        <Typography component="h2" sx={{ fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        {mainSingleNetworkLoader(
          controller,
          () => (
            <Box>
              {controller.list.map((v, i) => (
                <ViewerCard key={`${v.user.id}-${i}`} viewer={v} />
              ))}
            </Box>
          ),
        )}
      </Box>
    </Box>,
    { label: title },
  );
});

/** Opens a viewers list above the profile with a controller made for it. */
export function openViewers(make: () => BaseViewerController): void {
  // Made here and not inside render: a new controller on each render would change the effect's
  // dependency in the page and start another fetch.
  const controller = make();
  navigator.openOverlay({
    kind: 'bare',
    dismissible: true,
    // The wrapper itself covers the viewport, at the level Material UI gives its modals by
    // default.
    render: () => (
      <Box sx={{ position: 'fixed', inset: 0, zIndex: 1300 }}>
        <ViewersPage title={controller.title} controller={controller} />
      </Box>
    ),
  });
}
