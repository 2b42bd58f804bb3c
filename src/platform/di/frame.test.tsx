/*
 * Checks afterNextFrame in an environment that supplies requestAnimationFrame and a document, both
 * for its order against a frame callback and for its cancel function.
 */
import { describe, expect, it } from 'vitest';
import { afterNextFrame } from './frame';

describe('afterNextFrame in a page', () => {
  it('runs once the frame is done: after every frame callback of it, not among them', async () => {
    const order: string[] = [];
    afterNextFrame(() => order.push('after the frame'));
    requestAnimationFrame(() => order.push('frame callback'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(order).toEqual(['frame callback', 'after the frame']);
  });

  it('cancelled in the frame, it never runs', async () => {
    const ran: string[] = [];
    const cancel = afterNextFrame(() => ran.push('ran'));
    // Registered second, so the timer is already set when cancel runs; clearTimeout has to stop
    // it.
    requestAnimationFrame(() => cancel());
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(ran).toEqual([]);
  });
});
