/*
 * Serves the bid routes: placing, editing and listing bids, accepting and paying them, change
 * requests, confirming and ending. A handler that moves a bid loads it, asks the rules in
 * `bidRules` whether the signed-in user may make the move, and then writes to the shared store. By
 * those rules a bid runs from pending through the employer's accept and the freelancer's
 * confirmation to ended. Helpers that load or check send the error response themselves and return
 * undefined, so a caller must return at once or a second response would follow.
 */
import { paginate, sendErrors, sendJson, sendMessage, sendText, Validation, type Ctx, type Resource } from '../http';
import type { Rec } from '../store';
import { intOf, isInt, isIntList, nowText, param } from './present';
import { bidTransition, paymentAmountTransition, type BidEvent } from './bidRules';
import { actorOf, amountsOfBid, applyPurpose, isMemberOf, paymentAddress, presentAmount, presentBid, refundToEmployer, refused, ruleState, storedState } from './work';

const msg = {
  notFound: 'پیشنهادی یافت نشد',
  project: 'پروژه ای یافت نشد',
  employerOnly: 'فقط کارفرمای پروژه میتواند این کار را انجام دهد',
  bidderOnly: 'فقط فریلنسر این پیشنهاد میتواند این کار را انجام دهد',
  price: 'مبلغ پیشنهاد باید عدد باشد.',
  days: 'مدت انجام کار باید عدد باشد.',
  description: 'توضیحات پیشنهاد را وارد کنید.',
  amounts: 'مبالغ پرداخت امن باید عدد باشند و جمع آنها با مبلغ پیشنهاد برابر باشد.',
  stillPaid: 'پیش از پایان، مبالغ پرداخت شده را آزاد یا لغو کنید.',
  twice: 'شما قبلا برای این پروژه پیشنهاد ثبت کرده اید.',
  own: 'نمیتوانید برای پروژه خودتان پیشنهاد ثبت کنید.',
  state: 'این کار در وضعیت فعلی پیشنهاد ممکن نیست.',
  ids: 'مبالغ انتخاب شده معتبر نیستند.',
  type: 'نوع درخواست معتبر نیست.',
  value: 'مقدار درخواست معتبر نیست.',
  answer: 'پاسخ باید accepted یا rejected باشد.',
};

/**
 * One to twelve digits, with no sign, point or separator. Zero passes, so fields that must be
 * positive test that as well. Twelve digits still fit a JavaScript number exactly.
 */
const DIGITS = /^\d{1,12}$/;
/**
 * The names are also parsed: the prefix tells which party asks, the ending `cancel_bid` marks a
 * cancellation, and `price` or `time` picks the column to change. A new type has to fit that
 * pattern.
 */
const ACTION_TYPES = [
  'employer_change_bid_price',
  'employer_change_bid_time_to_complete',
  'employer_change_cancel_bid',
  'freelancer_change_bid_price',
  'freelancer_change_bid_time_to_complete',
  'freelancer_change_cancel_bid',
];

/**
 * The cast hides that the project may not be found, which is why `isEmployer` and `show` read it
 * through `?.`.
 */
const projectOfBid = (ctx: Ctx, bid: Rec) => ctx.store.find('projects', bid.project_id) as Rec;
const isEmployer = (ctx: Ctx, bid: Rec) => projectOfBid(ctx, bid)?.user_id === ctx.userId;

/**
 * A malformed id and an unknown one get the same 404.
 */
function bidOf(ctx: Ctx, raw = param(ctx, 'id')): Rec | undefined {
  const id = intOf(raw);
  const bid = id === undefined ? undefined : ctx.store.find('bids', id);
  if (!bid) sendMessage(ctx.res, 404, msg.notFound);
  return bid;
}

