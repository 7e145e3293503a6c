// Shared by the work-side resources (workspaces, tasks, projects, bids, payments, job ads,
// résumés): how their stored records go on the wire, who may touch them, and the payment
// gateway that 202 replies point to.

import { newDate } from 'date-fns-jalali';
import { sendJson, sendMessage, type Ctx } from '../http';
import { isRefusal, type Actor, type AmountOutcome, type BidOutcome, type Refusal } from './bidRules';
import type { Rec, Store } from '../store';
import { presentConversation } from './conversations';
import { presentUser } from './users';
import { mediaFromForm, minimalUser, nowText, type MediaProblem } from './present';
import { serviceTime, startOfServiceDay } from '../serviceTime';

// People.

export function fullUser(store: Store, id: unknown): Rec | null {
  const user = store.find('users', id);
  return user ? presentUser(store, user) : null;
}

export function skillsOf(store: Store, ids: unknown): Rec[] {
  return ((ids as number[] | undefined) ?? []).map((id) => {
    const skill = store.find('skills', id);
    return { id, name: (skill?.name as string | undefined) ?? `مهارت ${id}` };
  });
}

/** Skill ids from a JSON list or multipart fields skills[i]; undefined when not ids. */
export function idList(value: unknown): number[] | undefined {
  if (value == null) return [];
  if (!Array.isArray(value)) return undefined;
  const ids = value.map((v) => (typeof v === 'number' ? v : /^\d{1,9}$/.test(String(v)) ? Number(v) : NaN));
  return ids.every(Number.isInteger) ? ids : undefined;
}

// Workspaces.

export const isMemberOf = (workspace: Rec | undefined, userId: unknown): boolean =>
  !!workspace &&
  (workspace.author_id === userId ||
    ((workspace.members as Rec[] | undefined) ?? []).some((m) => m.user_id === userId && m.status === 'accepted'));

export function presentWorkspace(store: Store, w: Rec): Rec {
  const members = ((w.members as Rec[] | undefined) ?? []).filter((m) => m.status === 'accepted');
  return {
    id: w.id,
    name: w.name,
    author: fullUser(store, w.author_id),
    users: members.map((m) => fullUser(store, m.user_id)).filter(Boolean),
    unread_messages: w.unread_messages ?? 0,
  };
}

// Tasks.

const DAY_MS = 86_400_000;
const startOfToday = () => startOfServiceDay(Date.now());

/**
 * Which list of the workspace page a task belongs to, for the signed-in user: the client's own
 * placement rule, so a reload shows a task where a live change put it. Tasks not assigned to
 * the user are follow-ups; the others go by their end: none, within the last day, later, earlier.
 */
export function taskListOf(task: Rec, userId: unknown, now = Date.now()): 'today' | 'future' | 'past' | 'timeless' | 'createdForOther' {
  const assignees = (task.user_ids as number[] | undefined) ?? [];
  if (!assignees.includes(userId as number)) return 'createdForOther';
  const end = serviceTime(task.end_date);
  if (end === undefined) return 'timeless';
  if (end < now && end > now - DAY_MS) return 'today';
  if (end > now) return 'future';
  return 'past';
}

/** The reminder's day with its time of day, as the edit dialog reads both back from it. */
function reminderAt(t: Rec): string | null {
  if (t.reminder == null) return null;
  const day = String(t.reminder).slice(0, 10);
  return typeof t.reminder_time === 'string' && /^\d\d:\d\d$/.test(t.reminder_time) ? `${day} ${t.reminder_time}:00` : String(t.reminder);
}

