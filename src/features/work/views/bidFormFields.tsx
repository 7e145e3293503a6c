/*
 * Renders the inputs of a bid over text controllers that the bid form owns, so the typed text
 * outlives any re-render here. The outer component only passes those controllers on and is not an
 * observer; the payment rows are one, and follow added or removed rows and the running total by
 * themselves. Nothing here submits or validates; problems appear through the shared error
 * messages.
 */
import type { RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { X } from 'react-feather';
import { AuthField, infoDescription, messageErrors } from '../../../components/fields';
import { PRIMARY_TEXT } from '../../../components/screen_builder/layout';
import { toMoney } from '../../../utils/tools';
import type { BidFormController } from '../controllers/bidFormController';

/**
 * Formatted once, when the module loads, with the same function as the total, so the example looks
 * like the sum shown below the rows.
 */
export const AMOUNT_HINT = `مثال: ${toMoney(10000000)}`;
/**
 * The total is a bigint and is turned into a number for toMoney. That is exact up to
 * 9007199254740991; a larger total would be shown rounded.
 */
export const totalText = (total: bigint) => `مجموع مبالغ پرداخت امن: ${toMoney(Number(total))} ریال`;

/** The staged amounts: one amount and description per row, an add button and the running total. */
export const PaymentAmountRows = observer(function PaymentAmountRows({ form }: { form: BidFormController }) {
  // The remove button, and the padding that makes room for it, appear from two rows on, so the
  // last remaining row cannot be removed from the page. Rows are keyed by position: after the
  // first of three is removed, the first row on screen is given the controllers of the former
  // second.
  const many = form.paymentAmounts.length > 1;
  return (
    <Box>
      {form.paymentAmounts.map((row, i) => (
        <Box key={i} data-testid="payment-amount-row" sx={{ position: 'relative', pt: many ? '10px' : 0 }}>
          {many && (
            <IconButton aria-label="حذف مبلغ" onClick={() => form.removePaymentAmount(row)} sx={{ position: 'absolute', insetInlineEnd: 4, top: 0, color: '#F44336' }}>
              <X size={20} />
            </IconButton>
          )}
          <AuthField controller={row.amount} label="مبلغ پیشنهادی" hint={AMOUNT_HINT} inputType="number" suffix="IRR" />
          <AuthField controller={row.description} label="توضیحات پرداخت امن" hint="توضیحات" inputType="multiline" maxLines={3} />
        </Box>
      ))}
      <Box sx={{ display: 'flex', justifyContent: 'center', mt: '16px' }}>
        <Button variant="contained" disableElevation onClick={() => form.addPaymentAmount()} sx={{ bgcolor: PRIMARY_TEXT, color: '#fff', borderRadius: '10px' }}>
          افزودن مبلغ پرداخت امن
        </Button>
      </Box>
      <Typography data-testid="payment-amount-total" sx={{ textAlign: 'center', mt: '12px', fontWeight: 700 }}>
        {totalText(form.totalAmount)}
      </Typography>
    </Box>
  );
});

/** The form's fields, shared by the send and edit pages. */
export function BidFormFields({ form, heading, scroller }: { form: BidFormController; heading: string; scroller: RefObject<HTMLElement | null> }) {
  // The info line states the rule for the staged amounts: their sum has to equal the proposed
  // price, as with a price of 10000000 split into 4000000 and 6000000. The running total under the
  // rows lets the freelancer compare the two by eye.
  return (
    <Box sx={{ px: '6px' }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, px: '10px', pt: '10px' }}>
        {heading}
      </Typography>
      {messageErrors({ scrollController: scroller })}
      <AuthField controller={form.priceController} label="مبلغ پیشنهادی" hint={AMOUNT_HINT} inputType="number" suffix="IRR" />
      <AuthField controller={form.timeToCompleteController} label="زمان تحویل پروژه" hint="مثال: 10" inputType="number" suffix="روز" />
      <AuthField
        controller={form.descriptionController}
        label="توضیحات"
        hint="توضیحات"
        inputType="multiline"
        maxLines={5}
        description={'توضیحات بیشتر در مورد پیشنهاد شما\nاین توضیحات میتواند بهترین راه برای انتخاب شما از طرف کارفرما باشد\nبهتر است توضیحات خود را به صورت کامل و دقیق بنویسید\n'}
      />
      <Divider sx={{ my: '16px' }} />
      <Typography component="h3" sx={{ fontWeight: 800, px: '10px' }}>
        پرداخت امن
      </Typography>
      <Box sx={{ px: '10px' }}>{infoDescription('مجموع مبالغ پرداخت امن باید برابر با مبلغ پیشنهادی باشد')}</Box>
      <PaymentAmountRows form={form} />
      <Divider sx={{ my: '16px' }} />
    </Box>
  );
}