/** The bid's move for the signed-in user, or undefined once the refusal went out. */
function moveBid(ctx: Ctx, bid: Rec, event: BidEvent, message?: string) {
  // This only decides and saves nothing. The stored status is turned into the rules' name here,
  // and `storedState` turns the result back when a handler writes it.
  const outcome = bidTransition(ruleState(bid.status) as never, event, actorOf(ctx.store, bid, ctx.userId));
  return refused(ctx, outcome, message) ? undefined : outcome;
}

/** The staged amounts of the form: two parallel lists of texts, each amount digits. */
function amountRows(input: Rec): { amount: number; description: string }[] | undefined {
  // Missing lists count as empty, which gives no rows rather than an error. Lists of unequal
  // length are refused, since rows are paired by index.
  const prices = input.payment_amount_prices ?? [];
  const descriptions = input.payment_amount_descriptions ?? [];
  if (!Array.isArray(prices) || !Array.isArray(descriptions) || prices.length !== descriptions.length) return undefined;
  // One bad price refuses the whole list. `String(p)` lets numbers and digit texts through alike.
  if (!prices.every((p) => DIGITS.test(String(p)) && Number(p) > 0)) return undefined;
  return prices.map((p, i) => ({ amount: Number(p), description: String(descriptions[i] ?? '') }));
}

/**
 * Rows added together share one creation time.
 */
function addAmounts(ctx: Ctx, bidId: unknown, rows: { amount: number; description: string }[]): void {
  const now = nowText();
  for (const row of rows) {
    ctx.store.put('paymentAmountRequests', { id: ctx.store.nextId('paymentAmountRequests'), bid_id: bidId, ...row, status: 'created', created_at: now });
  }
}

/** Checks the form both writes send; gives the rows, or undefined once the errors went out. */
function formRows(ctx: Ctx): { amount: number; description: string }[] | undefined {
  // The checks do not stop at the first failure, so one response can name several fields.
  const { input } = ctx;
  const v = new Validation();
  v.check('price', DIGITS.test(String(input.price ?? '')), msg.price);
  v.check('time_to_complete', DIGITS.test(String(input.time_to_complete ?? '')) && Number(input.time_to_complete) > 0, msg.days);
  v.check('description', typeof input.description === 'string' && input.description.trim() !== '', msg.description);
  const rows = amountRows(input);
  // The staged amounts must add up to the price: 200 and 300 fit a price of 500, 200 and 200 do
  // not. With no rows the sum is 0, so only a price of 0 passes.
  v.check('payment_amount_prices', rows !== undefined && rows.reduce((s, r) => s + r.amount, 0) === Number(input.price), msg.amounts);
  // Unreadable rows have failed the check above, so past this line `rows` is defined and undefined
  // tells callers that the errors were sent.
  if (v.failed) return void sendErrors(ctx.res, v.errors);
  return rows;
}

function create(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const project = isInt(input.project_id) ? store.find('projects', input.project_id) : undefined;
  // A project that has left the `created` status is answered like one that does not exist.
  if (!project || project.status !== 'created') return sendMessage(res, 404, msg.project);
  if (project.user_id === userId) return sendErrors(res, { project_id: [msg.own] });
  // The status of the earlier bid is not looked at, so a rejected bid also blocks a second one on
  // the same project.
  if (store.list('bids').some((b) => b.project_id === project.id && b.user_id === userId)) return sendErrors(res, { project_id: [msg.twice] });
  // The form is checked before the first write, so a refused form leaves neither a bid nor amounts
  // behind.
  const rows = formRows(ctx);
  if (!rows) return;
  const now = nowText();
  const bid = store.put('bids', {
    id: store.nextId('bids'),
    project_id: project.id,
    user_id: userId,
    description: (input.description as string).trim(),
    status: 'pending',
    time_to_complete: Number(input.time_to_complete),
    price: Number(input.price),
    bid_action_statuses: [],
    created_at: now,
    updated_at: now,
  });
  // The amounts refer to the bid by id, so the bid is stored first.
  addAmounts(ctx, bid.id, rows);
  sendJson(res, 201, { message: 'پیشنهاد شما ثبت شد', data: presentBid(store, bid) });
}

