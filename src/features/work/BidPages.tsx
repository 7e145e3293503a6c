/*
 * Shows the bid form in two settings: a card over a dimmed backdrop for sending, and a full page
 * for editing. Each page runs its binding first, then finds its controllers and wraps the fields
 * in a shared frame with a close button and two submit buttons. Both buttons call the same submit
 * function and follow the form's isSending flag, so they show progress together.
 */
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { X } from 'react-feather';
import { container } from '../../core/container';
import { navigator, usePageBinding } from '../../core/navigation';
import { mainNetworkLoader, Messages } from '../../components/networkLoaders';
import { useScreenBuilder } from '../../components/screen_builder/ScreenBuilder';
import { PAGE_BACKGROUND, PRIMARY_TEXT } from '../../components/screen_builder/layout';
import { ShowBidController } from './controllers/showBidController';
import { EditBidBindings, SendBidBindings } from './bidBindings';
import { BidFormFields } from './views/bidFormFields';
import { EditBidController, SendBidController, type BidFormController } from './controllers/bidFormController';

/**
 * The spinner takes the button's place while sending, so there is nothing to press until isSending
 * is false again.
 */
const BarAction = observer(function BarAction({ form, label, submit }: { form: BidFormController; label: string; submit: () => void }) {
  return form.isSending ? (
    <CircularProgress size={20} sx={{ mx: '16px' }} />
  ) : (
    <Button onClick={submit} sx={{ color: PRIMARY_TEXT, fontWeight: 700 }}>
      {label}
    </Button>
  );
});

/**
 * Unlike the bar's action, this button stays in place while sending and changes just its colour
 * and content, so the layout does not jump.
 */
const SubmitButton = observer(function SubmitButton({ form, label, submit }: { form: BidFormController; label: string; submit: () => void }) {
  return (
    <Button
      fullWidth
      variant="contained"
      disableElevation
      data-testid="bid-submit"
      onClick={() => {
        // The grey button is not disabled and still receives clicks; without this check a second
        // tap would call submit again while the first is running.
        if (!form.isSending) submit();
      }}
      sx={{ height: 60, borderRadius: '12px', bgcolor: form.isSending ? '#9E9E9E' : PRIMARY_TEXT, color: '#fff', fontSize: 16, '&:hover': { bgcolor: form.isSending ? '#9E9E9E' : PRIMARY_TEXT } }}
    >
      {form.isSending ? <CircularProgress size={24} sx={{ color: '#fff' }} /> : label}
    </Button>
  );
});

/**
 * The bottom button's label depends on comparing the title text: the send page's title gets a
 * different wording, and another title is reused as it is. Changing the title in SendBidPage
 * therefore means changing the comparison too. The frame reads no form state itself, leaving that
 * to the two observer buttons.
 */
function FormFrame({ form, title, submit, children }: { form: BidFormController; title: string; submit: () => void; children: (scroller: RefObject<HTMLDivElement | null>) => ReactNode }) {
  // Children are a function so that the fields can be given this ref to the scrolling box. Its
  // current is null during the first render and is set once the box is mounted, so it is of use in
  // handlers and effects, not while rendering.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: PAGE_BACKGROUND }}>
      <Box component="header" sx={{ display: 'flex', alignItems: 'center', height: 56, px: '4px', flex: 'none' }}>
        <IconButton aria-label="بستن" onClick={() => navigator.back()}>
          <X />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <BarAction form={form} label={title} submit={submit} />
      </Box>
      <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
        {children(scroller)}
      </Box>
      <Box sx={{ p: '10px', flex: 'none' }}>
        <SubmitButton form={form} label={title === 'ثبت پیشنهاد' ? 'ارسال پیشنهاد' : title} submit={submit} />
      </Box>
    </Box>
  );
}

/** "/sendBid/:id" over the page beneath: a dimmed backdrop that goes back, and the form's card. */
export function SendBidPage() {
  // Must precede the lookup below, since the binding is what registers the controller; it gets the
  // route, which carries the id.
  usePageBinding((route) => new SendBidBindings(route));
  const [form] = useState(() => container.find(SendBidController));
  const sb = useScreenBuilder();
  // The promise is not awaited here; progress reaches the buttons through isSending.
  const submit = () => void form.submit();
  // The card comes after the backdrop and is positioned, so it lies on top and taps on it do not
  // go back. On desktop its 20px margins above and below add up to the 40px taken off the height.
  // The not-found branch has its own close button, because the frame that normally holds one is
  // not rendered.
  return (
    <Box data-testid="send-bid-page" sx={{ position: 'fixed', inset: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
      <ButtonBase aria-label="بستن" onClick={() => navigator.back()} sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0,0,0,0.38)', cursor: 'default' }} />
      <Box
        sx={{
          position: 'relative',
          width: '100%',
          maxWidth: 600,
          height: sb.isDesktop ? 'calc(100% - 40px)' : '100%',
          m: sb.isDesktop ? '20px' : 0,
          borderRadius: sb.isDesktop ? '20px' : 0,
          overflow: 'hidden',
        }}
      >
        {form.isNotFound ? (
          <Box data-testid="send-bid-not-found" sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: PAGE_BACKGROUND }}>
            <IconButton aria-label="بستن" onClick={() => navigator.back()} sx={{ alignSelf: 'flex-start', m: '4px' }}>
              <X />
            </IconButton>
            <Box sx={{ flex: 1 }}>{new Messages().notFoundWidget()}</Box>
          </Box>
        ) : (
          <FormFrame form={form} title="ثبت پیشنهاد" submit={submit}>
            {(scroller) => (
              <>
                <BidFormFields form={form} heading="پیشنهاد برای پروژه" scroller={scroller} />
                <Box sx={{ height: 200 }} />
              </>
            )}
          </FormFrame>
        )}
      </Box>
    </Box>
  );
}

/** "/editBid/:id": the same form, filled once the bid has loaded; a failed load offers "تلاش مجدد". */
export function EditBidPage() {
  usePageBinding((route) => new EditBidBindings(route));
  // Two controllers share the work: show drives the loading state, and form holds the values being
  // edited and sent.
  const [state] = useState(() => ({ show: container.find(ShowBidController), form: container.find(EditBidController) }));
  const { show, form } = state;
  const submit = () => void form.submit();
  // The loader sits inside the frame, so the close button is there during loading and after a
  // failure. Its callback ignores the loaded item, since the fields read from form.
  return (
    <Box data-testid="edit-bid-page" sx={{ position: 'fixed', inset: 0, bgcolor: PAGE_BACKGROUND }}>
      <Box sx={{ maxWidth: 600, mx: 'auto', height: '100%' }}>
        <FormFrame form={form} title="ویرایش پیشنهاد" submit={submit}>
          {(scroller) => mainNetworkLoader(show, () => <BidFormFields form={form} heading="ویرایش پیشنهاد" scroller={scroller} />)}
        </FormFrame>
      </Box>
    </Box>
  );
}
