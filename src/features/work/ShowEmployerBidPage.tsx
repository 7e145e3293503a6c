/*
 * Shows one bid with its change requests, secured payments and totals, and offers the actions open
 * to the employer or the freelancer. The page registers its binding, looks up four controllers
 * once and renders its cards inside a network loader that supplies the bid. For that bid the page
 * controller names the actor, and the sections use the actor to decide which buttons appear. The
 * sections are mostly observers that read the bid directly, so a change a controller makes to it
 * redraws the cards concerned. Dialogs are opened from this side, and their answers go back to the
 * controllers as promises or callbacks.
 */
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import IconButton from '@mui/material/IconButton';
import { Menu } from '../../components/menus';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { MoreVertical, Plus, ArrowRight } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { avatarImage } from '../../components/app_bar/avatar';
import { acceptPaymentAmountsDialog } from './views/acceptDialogs';
import { defaultContainer, showMore, type PopupAction } from '../../components/containers';
import { confirmDialog, openFormDialog } from '../../components/dialogs';
import { AuthField } from '../../components/fields';
import { DigitTextController } from '../../components/fields/textController';
import { Isolated } from '../../components/Isolated';
import { mainNetworkLoader } from '../../components/networkLoaders';
import { LIGHT_GREY_TEXT, PAGE_BACKGROUND, PRIMARY, PRIMARY_TEXT, readable } from '../../components/screen_builder/layout';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { Gate } from '../../utils/gate';
import { ShowBidController } from './controllers/showBidController';
import type { Actor } from './controllers/bidRules';
import { getBidActionStatusTypeMessage, type Bid, type BidActionStatus } from '../../models/bid';
import { PaymentAmount, PaymentAmountStatus } from '../../models/payment';
import { getDateTimeStringFromTimestamp, toMoney } from '../../utils/tools';
import { UserTools } from '../../utils/userTools';
import { ADD_NEW, ShowEmployerBidBindings } from './bidBindings';
import { PaymentAmountRows } from './views/bidFormFields';
import { BidFormController } from './controllers/bidFormController';
import { amountRowLook, PaymentAmountController } from './controllers/paymentAmountController';
import { ShowEmployerBidController, type BidPageDialogs } from './controllers/showEmployerBidController';

/**
 * A pending bid has an empty label on purpose of the lookup in the status label, which shows the
 * text as it stands; a missing or unknown status ends up equally blank there.
 */
export const BID_STATUS_LABELS: Record<string, string> = {
  pending: '',
  accepted: 'در دست انجام',
  awaitForFreelancer: 'در انتظار تایید',
  rejected: 'رد شده',
  ended: 'پایان یافته',
  expired: 'منقضی شده',
};

/**
 * Accepts both number and bigint because amounts and totals come through here. The conversion to
 * Number is exact for whole values up to 2^53 − 1.
 */
const rial = (value: number | bigint) => `${toMoney(Number(value))} ریال`;
const GREEN = '#4CAF50';
const RED = '#F44336';

/** Asks for a new price or number of days: the typed digits, or undefined when closed. */
function askValue(kind: 'price' | 'time'): Promise<string | undefined> {
  // Created anew for each call, so digits typed into an earlier dialog do not carry over to the
  // next one.
  const field = new DigitTextController();
  const texts = kind === 'price' ? { title: 'ویرایش مبلغ', text: 'مبلغ جدید را وارد کنید', hint: 'مبلغ جدید' } : { title: 'ویرایش زمان', text: 'زمان جدید را وارد کنید', hint: 'زمان جدید' };
  return new Promise((resolve) => {
    const handle = openFormDialog({
      title: texts.title,
      confirm: 'ارسال',
      cancel: 'لغو',
      body: (
        <>
          <Typography>{texts.text}</Typography>
          <AuthField controller={field} hint={texts.hint} inputType="number" margin={0} />
        </>
      ),
      // Resolves before the dialog closes. A promise settles once, so the undefined sent on
      // closing has no effect after a confirmation: typing 12 and confirming gives "12", while
      // cancelling gives undefined. Swapping the order would lose the typed value.
      onConfirm: () => {
        resolve(field.text);
        return true;
      },
    });
    // Settles the promise for the ways of closing that skip the confirmation, so a caller awaiting
    // the answer is not left hanging.
    void handle.closed.then(() => resolve(undefined));
  });
}

