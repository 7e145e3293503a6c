import { sendErrors, sendJson, sendMessage, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, nowText, param } from './present';
import { paymentAmountTransition, type AmountEvent } from './bidRules';
import { actorOf, amountsOfBid, presentAmount, refundToEmployer, refused, ruleState, storedState } from './work';

const DIGITS = /^\d{1,12}$/;

const OVER_PRICE = 'مجموع مبالغ پرداخت امن بیشتر از مبلغ پیشنهادی است';

/** Moves the amount by the shared rules and answers the bid's list; refusals go out as such. */
function move(ctx: Ctx, amount: Rec, bid: Rec, event: AmountEvent) {
  const outcome = paymentAmountTransition(ruleState(amount.status) as never, event, actorOf(ctx.store, bid, ctx.userId));
  if (refused(ctx, outcome)) return;
  ctx.store.put('paymentAmountRequests', { ...amount, status: storedState(outcome.to) });
  // a held amount cancelled goes back to the employer's wallet
  if (outcome.to === 'canceled' && amount.status !== 'created') refundToEmployer(ctx.store, bid, amount);
  sendJson(ctx.res, 200, { message: 'وضعیت مبلغ به روز شد', data: listOf(ctx, bid.id) });
}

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
  if (actorOf(store, bid, userId) === 'other') return sendMessage(res, 403, 'شما طرف این پیشنهاد نیستید');
  const prices = input.payment_amount_prices;
  const descriptions = input.payment_amount_descriptions ?? [];
  const ok =
    Array.isArray(prices) && prices.length > 0 && Array.isArray(descriptions) && prices.length === descriptions.length && prices.every((p) => DIGITS.test(String(p)) && Number(p) > 0);
  if (!ok) return sendErrors(res, { payment_amount_prices: ['مبالغ پرداخت امن باید عدد باشند.'] });
  const added = (prices as unknown[]).reduce((sum: number, p) => sum + Number(p), 0);
  const notCanceledTotal = amountsOfBid(store, bid.id)
    .filter((a) => a.status !== 'canceled')
    .reduce((sum, a) => sum + (a.amount as number), 0);
  const outcome = paymentAmountTransition(null, { type: 'store', price: bid.price as number, notCanceledTotal, added }, actorOf(store, bid, userId));
  if (refused(ctx, outcome, OVER_PRICE)) return;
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
 * The employer releases a held amount to the freelancer. A cancel by the employer waits for the
 * freelancer's answer; one by the freelancer refunds the employer at once.
 */
function realizeOrCancel(ctx: Ctx) {
  const found = amountOf(ctx);
  if (!found) return;
  const { status } = ctx.input;
  if (status !== 'realized' && status !== 'canceled') return sendErrors(ctx.res, { status: ['وضعیت باید realized یا canceled باشد.'] });
  move(ctx, found.amount, found.bid, { type: status === 'realized' ? 'realize' : 'cancel' });
}

/** The freelancer answers the employer's cancellation: accepted refunds, rejected keeps it paid. */
function answerCancel(ctx: Ctx) {
  const found = amountOf(ctx);
  if (!found) return;
  const { status } = ctx.input;
  if (status !== 'accepted' && status !== 'rejected') return sendErrors(ctx.res, { status: ['پاسخ باید accepted یا rejected باشد.'] });
  move(ctx, found.amount, found.bid, { type: 'answerCancel', answer: status });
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