function update(ctx: Ctx) {
  const { res, store, userId, input } = ctx;
  const bid = bidOf(ctx);
  if (!bid) return;
  if (bid.user_id !== userId) return sendMessage(res, 403, msg.bidderOnly);
  // Editing ends with the employer's accept: from then on price and time change only through
  // change requests.
  if (bid.status !== 'pending') return sendErrors(res, { id: [msg.state] });
  const rows = formRows(ctx);
  if (!rows) return;
  const saved = store.put('bids', {
    ...bid,
    description: (input.description as string).trim(),
    time_to_complete: Number(input.time_to_complete),
    price: Number(input.price),
    updated_at: nowText(),
  });
  // the proposal is replaced; amounts already paid stay
  const items = store.list('paymentAmountRequests');
  // Walking backwards keeps the indexes still to visit valid: removing item 2 shifts only items
  // already seen. The splice reaches the store only if `list` hands out its own array and not a
  // copy.
  for (let i = items.length - 1; i >= 0; i--) if (items[i].bid_id === bid.id && items[i].status === 'created') items.splice(i, 1);
  addAmounts(ctx, bid.id, rows);
  sendJson(res, 200, { message: 'پیشنهاد شما ویرایش شد', data: presentBid(store, saved) });
}

function show(ctx: Ctx) {
  const bid = bidOf(ctx);
  if (!bid) return;
  // the two parties and the members of a workspace the project is in
  const project = projectOfBid(ctx, bid);
  // A project that is missing or in no workspace gives an empty list, which leaves access to the
  // two parties.
  const inWorkspace = ((project?.workspace_ids as number[]) ?? []).some((id) => isMemberOf(ctx.store.find('workspaces', id), ctx.userId));
  if (bid.user_id !== ctx.userId && !isEmployer(ctx, bid) && !inWorkspace) return sendMessage(ctx.res, 403, 'شما به این پیشنهاد دسترسی ندارید');
  sendJson(ctx.res, 200, { data: presentBid(ctx.store, bid) });
}

/** The member's bid lists come whole, newest first, in the paged shape. */
function allOf(ctx: Ctx, bids: Rec[]) {
  // `reverse` works in place, so it runs on a copy to leave the caller's array alone. Newest first
  // relies on the bids being listed in the order they were added.
  const all = [...bids].reverse();
  // One page as long as the list holds everything; the minimum of 1 avoids a page size of zero
  // when there are no bids.
  const page = paginate(all, 1, Math.max(all.length, 1));
  sendJson(ctx.res, 200, { ...page, data: page.data.map((b) => presentBid(ctx.store, b)) });
}

function received(ctx: Ctx) {
  // Projects are taken whatever their status, so bids on finished ones are listed too.
  const mine = new Set(ctx.store.list('projects').filter((p) => p.user_id === ctx.userId).map((p) => p.id));
  allOf(ctx, ctx.store.list('bids').filter((b) => mine.has(b.project_id)));
}

function sent(ctx: Ctx) {
  allOf(ctx, ctx.store.list('bids').filter((b) => b.user_id === ctx.userId));
}

/** The chosen staged amounts of the bid (none when `allowNone`), or undefined once the error went out. */
function chosenAmounts(ctx: Ctx, bid: Rec, status: string, allowNone = false): Rec[] | undefined {
  const ids = ctx.input.payment_amount_ids;
  const own = amountsOfBid(ctx.store, bid.id);
  // Ids are looked up among this bid's amounts only, so an amount of another bid comes out
  // undefined and fails the test below.
  const chosen = isIntList(ids) ? ids.map((id) => own.find((a) => a.id === id)) : undefined;
  const none = chosen !== undefined && chosen.length === 0;
  // One unknown id or one amount in another status refuses the whole choice. `allowNone` permits
  // an empty list, but a missing or malformed one is still an error.
  if (chosen === undefined || (none && !allowNone) || chosen.some((a) => a === undefined || a.status !== status)) {
    return void sendErrors(ctx.res, { payment_amount_ids: [msg.ids] });
  }
  return chosen as Rec[];
}

