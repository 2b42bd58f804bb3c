/*
 * Renders the step title, the placeholder card and the customer card, and checks what they show
 * and which callbacks a tap reaches. Customer data goes through CustomerEntity.fromJson, so the
 * card is tested with a parsed entity and not a hand-made object. Icons have no text, so they are
 * found by tag or by data attribute.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CustomerEntity } from '../domain/entity/customer_entity';
import { AddOrderPlaceholderWidget } from './add_order_placeholder_widget';
import { ClientItemWidget } from './client_item_widget';
import { StepTitleWidget } from './step_title_widget';

/**
 * The extra fields are spread last, so a case can override a default, as the custom-price row
 * below does.
 */
const customer = (extra: Record<string, unknown> = {}) =>
  CustomerEntity.fromJson({ memberId: 'C1', memberCode: 'X1', memberName: '良渚批发部', userName: '吴建华', phoneNumber: '13712340003', region: '浙江省杭州市', detailedAddress: '七贤桥 8 号', tagList: ['传统商品'], ...extra });

describe('StepTitleWidget', () => {
  it('shows the action with its arrow and runs it; without an action text there is neither', () => {
    const onAction = vi.fn();
    const { container, rerender } = render(<StepTitleWidget title="第一步：选择客户" actionText="切换客户" onAction={onAction} />);
    fireEvent.click(screen.getByText('切换客户'));
    expect(onAction).toHaveBeenCalledTimes(1);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    rerender(<StepTitleWidget title="第一步：选择客户" onAction={onAction} />);
    // onAction is still passed here: the callback without a text must not produce a button or an
    // arrow.
    expect(container.querySelectorAll('img, [role="button"]')).toHaveLength(0);
    fireEvent.click(screen.getByText('第一步：选择客户'));
    // The count stays at 1 from the first click, which shows that the title itself is not
    // tappable.
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('the placeholder card shows its label', () => {
    render(<AddOrderPlaceholderWidget label="选择客户" />);
    expect(screen.getByText('选择客户')).toBeTruthy();
  });
});

describe('ClientItemWidget', () => {
  it('shows the card with the phone masked, the tags and the address', () => {
    render(<ClientItemWidget item={customer()} />);
    // Of the eleven digits 13712340003 the first three and last four stay readable.
    expect(screen.getByText('联系电话：137****0003')).toBeTruthy();
    expect(screen.getByText('传统商品')).toBeTruthy();
    // Region and detailed address are joined with nothing between them.
    expect(screen.getByText(/地址：浙江省杭州市七贤桥 8 号/)).toBeTruthy();
    // Without showCheck there is no mark, even an unticked one.
    expect(screen.queryByLabelText('选择良渚批发部')).toBeNull();
  });

  // The last two columns are the expected icon and the number of onTap calls a single tap causes;
  // the locked row expects 0.
  it.each([
    ['unticked', {}, false, 'ic_client_uncheck', 1],
    ['ticked', {}, true, 'ic_client_check', 1],
    ['with a custom price already', { customPriceExists: true }, false, 'ic_client_unable', 0],
  ])('the %s mark', (_label, extra, checked, mark, calls) => {
    const onTap = vi.fn();
    const { container } = render(<ClientItemWidget item={customer(extra)} showCheck isChecked={checked} onTap={onTap} />);
    expect(container.querySelector('[data-check-mark]')!.getAttribute('data-check-mark')).toBe(mark);
    fireEvent.click(screen.getByLabelText('选择良渚批发部'));
    expect(onTap).toHaveBeenCalledTimes(calls);
    if (calls) expect(onTap).toHaveBeenCalledWith('C1');
  });

  it('the remove link runs its action', () => {
    const onRemove = vi.fn();
    render(<ClientItemWidget item={customer()} showRemove onRemove={onRemove} />);
    fireEvent.click(screen.getByText('移除'));
    expect(onRemove).toHaveBeenCalledTimes(1);
  });
});