/**
 * The bundle the page passes to its binding, which lets the controller code ask for a confirmation
 * or a value through the BidPageDialogs type without rendering anything itself.
 */
const dialogs: BidPageDialogs = { confirm: (title, text, buttons) => confirmDialog(title, text, buttons), askValue };

/**
 * The common frame of the sections. A missing title leaves out its line and the margin under it.
 */
function Card({ title, children, testId }: { title?: string; children: ReactNode; testId: string }) {
  return (
    <Box data-testid={testId}>
      {defaultContainer(
        <>
          {title && <Typography sx={{ fontWeight: 800, mb: '10px' }}>{title}</Typography>}
          {children}
        </>,
        { width: '100%' },
      )}
    </Box>
  );
}

/**
 * Reports the choice and nothing more. Confirmation, the request and any guard against a second
 * click are up to the callback, which differs between cancellations and change requests.
 */
function AnswerButtons({ onAnswer }: { onAnswer: (answer: 'accepted' | 'rejected') => void }) {
  return (
    <Box sx={{ display: 'flex', gap: '8px', mt: '8px' }}>
      <Button variant="contained" disableElevation onClick={() => onAnswer('accepted')} sx={{ bgcolor: GREEN, color: '#fff' }}>
        پذیرفتن
      </Button>
      <Button variant="contained" disableElevation onClick={() => onAnswer('rejected')} sx={{ bgcolor: RED, color: '#fff' }}>
        رد کردن
      </Button>
    </Box>
  );
}

/**
 * One object of this shape is built per render of the loaded bid and spread into the sections,
 * which is why a section may receive more than it reads.
 */
interface SectionProps {
  bid: Bid;
  actor: Actor;
  page: ShowEmployerBidController;
  amounts: PaymentAmountController;
}

/** The employer's cancellations waiting for the freelancer, who alone answers them. */
const CancelRequests = observer(function CancelRequests({ bid, actor, amounts }: SectionProps) {
  // Amounts in this state also appear in the payment table further down, since that table leaves
  // out just the created ones. This card adds the answer buttons for the freelancer; other actors
  // see the sentence alone. The confirmation is passed as a function, so the controller decides
  // when to ask.
  const waiting = bid.paymentAmounts.filter((a) => a.status === PaymentAmountStatus.awaitToUserAcceptCancel);
  if (waiting.length === 0) return null;
  return (
    <Card testId="cancel-requests">
      {waiting.map((a) => (
        <Box key={a.id} data-testid="cancel-request" sx={{ py: '6px' }}>
          <Typography>{`کارفرما درخواست لفور پرداخت امن به مقدار ${toMoney(a.amount)} ریال را داده است`}</Typography>
          {actor === 'freelancer' && (
            <AnswerButtons
              onAnswer={(answer) =>
                void amounts.acceptOrRejectCancelPaymentAmountRequest(bid, actor, a, answer, () =>
                  confirmDialog('لغو/تایید درخواست', answer === 'accepted' ? 'آیا از تایید درخواست اطمینان دارید؟' : 'آیا از رد درخواست اطمینان دارید؟', { yes: 'ارسال', no: 'لغو' }),
                )
              }
            />
          )}
        </Box>
      ))}
    </Card>
  );
});

/**
 * If the message helper throws, the request keeps its row with an empty sentence, and its buttons
 * or waiting badge still work.
 */
function requestSentence(request: BidActionStatus): string {
  try {
    return getBidActionStatusTypeMessage(request);
  } catch {
    return '';
  }
}

