/*
 * Drives two overlapping loads of the parcels page and checks which outcome stays on screen. Each
 * fetch is held open and settled by hand, so the order of the replies is fixed by the test and not
 * by timing.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppPageFrameState } from '../../../base';
import { ApiException } from '../../../network';
import { muteLog } from '../../../test/mute_log';
import { OrderExpressEntity } from '../../domain/entity/order_express_entity';
import { ExpressController } from './express_controller';

describe('ExpressController', () => {
  // The first load and the error body's retry are both out; the older fails, the newer succeeds, or the other way round.
  it.each([
    ['an older load that fails after the retry has shown the parcels leaves them shown', 'newer ok, older fails', AppPageFrameState.success],
    ['the retry that fails after the older load has landed shows its error', 'older ok, newer fails', AppPageFrameState.error],
  ])('%s', async (_name, landing, state) => {
    muteLog();
    const answers: { ok: () => void; fail: () => void }[] = [];
    const parcels = [new OrderExpressEntity('SF1')];
    const fetch = vi.fn(
      () => new Promise<OrderExpressEntity[]>((resolve, reject) => answers.push({ ok: () => resolve(parcels), fail: () => reject(new ApiException(5001, '物流查询失败')) })),
    );
    const ctrl = new ExpressController({ fulfillmentNo: 'F1' }, fetch);
    ctrl.onInit();
    ctrl.retryLoadData();
    // Entries stand in the order the fetches were sent: onInit asks first, the retry second.
    const [older, newer] = [answers[0]!, answers[1]!];
    const steps = landing === 'newer ok, older fails' ? [newer.ok, older.fail] : [older.ok, newer.fail];
    for (const step of steps) {
      step();
      // A timer turn lets the awaiting code finish with one reply before the next one is settled.
      await new Promise((r) => setTimeout(r, 0));
    }
    expect(ctrl.pageState).toBe(state);
  });
});
