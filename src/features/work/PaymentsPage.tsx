/*
 * Shows a member's payments as a virtualised list of cards under a header that also holds the
 * settlement action. The page registers its binding, looks up the payment controller and owns a
 * scroll controller; the list component reads the controller's observable state and picks between
 * spinner, error message and cards. The scrolling element is shared: the page's ref hands it to
 * the scroll controller, for loading further pages, and keeps it in state, for the virtual list.
 * The settlement action works apart from the payments and reads its progress from the user
 * controller.
 */
import { useCallback, useState } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { ArrowRight, CreditCard } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { defaultContainer } from '../../components/containers';
import { Isolated } from '../../components/Isolated';
import { PAGE_BACKGROUND, PRIMARY, PRIMARY_TEXT, readable } from '../../components/screen_builder/layout';
import { ScrollController } from '../../components/screen_builder/scrollController';
import { usePageAhead } from '../../components/screen_builder/usePageAhead';
import { listVersion, VirtualList } from '../../components/VirtualList';
import { PaymentController } from './controllers/paymentController';
import { PaymentStatusHelper } from './controllers/paymentStatusHelper';
import { UserController } from '../../controllers/userController';
import type { Payment } from '../../models/payment';
import { convertTimestampToJalaliDate, toMoney } from '../../utils/tools';
import { PaymentBindings } from './paymentBindings';
import { Messages } from '../../components/networkLoaders';

export const SETTLE_TEXT = 'تسویه حساب';
export const SETTLING_TEXT = 'در حال تسویه حساب';
const CARD_ESTIMATE = 130;
/**
 * Kept at module level so the list gets the same function on each render; 130 is the height
 * assumed for a card, whatever its description adds.
 */
const estimateCard = () => CARD_ESTIMATE;

/**
 * Translates the colour names of the status helper into chip colours. The lookup has no fallback,
 * so a new name in the helper needs an entry here too.
 */
const chipColors: Record<string, string> = { orange: '#FF9800', red: '#F44336', green: '#4CAF50' };

/**
 * A timestamp the converter throws on gives an empty date, so one bad value leaves a blank line in
 * its card instead of breaking the render of the list.
 */
function jalaliDate(timestamp: string): string {
  try {
    return convertTimestampToJalaliDate(timestamp);
  } catch {
    return '';
  }
}

/**
 * The price is cut toward zero before formatting, not rounded: 1500.9 is shown as 1500. A null or
 * undefined description drops its line, while an empty one still shows the label.
 */
function PaymentCard({ payment }: { payment: Payment }) {
  const status = new PaymentStatusHelper(payment);
  return (
    <Box sx={{ pb: '10px' }} data-testid="payment-card" data-payment-id={payment.id}>
      {defaultContainer(
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <CreditCard size={22} color={PRIMARY} aria-hidden="true" />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }} data-testid="payment-price">
                {`${toMoney(Math.trunc(payment.finalPrice))} ریال`}
              </Typography>
              <Typography sx={{ fontSize: 13, color: '#757575' }}>{jalaliDate(payment.createdAt)}</Typography>
            </Box>
            <Box
              component="span"
              data-testid="payment-status"
              data-color={status.color}
              sx={{ bgcolor: readable(chipColors[status.color]), color: '#fff', borderRadius: '14px', px: '12px', py: '4px', fontSize: 13, flex: 'none' }}
            >
              {status.title}
            </Box>
          </Box>
          <Divider sx={{ my: '10px' }} />
          <Typography sx={{ fontSize: 14 }}>{`شماره پیگیری: ${payment.id}`}</Typography>
          {payment.description != null && (
            <Typography sx={{ fontSize: 14, overflowWrap: 'anywhere' }}>
              توضیحات: <Isolated text={payment.description} max={Infinity} />
            </Typography>
          )}
        </>,
        { width: '100%' },
      )}
    </Box>
  );
}

