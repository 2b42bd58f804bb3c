/*
 * Plays replies landing in various orders against ReplyOrder and checks which of them may still be
 * written. Tickets are numbered from 1 across all keys of one instance, so the order of the `ask`
 * calls in each test decides the outcome. `apply` and `applyTo` decide about writing, while
 * `settle` and `pending` keep a separate count of requests still out.
 */
import { describe, expect, it } from 'vitest';
import { ReplyOrder } from './reply_order';

describe('ReplyOrder', () => {
  it('applies replies of one thing newest first and drops an older one that lands after, in any order', () => {
    const orders: [number, number, number][] = [
      [0, 1, 2],
      [2, 1, 0],
      [1, 2, 0],
      [2, 0, 1],
    ];
    for (const landing of orders) {
      const order = new ReplyOrder<string>();
      const tickets = [order.ask('g1'), order.ask('g1'), order.ask('g1')];
      let shown = -1;
      // For the landing [2, 0, 1], ticket number 3 is applied first; numbers 1 and 2 are then
      // refused because 3 is already recorded for 'g1', so `shown` stays 2.
      for (const i of landing) if (order.apply(tickets[i])) shown = i;
      expect(shown, `landing ${landing.join(',')}`).toBe(2);
    }
  });

  it('keeps things apart: a reply of one goods never drops another goods', () => {
    const order = new ReplyOrder<string>();
    const a = order.ask('a');
    const b = order.ask('b');
    expect(order.apply(b)).toBe(true);
    expect(order.apply(a)).toBe(true);
  });

  it('tells the latest request apart from one overtaken, for failure branches', () => {
    const order = new ReplyOrder();
    const first = order.ask();
    const second = order.ask();
    // Both asks use the default key, whose last sent number is now 2, so ticket 1 no longer
    // matches it.
    expect(order.isLatest(first)).toBe(false);
    expect(order.isLatest(second)).toBe(true);
  });

  it('voids every reply out, and counts later requests as usual', () => {
    const order = new ReplyOrder();
    const before = order.ask();
    order.voidAll();
    expect(order.pending()).toBe(false);
    const after = order.ask();
    // Settling a voided ticket must change nothing. Were it counted, the one request out for this
    // key would drop from 1 to 0 and `pending` would turn false while `after` still waits.
    order.settle(before);
    expect(order.pending()).toBe(true);
    expect(order.apply(before)).toBe(false);
    expect(order.isLatest(before)).toBe(false);
    expect(order.apply(after)).toBe(true);
    order.settle(after);
    expect(order.pending()).toBe(false);
  });

  it('holds a reply written to many things against what was asked of each since', () => {
    const order = new ReplyOrder<string>();
    const count = order.ask('count');
    const change = order.ask('g2');
    // 'g1' has no number sent or applied yet, so the count's number 1 passes.
    expect(order.applyTo('g1', count)).toBe(true);
    // g2 was changed after the count was asked: the count must not overwrite it
    expect(order.applyTo('g2', count)).toBe(false);
    // The refused `applyTo` recorded nothing for 'g2', so its own ticket, number 2, still applies.
    expect(order.apply(change)).toBe(true);
    // a change reply applied to g1 before the count landed wins over it
    const count2 = order.ask('count');
    // This takes number 4 against 3 for `count2`, which is enough to refuse the count for 'g1'.
    const change1 = order.ask('g1');
    expect(order.apply(change1)).toBe(true);
    expect(order.applyTo('g1', count2)).toBe(false);
  });

  it('counts what is still out per thing', () => {
    const order = new ReplyOrder<string>();
    const a1 = order.ask('a');
    const a2 = order.ask('a');
    order.settle(a1);
    expect(order.pending('a')).toBe(true);
    order.settle(a2);
    expect(order.pending('a')).toBe(false);
  });

  it('takes an answer known at once as the newest: a reply still out for it is dropped, other things are not', () => {
    const order = new ReplyOrder<string>();
    const out = order.ask('address');
    const other = order.ask('calc');
    order.applyNow('address');
    // `applyNow` takes a newer number but leaves the count of requests out alone, so 'address'
    // stays pending until its ticket is settled.
    expect(order.pending('address')).toBe(true);
    expect(order.apply(out)).toBe(false);
    expect(order.isLatest(out)).toBe(false);
    expect(order.apply(other)).toBe(true);
  });
});
