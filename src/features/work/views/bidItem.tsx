import type { ReactElement } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { container } from '../../../core/container';
import { navigator } from '../../../core/navigation';
import { BidStatus, type Bid } from '../../../models/bid';
import { AcceptBidController } from '../controllers/acceptBidController';
import { UserController } from '../../../controllers/userController';
import { RouteNames } from '../../../utils/routes/routeNames';
import { toMoney } from '../../../utils/tools';
import { UserTools } from '../../../utils/userTools';
import { avatarImage } from '../../../components/app_bar/avatar';
import { CARD_SHADOW, showMore } from '../../../components/containers';
import { Isolated } from '../../../components/Isolated';
import { loadingSpinner } from '../../../components/loading';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';

// the filled buttons take the darker shades, so that white text stays readable
const GREEN = '#2E7D32';

/**
 * "پذیرش" for a pending bid (the acceptance), "مشاهده" otherwise (the bid page). The member's own
 * pending bid has no button: accepting it would have them pay for their own work.
 */
const BidAction = observer(function BidAction({ bid }: { bid: Bid }) {
  const accepting = container.tryFind(AcceptBidController);
  const pending = bid.status === BidStatus.pending;
  const own = bid.user !== undefined && bid.user !== null && bid.user.id === container.tryFind(UserController)?.item?.id;
  if (own && pending) return null;
  const busy = accepting?.isLoading ?? false;
  const onClick = () => {
    if (busy) return;
    if (pending) void accepting?.accept(bid);
    else void navigator.push(RouteNames.showEmployerBid({ id: bid.id }));
  };
  return (
    <Button
      variant="contained"
      disableElevation
      aria-busy={busy || undefined}
      onClick={onClick}
      sx={{ bgcolor: pending ? GREEN : PRIMARY_TEXT, color: '#fff', minWidth: 90, borderRadius: '10px' }}
    >
      {busy ? loadingSpinner({ height: 24, width: 24 }) : pending ? 'پذیرش' : 'مشاهده'}
    </Button>
  );
});

/** One bid: the freelancer, the days and price, the description, and with `showAction` its button. */
export function BidItem({ bid, showAction }: { bid: Bid; showAction: boolean }) {
  const freelancer = bid.user ? new UserTools(bid.user) : undefined;
  return (
    <Box data-testid={`bid-item-${bid.id}`} sx={{ bgcolor: '#fff', borderRadius: '10px', boxShadow: CARD_SHADOW, p: '15px', display: 'flex', flexDirection: 'column', gap: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
        {avatarImage(freelancer?.avatarImage(), 60)}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>
            <Isolated text={freelancer?.name} />
          </Typography>
          {/* the days stay in the digits the server gave */}
          <Typography sx={{ fontSize: 14, color: '#616161' }}>{`انجام در ${bid.timeToComplete} روز با قیمت ${toMoney(bid.price)} ریال`}</Typography>
        </Box>
        {showAction && <BidAction bid={bid} />}
      </Box>
      {showMore(bid.description)}
    </Box>
  );
}

export function bidItem(bid: Bid, showAction: boolean): ReactElement {
  return <BidItem key={bid.id} bid={bid} showAction={showAction} />;
}