/** The settlement action: the label asks only while none is under way; the icon always asks, and the checks decide. */
const SettlementAction = observer(function SettlementAction() {
  const users = container.find(UserController);
  // Comparing with true makes a user that has not loaded, or one without the flag, count as not
  // settling, so the label then offers the settlement.
  const settling = users.item?.accountSettlementInProgress === true;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center' }}>
      <ButtonBase
        data-testid="settlement-label"
        onClick={() => {
          if (!settling) void users.accountSettlement();
        }}
        sx={{ color: '#fff', fontSize: 14, px: '6px', py: '8px', borderRadius: '8px' }}
      >
        {settling ? SETTLING_TEXT : SETTLE_TEXT}
      </ButtonBase>
      <IconButton aria-label={SETTLE_TEXT} data-testid="settlement-icon" onClick={() => void users.accountSettlement()} sx={{ color: '#fff' }}>
        <CreditCard />
      </IconButton>
    </Box>
  );
});

const PaymentList = observer(function PaymentList({ controller, scroller }: { controller: PaymentController; scroller: HTMLElement | null }) {
  const list = controller.list;
  // The first load replaces the whole list with a spinner. Later pages use isPageLoading instead,
  // which leaves the cards in place and shows a small spinner under them.
  if (controller.isLoading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: '40px' }}>
        <CircularProgress />
      </Box>
    );
  }
  // a first page that failed (a 500 with a page for a body) leaves no empty list without a way on
  if (controller.isError && list.length === 0) return new Messages({ retry: () => void controller.fetch() }).errorWidget();
  // An error that comes after some payments have loaded falls through to here, so the cards
  // already fetched stay visible. The scroller is null on the first render, before the ref has
  // run, and the virtual list waits for it. The key falls back to the index when a row has no
  // payment behind it.
  return (
    <>
      {scroller && (
        <VirtualList
          scroller={scroller}
          count={list.length}
          keyOf={(i) => list[i]?.id ?? i}
          version={listVersion(list)}
          estimateSize={estimateCard}
          row={(i) => <PaymentCard payment={list[i]} />}
        />
      )}
      {/* the same height with or without the spinner: a size change would ask for a failed page again at once */}
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', height: 48 }}>{controller.isPageLoading && <CircularProgress size={24} />}</Box>
    </>
  );
});

/** The signed-in member's payments, further pages as the list nears its end, and the settlement request. */
export function PaymentsPage() {
  // Must stay above the lookup below, which expects the payment controller to be registered.
  usePageBinding(() => new PaymentBindings());
  // The initialiser runs once per mount, so re-renders keep the same scroll controller and its
  // attached element.
  const [state] = useState(() => ({ controller: container.find(PaymentController), scrollController: new ScrollController() }));
  const { controller, scrollController } = state;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // React calls this with the element on mount and with null on unmount, so both holders let go
  // together. The memoised identity matters: a new ref function on each render would detach and
  // attach the scroller again each time.
  const attach = useCallback(
    (el: HTMLDivElement | null) => {
      scrollController.attach(el);
      setScroller(el);
    },
    [scrollController],
  );
  // Both controller members are passed without their object, so they have to work when called on
  // their own.
  usePageAhead(scrollController, controller.changePage, controller.pageTaken);

  return (
    <Box data-testid="payments-page" sx={{ position: 'fixed', inset: 0, display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      <Box component="header" sx={{ bgcolor: PRIMARY_TEXT, flex: 'none' }}>
        <Box sx={{ maxWidth: 500, mx: 'auto', height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="بازگشت" onClick={() => navigator.back()} sx={{ color: '#fff' }}>
            <ArrowRight />
          </IconButton>
          <Typography component="h1" sx={{ color: '#fff', fontWeight: 700, fontSize: 18, flex: 1 }}>
            پرداختها
          </Typography>
          <SettlementAction />
        </Box>
      </Box>
      <Box ref={attach} data-testid="payments-scroller" tabIndex={0} sx={{ flex: 1, position: 'relative', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
        <Box sx={{ maxWidth: 500, mx: 'auto', p: '10px', boxSizing: 'border-box' }}>
          <PaymentList controller={controller} scroller={scroller} />
        </Box>
      </Box>
    </Box>
  );
}
