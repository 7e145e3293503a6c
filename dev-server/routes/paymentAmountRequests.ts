import { sendErrors, sendJson, sendMessage, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, nowText, param } from './present';
import { amountsOfBid, presentAmount } from './work';

const DIGITS = /^\d{1,12}$/;

const employerOf = (ctx: Ctx, bid: Rec) => ctx.store.find('projects', bid.project_id)?.user_id;

function amountOf(ctx: Ctx): { amount: Rec; bid: Rec } | undefined {
  const id = intOf(param(ctx, 'id'));
  const amount = id === undefined ? undefined : ctx.store.find('paymentAmountRequests', id);
  const bid = amount && ctx.store.find('bids', amount.bid_id);
  if (!amount || !bid) return void sendMessage(ctx.res, 404, 'پرداخت امن یافت نشد');
  return { amount, bid };
}

const listOf = (ctx: Ctx, bidId: unknown) => amountsOfBid(ctx.store, bidId).map(presentAmount);

/** Either party proposes further amounts; the employer pays them through the bid's acceptance. */
function create(ctx: Ctx) {
  const { res, store, input, userId } = ctx;
  const bidId = intOf(param(ctx, 'id'));
  const bid = bidId === undefined ? undefined : store.find('bids', bidId);
  if (!bid) return sendMessage(res, 404, 'پیشنهادی یافت نشد');
  if (bid.user_id !== userId && employerOf(ctx, bid) !== userId) return sendMessage(res, 403, 'شما طرف این پیشنهاد نیستید');
  const prices = input.payment_amount_prices;
  const descriptions = input.payment_amount_descriptions ?? [];
  const ok =
    Array.isArray(prices) && prices.length > 0 && Array.isArray(descriptions) && prices.length === descriptions.length && prices.every((p) => DIGITS.test(String(p)) && Number(p) > 0);
  if (!ok) return sendErrors(res, { payment_amount_prices: ['مبالغ پرداخت امن باید عدد باشند.'] });
  const now = nowText();
  (prices as unknown[]).forEach((p, i) => {
    store.put('paymentAmountRequests', {
      id: store.nextId('paymentAmountRequests'),
      bid_id: bid.id,
      amount: Number(p),
      description: String((descriptions as unknown[])[i] ?? ''),
      status: 'created',
      created_at: now,
    });
  });
  // the bid screens count 201 here as a failure
  sendJson(res, 200, { message: 'پرداخت امن ثبت شد', data: listOf(ctx, bid.id) });
}

/**
 * The employer releases a paid amount to the freelancer, or cancels one: an unpaid amount at
 * once, a paid one once the freelancer agrees.
 */
function realizeOrCancel(ctx: Ctx) {
  const { res, store, input, userId } = ctx;
  const found = amountOf(ctx);
  if (!found) return;
  const { amount, bid } = found;
  const isEmployer = employerOf(ctx, bid) === userId;
  if (input.status === 'realized') {
    if (!isEmployer) return sendMessage(res, 403, 'فقط کارفرما میتواند مبلغ را آزاد کند');
    if (amount.status !== 'paid') return sendErrors(res, { status: ['فقط مبلغ پرداخت شده آزاد میشود.'] });
    store.put('paymentAmountRequests', { ...amount, status: 'realized' });
    return sendJson(res, 200, { message: 'مبلغ آزاد شد', data: listOf(ctx, bid.id) });
  }
  if (input.status === 'canceled') {
    if (!isEmployer && bid.user_id !== userId) return sendMessage(res, 403, 'شما طرف این پیشنهاد نیستید');
    if (amount.status === 'created') store.put('paymentAmountRequests', { ...amount, status: 'canceled' });
    else if (amount.status === 'paid') store.put('paymentAmountRequests', { ...amount, status: 'await_to_user_accept_cancel', cancel_requested_by: userId });
    else return sendErrors(res, { status: ['این مبلغ قابل لغو نیست.'] });
    return sendJson(res, 200, { message: 'درخواست لغو ثبت شد', data: listOf(ctx, bid.id) });
  }
  sendErrors(res, { status: ['وضعیت باید realized یا canceled باشد.'] });
}

function answerCancel(ctx: Ctx) {
  const { res, store, input, userId } = ctx;
  const found = amountOf(ctx);
  if (!found) return;
  const { amount, bid } = found;
  if (amount.status !== 'await_to_user_accept_cancel') return sendErrors(res, { status: ['درخواست لغوی برای این مبلغ نیست.'] });
  const parties = [bid.user_id, employerOf(ctx, bid)];
  if (!parties.includes(userId) || amount.cancel_requested_by === userId) return sendMessage(res, 403, 'این درخواست را طرف دیگر باید پاسخ دهد');
  if (input.status !== 'accepted' && input.status !== 'rejected') return sendErrors(res, { status: ['پاسخ باید accepted یا rejected باشد.'] });
  store.put('paymentAmountRequests', { ...amount, status: input.status === 'accepted' ? 'canceled' : 'paid', cancel_requested_by: null });
  sendJson(res, 200, { message: input.status === 'accepted' ? 'لغو پذیرفته شد' : 'لغو رد شد', data: listOf(ctx, bid.id) });
}

export const paymentAmountRequests: Resource = {
  host: 'main',
  base: 'paymentAmountRequests',
  routes: [
    { method: 'POST', path: '/:id/storePaymentAmount', handle: create },
    { method: 'POST', path: '/:id/realizeOrCancel', handle: realizeOrCancel },
    { method: 'POST', path: '/:id/acceptOrRejectCancelPaymentAmountRequest', handle: answerCancel },
  ],
};
