/*
 * Taps through the two-step widget with a real controller and checks when it reports a goods line
 * and when it asks for a reset. Customers and lines are queued in arrays and one is shifted off
 * per picker opening, so the order in a test's arrays is the order of the choices. The parent's
 * callbacks are mocks whose call counts are asserted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { RouteNavigator } from '../../../../platform/navigator';
import { muteLog } from '../../../../test/mute_log';
import { CustomerEntity } from '../../../domain/entity/customer_entity';
import { StoreProductEntity } from '../../../domain/entity/store_product';
import { StepOneAndTwoController } from './step_one_and_two_controller';
import { StepOneAndTwoWidget } from './step_one_and_two_widget';

vi.mock('antd-mobile', () => ({}));

const customerOf = (memberId: string, memberName: string) => CustomerEntity.fromJson({ memberId, memberCode: memberId, memberName });
const lineOf = (skuCode: string) => new StoreProductEntity({ skuCode, skuName: `商品${skuCode}`, measureUnit: '箱', measureValue: 12, specMeasureUnit: '盒', refundableQuantity: 29 });

afterEach(() => vi.restoreAllMocks());

/** The steps with pickers that hand back the given customers and lines in turn. */
function renderSteps(customers: CustomerEntity[], lines: StoreProductEntity[]) {
  muteLog();
  // An exhausted queue gives undefined, which the controller treats as leaving without a choice.
  const navigator = { push: () => Promise.resolve(lines.shift()) } as unknown as RouteNavigator;
  // An empty repository is enough because nothing in these tests calls loadMethods().
  const ctrl = new StepOneAndTwoController({ navigator, pickCustomer: () => Promise.resolve(customers.shift() ?? null), repository: () => ({}) as never });
  const onProductSelected = vi.fn();
  const onReset = vi.fn();
  render(<StepOneAndTwoWidget stepOneTitle="第一步：选择客户" stepTwoTitle="第二步：选择商品" controller={ctrl} onProductSelected={onProductSelected} onReset={onReset} />);
  return { ctrl, onProductSelected, onReset };
}

async function tap(label: string): Promise<void> {
  // The async act lets the picker's promise and the state changes after it settle before the next
  // assertion.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: label }));
  });
}

describe('StepOneAndTwoWidget', () => {
  it('another goods line resets what was entered; the same line keeps it', async () => {
    // The second pick repeats SK1 and the third differs, so both sides of the comparison are
    // covered.
    const { ctrl, onProductSelected, onReset } = renderSteps([customerOf('C1', '良渚批发部')], [lineOf('SK1'), lineOf('SK1'), lineOf('SK2')]);
    await tap('选择客户');
    await tap('选择商品');
    // One 箱 holds 12 盒, from the measureValue of 12.
    expect(screen.getByText('单位:箱 | 1箱 | 12盒')).toBeTruthy();
    expect(onProductSelected).toHaveBeenCalledTimes(1);
    // Chosen again from the title's action.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 5000);
    await tap('选择商品');
    expect(onReset).not.toHaveBeenCalled();
    // The clock is already stubbed here, so this lands ten seconds past the frozen time, not past
    // the real one.
    vi.spyOn(performance, 'now').mockReturnValue(performance.now() + 10000);
    await tap('选择商品');
    // Only the change from SK1 to SK2 resets; the three reports below include the repeated SK1.
    expect(onReset).toHaveBeenCalledTimes(1);
    expect(onProductSelected).toHaveBeenCalledTimes(3);
    expect(ctrl.product?.skuCode).toBe('SK2');
  });

  it('another customer drops the goods line, which was theirs', async () => {
    const { ctrl, onReset } = renderSteps([customerOf('C1', '良渚批发部'), customerOf('C2', '阿福小吃')], [lineOf('SK1')]);
    await tap('选择客户');
    await tap('选择商品');
    await tap('切换客户');
    expect(ctrl.customer?.memberId).toBe('C2');
    expect(ctrl.product).toBeNull();
    expect(onReset).toHaveBeenCalledTimes(1);
    // With no goods line the step title has no action, so the one button found is the placeholder.
    expect(screen.getByRole('button', { name: '选择商品' })).toBeTruthy();
  });
});