const ChangeRequests = observer(function ChangeRequests({ bid, actor, page }: SectionProps) {
  if (bid.bidActionStatuses.length === 0) return null;
  return (
    <Card testId="change-requests">
      {bid.bidActionStatuses.map((r) => {
        // The prefix of the action type tells which side made the request. A freelancer looking at
        // a type that starts with "freelancer" sees the waiting badge, and the employer sees the
        // answer buttons for it. An outsider is compared with "employer" here, but the result goes
        // unused because the render below tests for 'other' first.
        const mine = r.actionType.startsWith(actor === 'freelancer' ? 'freelancer' : 'employer');
        return (
          <Box key={r.id} data-testid="change-request" sx={{ py: '6px' }}>
            <Typography>{requestSentence(r)}</Typography>
            {actor === 'other' ? null : mine ? (
              <Box component="span" sx={{ display: 'inline-block', mt: '6px', bgcolor: '#E0E0E0', borderRadius: '12px', px: '10px', py: '2px', fontSize: 13 }}>
                در انتظار تایید
              </Box>
            ) : (
              <AnswerButtons onAnswer={(answer) => void page.acceptOrRejectBidStatusRequest(bid, r, answer)} />
            )}
          </Box>
        );
      })}
    </Card>
  );
});

const PendingPayments = observer(function PendingPayments({ bid, actor, page, onPay }: SectionProps & { onPay: (bid: Bid) => void }) {
  // Picks the amounts still to be paid, and the same array is what the cancel button sends, so a
  // cancellation covers the rows listed in this render.
  const created = PaymentAmount.getCreated(bid.paymentAmounts);
  if (created.length === 0) return null;
  // Both parties get the cancel button, but paying is for the employer: the freelancer's button
  // has no click handler and serves as a notice. While an acceptance is loading, the pay button
  // shows a spinner and ignores clicks. An outsider sees the amounts without a button row.
  return (
    <Card title="پرداختهای امن در انتظار پرداخت" testId="pending-payments">
      {created.map((a) => (
        <Box key={a.id} sx={{ py: '4px' }}>
          <Typography sx={{ fontWeight: 700 }}>{rial(a.amount)}</Typography>
          {a.description && showMore(a.description)}
        </Box>
      ))}
      {actor !== 'other' && (
        <Box sx={{ display: 'flex', gap: '8px', mt: '10px' }}>
          {actor === 'freelancer' ? (
            <Button variant="contained" disableElevation disableRipple sx={{ bgcolor: LIGHT_GREY_TEXT, color: '#fff', flex: 1, cursor: 'default', '&:hover': { bgcolor: LIGHT_GREY_TEXT } }}>
              در انتظار پرداخت
            </Button>
          ) : (
            <Button variant="contained" disableElevation onClick={() => !page.isAcceptLoading && onPay(bid)} sx={{ bgcolor: PRIMARY_TEXT, color: '#fff', flex: 1 }}>
              {page.isAcceptLoading ? <CircularProgress size={20} sx={{ color: '#fff' }} /> : 'مشاهده و پرداخت'}
            </Button>
          )}
          <Button variant="contained" disableElevation onClick={() => void page.rejectAllPaymentAmounts(created, bid)} sx={{ bgcolor: '#BDBDBD', color: '#000' }}>
            {page.isRejectLoading ? <CircularProgress size={20} /> : 'لغو'}
          </Button>
        </Box>
      )}
    </Card>
  );
});

// an accepted change of price or days shows at once
const BidCard = observer(function BidCard({ bid }: { bid: Bid }) {
  // A bid can come without its user. The avatar is then left out, and the rest of the card still
  // renders.
  const user = bid.user ? new UserTools(bid.user) : undefined;
  return (
    <Card testId="bid-card">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', mb: '8px' }}>
        {user && avatarImage(user.avatarImg, 60, { alt: user.name })}
        <Typography sx={{ fontWeight: 700 }}>
          <Isolated text={user?.name} />
        </Typography>
      </Box>
      <Typography>{`انجام در ${bid.timeToComplete} روز با قیمت ${rial(bid.price)}`}</Typography>
      {showMore(bid.description)}
    </Card>
  );
});