/**
 * The employer accepts, paying the chosen amounts: from the wallet when it covers them (or
 * nothing is chosen), answered 200; otherwise the wallet pays what it holds and 202 gives the
 * gateway's address for the rest, the share the client told the member.
 */
function accept(ctx: Ctx) {
  const { store, res } = ctx;
  const bid = bidOf(ctx);
  if (!bid) return;
  // the state moves only once the amounts are paid, and only from pending
  if (!moveBid(ctx, bid, { type: 'accept' })) return;
  // Only amounts in `created` can be paid, and an empty choice is allowed: the bid is then
  // accepted without a payment.
  const chosen = chosenAmounts(ctx, bid, 'created', true);
  if (!chosen) return;
  const total = chosen.reduce((s, a) => s + (a.amount as number), 0);
  const ids = chosen.map((a) => a.id as number);
  const employer = store.find('users', ctx.userId) as Rec;
  // A missing, unreadable or negative balance counts as 0.
  const wallet = Math.max(0, Number(employer.wallet_amount ?? 0) || 0);
  // With a total of 500 and a wallet of 700, the wallet pays and keeps 200. With a total of 0 the
  // wallet is left alone, but the purpose is still applied.
  if (total === 0 || wallet >= total) {
    if (total > 0) store.put('users', { ...employer, wallet_amount: wallet - total });
    applyPurpose(store, { kind: 'bid', id: bid.id as number, amountIds: ids });
    return sendJson(res, 200, { message: 'پیشنهاد پذیرفته شد' });
  }
  // whole rials from the wallet; the card pays the rest
  const fromWallet = Math.trunc(wallet);
  const purpose = { kind: 'bid' as const, id: bid.id as number, amountIds: ids, fromWallet };
  sendText(res, 202, paymentAddress(ctx, total - fromWallet, 'پرداخت امن پیشنهاد', purpose, fromWallet));
}

function rejectAmounts(ctx: Ctx) {
  const bid = bidOf(ctx);
  if (!bid) return;
  const actor = actorOf(ctx.store, bid, ctx.userId);
  // Either party may turn down an unpaid amount; only outsiders stop here.
  if (actor === 'other') return sendMessage(ctx.res, 403, msg.employerOnly);
  const chosen = chosenAmounts(ctx, bid, 'created');
  if (!chosen) return;
  for (const a of chosen) {
    // `chosenAmounts` has already made sure that each one is `created`, so that state is passed as
    // it is. The test below mainly narrows the type.
    const outcome = paymentAmountTransition('created', { type: 'reject' }, actor);
    if (!('refused' in outcome)) ctx.store.put('paymentAmountRequests', { ...a, status: outcome.to });
  }
  // The amounts are read again after the writes, so the reply shows the new statuses along with
  // the amounts not chosen.
  sendJson(ctx.res, 200, { message: 'مبالغ رد شدند', data: amountsOfBid(ctx.store, bid.id).map(presentAmount) });
}

function done(ctx: Ctx) {
  const bid = bidOf(ctx);
  if (!bid) return;
  // an amount awaiting the freelancer's answer to a cancellation does not hold the end
  const anyPaid = amountsOfBid(ctx.store, bid.id).some((a) => a.status === 'paid');
  // The text about paid amounts goes along only when there is one; other refusals use the default
  // message.
  const move = moveBid(ctx, bid, { type: 'done', anyPaid }, anyPaid ? msg.stillPaid : undefined);
  if (!move) return;
  ctx.store.put('bids', { ...bid, status: storedState(move.to), updated_at: nowText() });
  sendJson(ctx.res, 200, { message: 'پروژه به پایان رسید' });
}

