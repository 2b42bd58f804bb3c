/*
 * Covers the detail row both as a component and through its attached builders: builders that
 * replace text, the arrow's tap, the payment row with and without a switch, and the remark input.
 * The builders return nodes and are not components, so the cases wrap their results in a fragment
 * or a div to render them.
 */
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { InfoDetailWidget } from './info_detail_widget';
import { TextEditingController } from './text_editing_controller';

describe('InfoDetailWidget', () => {
  it('a builder wins over its text', () => {
    render(<InfoDetailWidget title="标题" detail="明细" titleBuilder={() => <b>自定义标题</b>} trailingBuilder={() => <b>自定义右侧</b>} />);
    // queryByText gives null for a missing text where getByText would throw, so it suits checks
    // for absence.
    expect(screen.queryByText('标题')).toBeNull();
    expect(screen.queryByText('明细')).toBeNull();
    expect(screen.getByText('自定义标题')).toBeTruthy();
    expect(screen.getByText('自定义右侧')).toBeTruthy();
  });

  it('buildTwoTextDetail shows both texts and the arrow runs the callback', () => {
    const onTap = vi.fn();
    render(<>{InfoDetailWidget.buildTwoTextDetail({ title: '优惠券', detail1: '-¥5.00', detail2: '已选1张', onTap })}</>);
    expect(screen.getByText('-¥5.00')).toBeTruthy();
    expect(screen.getByText('已选1张')).toBeTruthy();
    // Both forms of the arrow carry this test id; with onTap given it is the button form.
    fireEvent.click(screen.getByTestId('detail-arrow'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('buildCustomPaymentItem without a callback has no switch and keeps a height of 35', () => {
    const { container } = render(<>{InfoDetailWidget.buildCustomPaymentItem({ payCode: 'balance', payName: '余额支付', extra: '可用¥20.00' })}</>);
    expect(container.querySelector('.adm-switch')).toBeNull();
    // The height is given as the plain number 35, which React writes as pixels.
    expect((container.querySelector('[data-switch-placeholder]') as HTMLElement).style.height).toBe('35px');
    expect(screen.getByText('余额支付')).toBeTruthy();
    expect(screen.getByText('可用¥20.00')).toBeTruthy();
  });

  it('buildCustomPaymentItem with a callback shows a switch that reports the new value', () => {
    const onChanged = vi.fn();
    const { container } = render(<>{InfoDetailWidget.buildCustomPaymentItem({ payCode: 'balance', payName: '余额支付', onChanged, value: false })}</>);
    // The switch starts at false, so one click reports true.
    fireEvent.click(container.querySelector('.adm-switch')!);
    expect(onChanged).toHaveBeenCalledWith(true);
  });

  it('buildInputField edits the order remark', () => {
    const controller = new TextEditingController();
    render(<div>{InfoDetailWidget.buildInputField(controller)}</div>);
    const input = screen.getByPlaceholderText('请输入订单备注') as HTMLInputElement;
    // The alignment is an inline style, so it can be read without the stylesheet.
    expect(input.style.textAlign).toBe('right');
    fireEvent.change(input, { target: { value: '放门口' } });
    expect(controller.text).toBe('放门口');
  });
});