const AmountMenu = function AmountMenu({ bid, actor, amount, amounts }: SectionProps & { amount: PaymentAmount }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Closes the menu before starting the request, so it does not stay open over the row while the
  // controller works. Both items go through here and differ in the status they pass.
  const pick = (status: 'realized' | 'canceled') => {
    setAnchor(null);
    void amounts.realizeOrCancelPayment(bid, actor, amount, status);
  };
  // Releasing the money is offered to the employer alone, while cancelling is offered to whoever
  // gets this menu. The table decides that: it renders the menu for open amounts and not for
  // outsiders.
  return (
    <>
      <IconButton aria-label="عملیات" data-testid="amount-menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertical size={18} />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actor === 'employer' && <MenuItem onClick={() => pick('realized')}>آزادسازی</MenuItem>}
        <MenuItem onClick={() => pick('canceled')}>لغو</MenuItem>
      </Menu>
    </>
  );
};

const PaymentManagement = observer(function PaymentManagement(props: SectionProps) {
  const { bid, actor } = props;
  // Created amounts are left to the pending card above, so an unpaid amount is not listed here as
  // well. With nothing but created amounts the whole table disappears.
  const rows = bid.paymentAmounts.filter((a) => a.status !== PaymentAmountStatus.created);
  if (rows.length === 0) return null;
  const cell = { px: '8px', py: '8px', whiteSpace: 'nowrap', fontSize: 14 } as const;
  return (
    <Card title="مدیریت پرداختهای امن" testId="payment-management">
      <Box sx={{ overflowX: 'auto' }}>
        <Box component="table" sx={{ borderCollapse: 'collapse', minWidth: '100%' }}>
          <Box component="thead" sx={{ bgcolor: '#EEEEEE' }}>
            <tr>
              {['مبلغ', 'توضیحات', 'تاریخ', 'وضعیت', 'عملیات'].map((h) => (
                <Box component="th" key={h} sx={{ ...cell, textAlign: 'start' }}>
                  {h}
                </Box>
              ))}
            </tr>
          </Box>
          <tbody>
            {rows.map((a) => {
              const look = amountRowLook(a.status);
              // Paid amounts and those waiting for a cancellation answer can still be acted on. In
              // the other states the last cell stays empty, which keeps the five columns aligned
              // with the headings.
              const open = a.status === PaymentAmountStatus.paid || a.status === PaymentAmountStatus.awaitToUserAcceptCancel;
              // White rows get black text and coloured ones white. The description is cut to one
              // character per 14 pixels of window width: at 1120 pixels the limit is 80, so a text
              // of 80 characters is shown whole and one of 81 becomes its first 80 plus an
              // ellipsis. The width is read while rendering, so resizing alone does not change the
              // cut.
              return (
                <Box component="tr" key={a.id} data-testid="amount-row" data-amount-id={a.id} data-color={look.color} sx={{ bgcolor: readable(look.color), color: look.color === '#FFFFFF' ? '#000' : '#fff' }}>
                  <Box component="td" sx={cell}>
                    {rial(a.amount)}
                  </Box>
                  <Box component="td" sx={{ ...cell, whiteSpace: 'normal', minWidth: 120, maxWidth: '66vw' }}>
                    <Isolated text={a.description.length > Math.floor(window.innerWidth / 14) ? `${a.description.slice(0, Math.floor(window.innerWidth / 14))}…` : a.description} />
                  </Box>
                  <Box component="td" sx={cell}>
                    {safeDate(a.createdAt)}
                  </Box>
                  <Box component="td" sx={cell} data-testid="amount-status">
                    {look.label}
                  </Box>
                  <Box component="td" sx={cell}>
                    {open && actor !== 'other' && <AmountMenu {...props} amount={a} />}
                  </Box>
                </Box>
              );
            })}
          </tbody>
        </Box>
      </Box>
    </Card>
  );
});

