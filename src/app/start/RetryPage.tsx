/*
 * Offers two ways out of a failed start: fetching again through the container's
 * IntroductionController, or logging out. Both handlers drop the promise they start, and the page
 * keeps no state, so it gives way to another view only when StartPage sees a different startPage
 * value.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { GENERIC_ERROR } from '../../core/controller';
import { IntroductionController } from '../../controllers/introductionController';
import { logOut } from '../lifecycle';

/** Where the start ends when the signed-in member's record could not be loaded. */
export function RetryPage() {
  return (
    <Box
      component="main"
      sx={{ minHeight: '100vh', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2 }}
    >
      <Typography>{GENERIC_ERROR}</Typography>
      <Button variant="contained" onClick={() => void container.find(IntroductionController).fetchData()}>
        تلاش مجدد
      </Button>
      <Button color="error" onClick={() => void logOut()}>
        خروج از حساب کاربری
      </Button>
    </Box>
  );
}
