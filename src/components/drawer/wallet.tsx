import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import type { UserController } from '../../controllers/userController';
import { toMoney } from '../../utils/tools';
import { PRIMARY_TEXT } from '../screen_builder/layout';

/** "..." while the member loads or after the load failed; else the balance cut to whole rials. */
export function walletBalance(users: Pick<UserController, 'isLoading' | 'isError' | 'item'> | undefined): string {
  if (!users || users.isLoading || users.isError) return '...';
  return toMoney(Math.trunc(users.item?.walletAmount ?? 0) || 0);
}

export const WalletLine = observer(function WalletLine({ users, fontWeight = 400 }: { users: UserController | undefined; fontWeight?: number }) {
  return (
    // a balance of hundreds of digits wraps inside the line instead of widening the drawer
    <Box data-testid="wallet-line" sx={{ color: PRIMARY_TEXT, fontWeight, fontSize: 14, textAlign: 'center', overflowWrap: 'anywhere' }}>
      {'موجودی کیف پول شما: '}
      <span data-testid="wallet-balance">{walletBalance(users)}</span>
      {' ریال'}
    </Box>
  );
});
