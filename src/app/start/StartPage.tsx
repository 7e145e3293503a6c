/*
 * Turns the start state held by IntroductionController into one view. StartPage is an observer, so
 * a change of the observable values it reads while rendering swaps the view without any local
 * state or effect.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { IntroductionController } from '../../controllers/introductionController';
import { AppIcon } from '../../components/AppIcon';
import { LazyLoginPage as LoginPage } from '../../features/account/lazyPages';
import { LazyHomePage, preloadHomePage } from '../../features/feed/lazyHomePage';
import { LoadingView } from './LoadingView';
import { RetryPage } from './RetryPage';

function Splash() {
  return (
    <Box sx={{ position: 'fixed', inset: 0, bgcolor: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <AppIcon size={200} />
    </Box>
  );
}

/** The page of the root route: whatever the start sequence chose. */
export const StartPage = observer(function StartPage() {
  // The preload sits in the render body, so it is requested again on each signed-in render; its
  // rejection is swallowed here and does not disturb the splash.
  const introduction = container.find(IntroductionController);
  // the feed's code is fetched while the member's record is on its way
  if (introduction.isSignedIn) void preloadHomePage().catch(() => undefined);
  switch (introduction.startPage) {
    case 'login':
      return <LoginPage fallback={<LoadingView />} />;
    case 'home':
      return <LazyHomePage fallback={<LoadingView />} />;
    case 'retry':
      return <RetryPage />;
    // Any value without a case of its own lands here, including the time before a choice exists.
    default:
      return <Splash />;
  }
});
