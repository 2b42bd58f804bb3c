/*
 * Renders the checkout's goods sheet for groups taken from the cart fixture and checks the drawn
 * text. Each test parses its own tree, picks a group, and looks lines up by the data attribute
 * that the widget sets from the goods code.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import fixture from '../../../domain/fixtures/cart_tree.json';
import { CartGroupNode, CartRootNode } from '../../../domain/cart_node';
import { SettleGoodList } from './settle_good_list';

afterEach(() => cleanup());

/**
 * Cloned on every call, so nothing done to one test's tree can reach the imported JSON that the
 * tests share.
 */
const groups = () => CartRootNode.fromJson(structuredClone(fixture)).children.filter((g): g is CartGroupNode => g instanceof CartGroupNode);
/**
 * Finds the first match only: a goods line split into several slices repeats the same code on each
 * of them.
 */
const line = (root: HTMLElement, code: string) => root.querySelector<HTMLElement>(`[data-settle-goods="${code}"]`)!;

describe('the checkout`s goods list', () => {
  it('draws a line as the cart does: tag chips, "规格:", and a combo`s contents as the package strip', () => {
    const { container } = render(<SettleGoodList group={groups()[0]!} />);
    expect(line(container, 'G10002').textContent).toContain('厂家直送');
    expect(line(container, 'G10003').textContent).toMatch(/规格:\S+/);
    // A package has no size of its own.
    expect(line(container, 'PK30001').textContent).not.toContain('规格:');
    const strip = container.querySelector<HTMLElement>('[data-package]')!;
    expect(strip.textContent).toContain('套餐明细');
    expect(strip.querySelectorAll('img')).toHaveLength(2);
  });

  it('marks a gift as one, before its title', () => {
    const gifts = groups().find((g) => g.unsafeAllGoods().some((x) => x.nodeData.isGift))!;
    const { container } = render(<SettleGoodList group={gifts} />);
    const gift = gifts.unsafeAllGoods().find((x) => x.nodeData.isGift)!;
    expect(line(container, gift.nodeData.goodsCode!).textContent).toContain(`[赠品]${gift.nodeData.title}`);
  });
});
