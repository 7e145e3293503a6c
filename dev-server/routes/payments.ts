import { paginate, sendJson, sendMessage, sendText, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { nowText, param } from './present';
import { applyPurpose, type PaymentPurpose } from './work';

const present = ({ ref: _ref, purpose: _purpose, ...payment }: Rec): Rec => payment;

function getAll(ctx: Ctx) {
  const { res, store, userId, req } = ctx;
  const mine = store
    .list('payments')
    .filter((p) => p.user_id === userId)
    .map(present)
    .reverse();
  sendJson(res, 200, paginate(mine, req.query.page));
}

/** The page a 202 reply sends the user to: opening it pays. Public, as a bank's page would be. */
function gateway(ctx: Ctx) {
  const { res, store } = ctx;
  const payment = store.list('payments').find((p) => p.ref === param(ctx, 'ref'));
  if (!payment) return sendMessage(res, 404, 'پرداخت یافت نشد');
  // a payment the bank confirmed reads "settled", as the real server writes it
  if (payment.status !== 'settled') {
    store.put('payments', { ...payment, status: 'settled', updated_at: nowText() });
    applyPurpose(store, payment.purpose as PaymentPurpose, payment.user_id);
  }
  res.setHeader('Content-Type', 'text/html; charset=utf-8');
  sendText(res, 200, '<!doctype html><html lang="fa" dir="rtl"><meta charset="utf-8"><title>پرداخت</title><p>پرداخت آزمایشی انجام شد. به برنامه برگردید.</p></html>');
}

export const payments: Resource = {
  host: 'main',
  base: 'payments',
  routes: [
    { method: 'GET', path: '', handle: getAll },
    { method: 'GET', path: '/gateway/:ref', public: true, handle: gateway },
  ],
};