function newChangeRequest(ctx: Ctx) {
  const { res, store, input } = ctx;
  const bid = bidOf(ctx);
  if (!bid) return;
  const type = String(input.status ?? '');
  if (!ACTION_TYPES.includes(type)) return sendErrors(res, { status: [msg.type] });
  // A party can file requests only under its own prefix. The rule returns the state unchanged, so
  // the result serves as a check and the bid's status is not written.
  if (!moveBid(ctx, bid, { type: 'setNewBidStatus', side: type.startsWith('employer') ? 'employer' : 'freelancer' })) return;
  const isCancel = type.endsWith('cancel_bid');
  const value = input.new_value == null ? null : String(input.new_value);
  // A cancellation needs no value and ignores one that is sent; a price or time change must bring
  // digits.
  if (!isCancel && (value === null || !DIGITS.test(value))) return sendErrors(res, { new_value: [msg.value] });
  const requests = (bid.bid_action_statuses as Rec[]) ?? [];
  // Numbering runs over the requests of all bids, because an answer names only the request and the
  // bid is found from it. If the highest id is 7 the next is 8; with no requests it is 1.
  const nextId = Math.max(0, ...store.list('bids').flatMap((b) => ((b.bid_action_statuses as Rec[]) ?? []).map((r) => Number(r.id)))) + 1;
  // A null column marks a cancellation, and `answerChangeRequest` relies on that.
  const column = type.includes('price') ? 'price' : type.includes('time') ? 'time_to_complete' : null;
  const saved = store.put('bids', {
    ...bid,
    bid_action_statuses: [...requests, { id: nextId, action_type: type, status: 'pending', new_value: isCancel ? null : value, new_value_for_column_name: column }],
  });
  sendJson(res, 200, { message: 'درخواست ثبت شد', data: saved.bid_action_statuses });
}

/** Only the party who did not ask answers a change request. */
function answerChangeRequest(ctx: Ctx) {
  const { res, store, input } = ctx;
  // The id in this path is the change request's, not the bid's.
  const requestId = intOf(param(ctx, 'id'));
  const bid = store.list('bids').find((b) => ((b.bid_action_statuses as Rec[]) ?? []).some((r) => r.id === requestId));
  if (!bid) return sendMessage(res, 404, 'درخواستی یافت نشد');
  const request = (bid.bid_action_statuses as Rec[]).find((r) => r.id === requestId) as Rec;
  // `side` is the party that asked, so the answer must come from the opposite one.
  const side = String(request.action_type).startsWith('employer') ? 'employer' : 'freelancer';
  if (actorOf(store, bid, ctx.userId) !== (side === 'employer' ? 'freelancer' : 'employer')) return sendMessage(res, 403, 'این درخواست را طرف دیگر باید پاسخ دهد');
  if (request.status !== 'pending') return sendErrors(res, { status: [msg.state] });
  if (input.status !== 'accepted' && input.status !== 'rejected') return sendErrors(res, { status: [msg.answer] });
  const column = request.new_value_for_column_name as string | null;
  const move = moveBid(ctx, bid, { type: 'answerChangeRequest', side, answer: input.status as 'accepted' | 'rejected', isCancel: !column });
  if (!move) return;
  const changed: Rec = { ...bid, status: storedState(move.to) };
  // An accepted price request with the value "900" sets the bid's `price` to the number 900. A
  // rejection leaves the column as it was.
  if (input.status === 'accepted' && column) changed[column] = Number(request.new_value);
  if ('cancelsAmounts' in move) {
    // a cancelled bid refunds what is held
    for (const a of amountsOfBid(store, bid.id)) {
      // Paid amounts and those awaiting a cancel answer hold money; unpaid ones keep their status
      // and bring no refund.
      if (a.status === 'paid' || a.status === 'await_to_user_accept_cancel') {
        store.put('paymentAmountRequests', { ...a, status: 'canceled' });
        refundToEmployer(store, bid, a);
      }
    }
  }
  // an answered request is no longer reported
  changed.bid_action_statuses = (bid.bid_action_statuses as Rec[]).filter((r) => r.id !== requestId);
  // Status, changed column and remaining requests are saved in one write, after the refunds.
  store.put('bids', changed);
  sendJson(res, 200, { message: input.status === 'accepted' ? 'درخواست پذیرفته شد' : 'درخواست رد شد', data: changed.bid_action_statuses });
}