/**
 * Keeps a timestamp the formatter throws on from breaking the table; its date cell is left blank.
 */
function safeDate(timestamp: string): string {
  try {
    return getDateTimeStringFromTimestamp(timestamp);
  } catch {
    return '';
  }
}

const Totals = observer(function Totals({ bid }: { bid: Bid }) {
  // The position ties each total to the heading above it in the three-column grid, so this array
  // and the headings have to be reordered together.
  const values = [PaymentAmount.getPaidTotalAmount(bid.paymentAmounts), PaymentAmount.getRealizedTotalAmount(bid.paymentAmounts), PaymentAmount.getTotalAmount(bid.paymentAmounts)];
  return (
    <Card title="آمار پرداختهای امن" testId="payment-totals">
      <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', textAlign: 'center', gap: '6px' }}>
        {['ایجاد شده', 'آزاد شده', 'مجموع'].map((h) => (
          <Typography key={h} sx={{ fontWeight: 700, fontSize: 14 }}>
            {h}
          </Typography>
        ))}
        {values.map((v, i) => (
          <Typography key={i} data-testid="payment-total" sx={{ fontSize: 14 }}>
            {rial(v)}
          </Typography>
        ))}
      </Box>
    </Card>
  );
});

/**
 * Takes the controller and not the bid because it sits in the page header, outside the network
 * loader, and so has to cope with the time before the bid arrives.
 */
const StatusLabel = observer(function StatusLabel({ show }: { show: ShowBidController }) {
  const bid = show.item;
  if (!bid) return null;
  return (
    <Typography data-testid="bid-status" sx={{ color: PRIMARY_TEXT, fontSize: 14, mx: '6px' }}>
      {BID_STATUS_LABELS[bid.status ?? ''] ?? ''}
    </Typography>
  );
});

const PageMenu = observer(function PageMenu({ show, page }: { show: ShowBidController; page: ShowEmployerBidController }) {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const bid = show.item;
  const actions: PopupAction[] = bid ? page.actions(bid) : [];
  // Hides the menu just when a loaded bid offers no actions. While the bid is missing the button
  // keeps its place in the header, with an empty action list behind it.
  if (bid && actions.length === 0) return null;
  // The titles double as React keys, so two actions of one bid must not share a title.
  return (
    <>
      <IconButton aria-label="منو" data-testid="bid-menu" onClick={(e) => setAnchor(e.currentTarget)}>
        <MoreVertical />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {actions.map((a) => (
          <MenuItem
            key={a.title}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              // after the menu has closed, so a dialog opens over the page
              setTimeout(() => a.action(), 10);
            }}
          >
            {a.title}
          </MenuItem>
        ))}
      </Menu>
    </>
  );
});

/**
 * The rows are edited in the form controller that the page looked up, so this dialog is just a
 * view onto it and does not reset it on opening.
 */
function openAddDialog(bid: Bid, actor: Actor, amounts: PaymentAmountController, form: BidFormController): void {
  openFormDialog({
    title: 'ثبت مبلغ پرداختی',
    confirm: 'ثبت',
    cancel: 'انصراف',
    body: (
      <Box sx={{ width: 300, maxWidth: '100%' }}>
        <PaymentAmountRows form={form} />
      </Box>
    ),
    // Rows and total are read at the moment of confirming, not when the dialog opens. The spread
    // hands over a new array, so adding or removing rows in the form later does not alter the list
    // being stored. The result goes back to the dialog as the answer to the confirmation.
    onConfirm: () => amounts.checkAndStore(bid, actor, [...form.paymentAmounts], form.totalAmount),
  });
}