export function presentTask(store: Store, t: Rec, viewerId: unknown): Rec {
  const project = t.project_id == null ? undefined : store.find('projects', t.project_id);
  return {
    id: t.id,
    workspace_id: t.workspace_id,
    title: t.title,
    description: t.description ?? null,
    is_show_changes: t.is_show_changes,
    weight: t.weight,
    status: t.status,
    progress: t.progress ?? 0,
    start_date: t.start_date ?? null,
    end_date: t.end_date ?? null,
    reminder: reminderAt(t),
    reminder_period: t.reminder_period ?? null,
    reminder_end_type: t.reminder_end_type ?? null,
    reminder_end_value: t.reminder_end_value ?? null,
    reminder_status: t.reminder_status ?? null,
    users: ((t.user_ids as number[] | undefined) ?? []).map((id) => fullUser(store, id)).filter(Boolean),
    user: fullUser(store, t.user_id),
    project: project ? presentProject(store, project, viewerId) : null,
    media: t.media ?? [],
    checklist: t.checklist ?? [],
  };
}

/** A Jalali form date (year/month/day) as the server's date-time text; undefined when it is none. */
export function jalaliToDateTime(text: string): string | undefined {
  const m = /^(\d{4})\/(\d{1,2})\/(\d{1,2})$/.exec(text);
  if (!m) return undefined;
  const d = newDate(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  if (Number.isNaN(d.getTime())) return undefined;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} 00:00:00`;
}

// Projects and bids.

export function presentAmount(a: Rec): Rec {
  return { id: a.id, amount: a.amount, description: a.description, created_at: a.created_at, status: a.status };
}

export const amountsOfBid = (store: Store, bidId: unknown) =>
  store.list('paymentAmountRequests').filter((a) => a.bid_id === bidId);

/** An accepted bid talks in its project's conversation; the parties are its members. */
function conversationOfBid(store: Store, b: Rec): Rec | null {
  if (b.status !== 'accepted' && b.status !== 'ended') return null;
  const c = store.list('conversations').find((x) => x.bid_id === b.id || (x.type === 'project' && x.project_id === b.project_id));
  return c ? presentConversation(store, c, b.user_id as number) : null;
}

export function presentBid(store: Store, b: Rec): Rec {
  const project = store.find('projects', b.project_id);
  return {
    id: b.id,
    description: b.description,
    status: b.status,
    time_to_complete: b.time_to_complete,
    price: b.price,
    user: minimalUser(store, b.user_id),
    payment_amounts: amountsOfBid(store, b.id).map(presentAmount),
    // only the requests still waiting for an answer, as the server reports them
    bid_action_statuses: ((b.bid_action_statuses as Rec[] | undefined) ?? []).filter((r) => r.status === 'pending'),
    conversation: conversationOfBid(store, b),
    created_at: b.created_at,
    project: project ? { id: project.id, title: project.title, user_id: project.user_id } : null,
  };
}

export const bidsOfProject = (store: Store, projectId: unknown) => store.list('bids').filter((b) => b.project_id === projectId);

export function presentProject(store: Store, p: Rec, viewerId: unknown): Rec {
  const bids = bidsOfProject(store, p.id);
  const prices = bids.map((b) => b.price as number);
  const own = bids.find((b) => b.user_id === viewerId);
  const tasks = store.list('tasks').filter((t) => t.project_id === p.id);
  const mine = tasks.filter((t) => ((t.user_ids as number[] | undefined) ?? []).includes(viewerId as number));
  const late = (list: Rec[]) => list.filter((t) => t.status !== 'done' && (serviceTime(t.end_date) ?? Infinity) < startOfToday()).length;
  const lastDone = tasks
    .filter((t) => t.status === 'done')
    .map((t) => String(t.updated_at ?? ''))
    .sort()
    .at(-1);
  return {
    id: p.id,
    title: p.title,
    description: p.description,
    for_specific_user: p.for_specific_user,
    min_price: p.min_price,
    max_price: p.max_price,
    main_category_id: p.main_category_id ?? null,
    sub_category_id: p.sub_category_id ?? null,
    is_emergency: p.is_emergency,
    created_at: p.created_at,
    media: p.media ?? [],
    skills: skillsOf(store, p.skill_ids),
    user: fullUser(store, p.user_id),
    specific_user: p.specific_user_id == null ? null : fullUser(store, p.specific_user_id),
    // the bids themselves are the author's to see
    bids: p.user_id === viewerId ? bids.map((b) => presentBid(store, b)) : null,
    user_bid: own ? presentBid(store, own) : null,
    conversation: null,
    is_bookmarked: store.list('projectBookmarks').some((m) => m.user_id === viewerId && m.project_id === p.id),
    // to-do leaves the late ones out: done + to-do + late is every task
    todo_tasks_count: tasks.filter((t) => t.status !== 'done').length - late(tasks),
    done_tasks_count: tasks.filter((t) => t.status === 'done').length,
    late_tasks_count: late(tasks),
    my_todo_tasks_count: mine.filter((t) => t.status !== 'done').length - late(mine),
    my_done_tasks_count: mine.filter((t) => t.status === 'done').length,
    my_late_tasks_count: late(mine),
    last_task_done: lastDone || null,
    status: p.status,
    bids_count: bids.length,
    max_bid_price: prices.length ? Math.max(...prices) : null,
    min_bid_price: prices.length ? Math.min(...prices) : null,
    payment_status: p.payment_status,
  };
}

// Job ads and résumés.

export function presentEmployment(store: Store, e: Rec, viewerId: unknown): Rec {
  return {
    id: e.id,
    user_id: e.user_id,
    company_id: e.company_id ?? null,
    salary_id: e.salary_id,
    job_id: e.job_id,
    province_id: e.province_id,
    city_id: e.city_id,
    workplace_type: e.workplace_type,
    min_experience: e.min_experience,
    title: e.title,
    // HTML as its author wrote it
    description: e.description,
    address: e.address,
    gender: e.gender,
    min_degree: e.min_degree,
    military_service_status: e.military_service_status,
    is_emergency: e.is_emergency,
    status: e.status,
    created_at: e.created_at,
    updated_at: e.updated_at,
    job: store.find('jobs', e.job_id) ?? null,
    salary: store.find('salaries', e.salary_id) ?? null,
    province: store.find('provinces', e.province_id) ?? null,
    city: store.find('cities', e.city_id) ?? null,
    user: fullUser(store, e.user_id),
    skills: skillsOf(store, e.skill_ids),
    isApplied: store.list('resumes').some((r) => r.employment_id === e.id && r.user_id === viewerId),
    is_bookmarked: store.list('employmentBookmarks').some((m) => m.user_id === viewerId && m.employment_id === e.id),
  };
}

export function presentResume(store: Store, r: Rec): Rec {
  const ad = store.find('employments', r.employment_id);
  return {
    id: r.id,
    path: r.path,
    name: r.name ?? null,
    description: r.description,
    user: minimalUser(store, r.user_id),
    status: r.status,
    response: r.response ?? null,
    employment: ad ? { id: ad.id, user_id: ad.user_id, company_id: ad.company_id ?? null, title: ad.title, created_at: ad.created_at } : null,
  };
}

// Settings and payments.

export function setting(store: Store, key: string): string {
  return String(store.list('settings')[0]?.[key] ?? '0');
}

export const money = (text: string) => (/^\d+$/.test(text) ? Number(text) : 0);

export type PaymentPurpose =
  | { kind: 'project'; id: number }
  | { kind: 'employment'; id: number }
  | { kind: 'employmentEmergency'; id: number }
  /** `fromWallet`: the share the payer's wallet covers once the card has paid the rest. */
  | { kind: 'bid'; id: number; amountIds: number[]; fromWallet?: number };

/** Moves money into (or, negative, out of) a member's wallet; a wallet never goes below 0. */
export function addToWallet(store: Store, userId: unknown, amount: number): void {
  const user = store.find('users', userId);
  if (!user || amount === 0) return;
  const held = Number(user.wallet_amount ?? 0) || 0;
  store.put('users', { ...user, wallet_amount: Math.max(0, held + amount) });
}

/** A held staged amount given back: the employer's wallet gets it. */
export function refundToEmployer(store: Store, bid: Rec, amount: Rec): void {
  addToWallet(store, store.find('projects', bid.project_id)?.user_id, Number(amount.amount) || 0);
}

/**
 * Records a pending payment of the signed-in user and gives the address of its gateway page,
 * on the host the request came to. `amount` is what the card pays; `fromWallet` what the
 * wallet adds to it.
 */
export function paymentAddress(ctx: Ctx, amount: number, description: string, purpose: PaymentPurpose, fromWallet = 0): string {
  const user = ctx.store.find('users', ctx.userId) as Rec;
  const id = ctx.store.nextId('payments');
  const ref = `${id}-${Math.random().toString(36).slice(2, 10)}`;
  const now = nowText();
  ctx.store.put('payments', {
    id,
    user_id: ctx.userId,
    status: 'pending',
    description,
    total_price: String(amount + fromWallet),
    discount_type: null,
    discount_value: null,
    discount_id: null,
    final_price: String(amount),
    using_wallet_price: String(fromWallet),
    full_name: `${String(user.f_name)} ${String(user.l_name)}`,
    mobile_number: String(user.mobile_number),
    created_at: now,
    updated_at: now,
    ref,
    purpose,
  });
  return `${ctx.req.protocol}://${ctx.req.headers.host ?? 'localhost'}/api/v1/payments/gateway/${ref}`;
}

