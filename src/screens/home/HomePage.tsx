import { observer } from 'mobx-react-lite';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { container } from '../../core/container';
import { UserController } from '../../controllers/userController';
import type { User } from '../../models/user';

function displayName(user: User | undefined): string {
  if (!user) return '';
  if (user.isCompany && user.company) return user.company.name;
  return `${user.fName} ${user.lName}`;
}

/** The home frame; the feed joins it later. */
export const HomePage = observer(function HomePage() {
  const user = container.tryFind(UserController)?.item;
  return (
    <Box sx={{ minHeight: '100vh', bgcolor: 'background.default' }}>
      <AppBar position="sticky" color="primary">
        <Toolbar>
          <Typography component="h1" variant="h6" data-testid="home-user-name">
            {displayName(user)}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box component="main" sx={{ maxWidth: 1280, mx: 'auto', p: 2 }} />
    </Box>
  );
});
