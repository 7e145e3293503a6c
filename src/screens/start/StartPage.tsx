/*
 * Picks the root page from the start controller's startPage and redraws when that observable value
 * changes. The login page is the lazy variant, while the home and retry pages are bundled with
 * this module.
 */
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { container } from '../../core/container';
import { IntroductionController } from '../../controllers/introductionController';
import { AppIcon } from '../../app/AppIcon';
import { LazyLoginPage as LoginPage } from '../auth/lazyPages';
import { HomePage } from '../home/HomePage';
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
  switch (container.find(IntroductionController).startPage) {
    case 'login':
      return <LoginPage />;
    case 'home':
      return <HomePage />;
    case 'retry':
      return <RetryPage />;
    // Covers the time before a choice and values without a case, so the root is never blank.
    default:
      return <Splash />;
  }
});