/** What a paid payment brings about; `payer` is whose wallet pays its wallet share. */
export function applyPurpose(store: Store, purpose: PaymentPurpose, payer?: unknown): void {
  if (purpose.kind === 'project') {
    const p = store.find('projects', purpose.id);
    if (p) store.put('projects', { ...p, payment_status: 'paid' });
  } else if (purpose.kind === 'employment') {
    const e = store.find('employments', purpose.id);
    if (e) store.put('employments', { ...e, is_paid: true });
  } else if (purpose.kind === 'employmentEmergency') {
    const e = store.find('employments', purpose.id);
    if (e) store.put('employments', { ...e, is_emergency: true });
  } else {
    if (purpose.fromWallet) addToWallet(store, payer, -purpose.fromWallet);
    for (const a of amountsOfBid(store, purpose.id)) {
      if (purpose.amountIds.includes(a.id as number) && a.status === 'created') store.put('paymentAmountRequests', { ...a, status: 'paid' });
    }
    const b = store.find('bids', purpose.id);
    if (b && b.status === 'pending') store.put('bids', { ...b, status: 'await_for_freelancer' });
  }
}

// Attachments of project and task forms.

/** The form's media with ids after every attachment the stand-in holds, or the first problem. */
export function workMedia(ctx: Ctx, folder: string): Rec[] | MediaProblem {
  const made = mediaFromForm(ctx, ctx.store, folder);
  if (!Array.isArray(made) || made.length === 0) return made;
  const held = ['projects', 'tasks'].flatMap((c) => ctx.store.list(c).flatMap((r) => (r.media as Rec[] | undefined) ?? []));
  let next = Math.max((made[0].id as number) - 1, ...held.map((m) => Number(m.id) || 0)) + 1;
  return made.map((m) => ({ ...m, id: next++ }));
}

// Bid and staged-amount moves: the stored snake-case states through the shared rules.

export const ruleState = (stored: unknown) => String(stored).replace(/_(\w)/g, (_, c: string) => c.toUpperCase());
export const storedState = (state: string) => state.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);

/** The employer is the project's author, the freelancer the bidder; anyone else only reads. */
export function actorOf(store: Store, bid: Rec, userId: unknown): Actor {
  if (bid.user_id === userId) return 'freelancer';
  return store.find('projects', bid.project_id)?.user_id === userId ? 'employer' : 'other';
}

const refusalText = { 403: 'شما اجازه این کار را ندارید', 422: 'این کار در وضعیت فعلی ممکن نیست.' };

/** Sends the refusal of an outcome and answers true, or answers false for a move. */
export function refused(ctx: Ctx, outcome: BidOutcome | AmountOutcome, message?: string): outcome is Refusal {
  if (!isRefusal(outcome)) return false;
  if (outcome.refused === 403) sendMessage(ctx.res, 403, refusalText[403]);
  else sendJson(ctx.res, 422, { message: message ?? refusalText[422], errors: { status: [message ?? refusalText[422]] } });
  return true;
}
