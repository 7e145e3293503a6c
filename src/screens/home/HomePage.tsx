import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { UserController } from '../../controllers/userController';

/** The home frame; the feed joins it later. */
export const HomePage = observer(function HomePage() {
  const name = container.tryFind(UserController)?.userTools?.name ?? '';
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="primary">
        <Toolbar>
          <Typography component="h1" variant="h6" data-testid="home-user-name">
            {name}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 1280, mx: 'auto', p: 2 }} />
    </Box>
  );
});