/** The freelancer confirms a bid the employer accepted, optionally into one of their workspaces. */
function confirm(ctx: Ctx) {
  const { res, store, input } = ctx;
  const bid = bidOf(ctx);
  if (!bid) return;
  const move = moveBid(ctx, bid, { type: 'acceptFreelancerBid' });
  if (!move) return;
  // The workspace is checked before the first write, so a bad choice leaves the bid waiting and
  // the freelancer can confirm again.
  if (input.workspace_id != null) {
    // only a workspace the freelancer created; 0 (ticked, none chosen) names none
    const w = isInt(input.workspace_id) ? store.find('workspaces', input.workspace_id) : undefined;
    if (!w || w.author_id !== ctx.userId) return sendErrors(res, { workspace_id: ['میزکار انتخاب شده معتبر نیست.'] });
    const project = projectOfBid(ctx, bid);
    const ids = (project.workspace_ids as number[]) ?? [];
    // A project already in the workspace is not listed there twice.
    if (!ids.includes(w.id as number)) store.put('projects', { ...project, workspace_ids: [...ids, w.id] });
    const members = (w.members as Rec[] | undefined) ?? [];
    const employer = project.user_id;
    if (employer !== w.author_id && !members.some((m) => m.user_id === employer && m.status === 'accepted')) {
      // An entry of the employer that is not yet accepted is dropped first, so the list holds one
      // entry for them, now accepted.
      store.put('workspaces', { ...w, members: [...members.filter((m) => m.user_id !== employer), { user_id: employer, status: 'accepted' }] });
    }
  }
  store.put('bids', { ...bid, status: storedState(move.to), updated_at: nowText() });
  // the two parties talk in the project's conversation from now on
  const project = projectOfBid(ctx, bid);
  // A conversation already tied to this bid is kept, so there is no second one.
  if (!store.list('conversations').some((c) => c.bid_id === bid.id)) {
    store.put('conversations', {
      id: store.nextId('conversations'),
      type: 'project',
      name: project?.title ?? '',
      avatar: null,
      description: null,
      author_id: project?.user_id,
      project_id: bid.project_id,
      bid_id: bid.id,
      member_ids: [project?.user_id, bid.user_id],
      created_at: nowText(),
    });
  }
  sendJson(res, 200, { message: 'پیشنهاد تایید شد' });
}

/**
 * `:id` is a bid's id in these paths except in `acceptOrRejectUserBidActionStatus`, where it is a
 * change request's.
 */
export const bids: Resource = {
  host: 'main',
  base: 'bids',
  routes: [
    { method: 'POST', path: '', handle: create },
    { method: 'GET', path: '/receivedBids/get', handle: received },
    { method: 'GET', path: '/userBids/get', handle: sent },
    { method: 'GET', path: '/:id', handle: show },
    { method: 'PUT', path: '/:id', handle: update },
    { method: 'POST', path: '/:id/accept', handle: accept },
    { method: 'POST', path: '/:id/rejectPaymentAmounts', handle: rejectAmounts },
    { method: 'POST', path: '/:id/done', handle: done },
    { method: 'POST', path: '/:id/setNewBidStatus', handle: newChangeRequest },
    { method: 'POST', path: '/:id/acceptOrRejectUserBidActionStatus', handle: answerChangeRequest },
    { method: 'POST', path: '/:id/acceptFreelancerBid', handle: confirm },
  ],
};
