/*
 * Checks both transition functions against a shared JSON table, one test per cell, then pins the
 * price limit of storing an amount. Each row of the table becomes argument tuples, with its cells
 * decoded into the outcome objects the functions return.
 */
import { describe, expect, it } from 'vitest';
import table from './__fixtures__/bidRuleCases.json';
import { bidTransition, paymentAmountTransition, type Actor, type AmountEvent, type AmountState, type BidEvent, type BidState } from './bidRules';

/**
 * The order is part of the table's format: a cell's index picks its actor, so reordering pairs
 * outcomes with the wrong one.
 */
const ACTORS: Actor[] = ['employer', 'freelancer', 'other'];
type Table<E> = { event: E; rows: Record<string, (string | number)[]> }[];
const cases = table as unknown as { bid: Table<BidEvent>; amount: Table<AmountEvent> };

/**
 * A number is a refusal code; "x+y" gives { to: 'x', cancelsAmounts: true }, whatever follows the
 * plus.
 */
function expected(cell: string | number) {
  if (typeof cell === 'number') return { refused: cell };
  const [to, extra] = cell.split('+');
  return extra ? { to, cancelsAmounts: true } : { to };
}

// event, from, actor → outcome, one row per cell of the shared table
const rows = <E>(t: Table<E>) =>
  t.flatMap(({ event, rows: byState }) =>
    Object.entries(byState).flatMap(([from, cells]) => cells.map((cell, i) => [JSON.stringify(event), from, ACTORS[i], expected(cell)] as const)),
  );

describe('bid transitions', () => {
  it.each(rows(cases.bid))('%s from %s by %s', (event, from, actor, outcome) => {
    expect(bidTransition(from as BidState, JSON.parse(event) as BidEvent, actor)).toEqual(outcome);
  });
});

describe('staged amount transitions', () => {
  it.each(rows(cases.amount))('%s from %s by %s', (event, from, actor, outcome) => {
    // JSON keys cannot be null, so "-" marks an amount not stored yet.
    expect(paymentAmountTransition(from === '-' ? null : (from as AmountState), JSON.parse(event) as AmountEvent, actor)).toEqual(outcome);
  });

  it('counts the sum exactly at the price and one rial over', () => {
    const store = (added: number) => paymentAmountTransition(null, { type: 'store', price: 100_000_000, notCanceledTotal: 30_000_000, added }, 'employer');
    expect(store(70_000_000)).toEqual({ to: 'created' });
    expect(store(70_000_001)).toEqual({ refused: 422 });
  });
});