const AddButton = observer(function AddButton({ show, page, amounts, form }: { show: ShowBidController; page: ShowEmployerBidController; amounts: PaymentAmountController; form: BidFormController }) {
  const bid = show.item;
  // An outsider to the loaded bid gets no button. Before the bid has loaded the button is visible,
  // but its click handler checks for the bid and does nothing.
  if (bid && page.actorOf(bid) === 'other') return null;
  return (
    <Fab aria-label="افزودن مبلغ" data-testid="add-amount" onClick={() => bid && openAddDialog(bid, page.actorOf(bid), amounts, form)} sx={{ position: 'absolute', insetInlineEnd: 20, bottom: 20, bgcolor: PRIMARY, color: '#fff', '&:hover': { bgcolor: PRIMARY } }}>
      <Plus />
    </Fab>
  );
});

/** The employer picks unpaid amounts to pay; the dialog closes once the payment went out. */
function payChosen(bid: Bid, page: ShowEmployerBidController): Promise<void> {
  // The payable amounts are read when the choice opens, and the chosen ones go back to the
  // controller together with the same bid. The returned promise is what the page's gate waits on.
  return acceptPaymentAmountsDialog(page.payable(bid), (chosen) => page.continueAcceptFreelancerPaymentAmounts(bid, chosen), bid.user ? new UserTools(bid.user) : undefined);
}

export function ShowEmployerBidPage() {
  // Comes before the lookups below, which expect these controllers to be registered. It also
  // carries the dialogs from this side to the binding.
  usePageBinding((route) => new ShowEmployerBidBindings(route, dialogs));
  const sb = useScreenBuilder();
  // Built once per mount. The gate has to survive re-renders to do its work, since a new one on
  // each render would not know of a choice already open. The form is looked up under its own tag,
  // the one for adding amounts.
  const [state] = useState(() => ({
    show: container.find(ShowBidController),
    page: container.find(ShowEmployerBidController),
    amounts: container.find(PaymentAmountController),
    form: container.find(BidFormController, ADD_NEW),
    // a double tap opens the choice once
    paying: new Gate(),
  }));
  const { show, page, amounts, form, paying } = state;
  // Sections call this without waiting for a result; the gate covers the whole run, from opening
  // the choice until its promise settles.
  const pay = (bid: Bid) => void paying.run(() => payChosen(bid, page));
  // The content scrolls inside its own box while the header and the add button stay in place. Its
  // bottom padding of 90 pixels clears the button, which is 56 high and sits 20 above the edge, 76
  // in total, so the last card can be scrolled free of it.
  return sb.scaffold(
    <Box data-testid="show-employer-bid-page" sx={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
      <Box component="header" sx={{ bgcolor: '#fff', flex: 'none' }}>
        <Box sx={{ height: 56, display: 'flex', alignItems: 'center', px: '4px' }}>
          <IconButton aria-label="بازگشت" onClick={() => navigator.back()}>
            <ArrowRight />
          </IconButton>
          <Typography component="h1" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
            پیشنهاد
          </Typography>
          <StatusLabel show={show} />
          <PageMenu show={show} page={page} />
        </Box>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Box sx={{ maxWidth: 700, mx: 'auto', p: '10px', pb: '90px', display: 'flex', flexDirection: 'column', gap: '15px', boxSizing: 'border-box' }}>
          {mainNetworkLoader(show, (bid: Bid) => {
            // The actor is worked out once here for the loaded bid, so the sections of one render
            // agree on who is looking.
            const props = { bid, actor: page.actorOf(bid), page, amounts };
            return (
              <>
                <CancelRequests {...props} />
                <ChangeRequests {...props} />
                <PendingPayments {...props} onPay={pay} />
                <BidCard bid={bid} />
                <PaymentManagement {...props} />
                <Totals bid={bid} />
              </>
            );
          })}
        </Box>
      </Box>
      <AddButton show={show} page={page} amounts={amounts} form={form} />
    </Box>,
  );
}
