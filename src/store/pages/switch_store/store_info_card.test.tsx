/*
 * Checks what one member card shows and when a tap on it chooses the member. The cards are
 * rendered directly, or through the store service for the store-management variant, and read back
 * through the data attributes the card puts on its elements. Tests about tapping first register a
 * controller whose setCurMember is a spy, because the card looks the controller up in the
 * container at the moment of the tap.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/di';
import { cssColor } from '../../../tav_design';
import { MemberItemEntity } from '../../data/member_item_entity';
import { IStoreService } from '../../service/i_store_service';
import { StoreInfoCard } from './store_info_card';
import { SwitchStoreCtrl } from './switch_store_ctrl';

/**
 * An enabled member with all the fields a card shows; a test overrides just the field it is about.
 */
const member = (extra: Partial<ConstructorParameters<typeof MemberItemEntity>[0]> = {}) =>
  new MemberItemEntity({
    memberId: 'M2002',
    memberName: '建国百货(古墩路店)',
    userName: '王建国',
    phoneNumber: '13800000002',
    status: 1,
    region: '浙江省杭州市余杭区',
    detailedAddress: '良渚街道古墩路 66 号',
    ...extra,
  });

const off = { get: () => false };

function registeredCtrl() {
  // The list request never settles, so no reply can change the controller during a test.
  const ctrl = container.put(new SwitchStoreCtrl({ queryMember: () => new Promise(() => {}) } as never));
  // The spy replaces the method, so a tap is recorded without starting a change of member.
  return vi.spyOn(ctrl, 'setCurMember').mockImplementation(() => {});
}

// The container outlives a test; a controller left in it would receive the taps of the next one.
afterEach(() => container.delete(SwitchStoreCtrl, { force: true }));

const cardOf = (m: MemberItemEntity) => screen.getByTestId(`store-card-${m.memberId}`);
/**
 * Relies on the value being the element right after its label in a row; a label that is not drawn
 * makes this throw.
 */
const rowValue = (label: string) =>
  [...document.querySelectorAll('[data-row-label]')].find((e) => e.textContent === label)!.nextElementSibling!.textContent;
const checkbox = () => screen.queryByRole('button', { name: /已勾选|未勾选/ });
const tag = () => document.querySelector<HTMLElement>('[data-store-tag]');

describe('StoreInfoCard', () => {
  it('shows the contact, the masked phone and the address, with a check box, and a tap chooses', () => {
    const setCurMember = registeredCtrl();
    const m = member();
    render(<StoreInfoCard selected={off} member={m} selectable backgroundColor={0xffffffff} />);
    expect(rowValue('联  系  人')).toBe('王建国');
    expect(rowValue('联系方式')).toBe('138****0002');
    expect(rowValue('详细地址')).toBe('浙江省杭州市余杭区良渚街道古墩路 66 号');
    expect(tag()).toBeNull();
    expect(checkbox()).not.toBeNull();
    fireEvent.click(cardOf(m));
    expect(setCurMember).toHaveBeenCalledWith(m);
  });

  // Eight digits or fewer stay as they are in these rows, while eleven digits lose their
  // separators and keep the first three and last four: 138-0000-0002 becomes 138****0002.
  it.each([
    ['0571-8888', '0571-8888'],
    ['1380000', '1380000'],
    ['138-0000-0002', '138****0002'],
    ['', ''],
  ])('phone %j is shown as %j', (phoneNumber, shown) => {
    render(<StoreInfoCard selected={off} member={member({ phoneNumber })} selectable backgroundColor={0xffffffff} />);
    expect(rowValue('联系方式')).toBe(shown);
  });

  it('without a detailed address the address row shows the region alone', () => {
    render(<StoreInfoCard selected={off} member={member({ detailedAddress: '' })} selectable backgroundColor={0xffffffff} />);
    expect(rowValue('详细地址')).toBe('浙江省杭州市余杭区');
  });

  it('a disabled member shows the red "停用", has no check box and ignores taps', () => {
    const setCurMember = registeredCtrl();
    const m = member({ status: 0 });
    render(<StoreInfoCard selected={off} member={m} selectable backgroundColor={0xffffffff} />);
    expect(tag()?.textContent).toBe('停用');
    expect(tag()?.style.background).toBe(cssColor(0xfff44336));
    expect(tag()?.style.color).toBe(cssColor(0xffffffff));
    expect(checkbox()).toBeNull();
    fireEvent.click(cardOf(m));
    expect(setCurMember).not.toHaveBeenCalled();
  });

  // Status 0 would bring the "停用" tag by itself; the tag text handed in takes precedence, so both
  // statuses must look alike.
  it.each([0, 1])('the store-management card (status %i): its own tag in black, always bordered, nothing to choose', (status) => {
    const setCurMember = registeredCtrl();
    const m = member({ status });
    render(IStoreService.create().buildStoreInfoWidget(m, 0xfffffbf2, '门店', 0xfffabe00));
    expect(tag()?.textContent).toBe('门店');
    expect(tag()?.style.color).toBe(cssColor(0xff000000));
    expect(tag()?.style.background).toBe(cssColor(0xfffabe00));
    expect(within(cardOf(m)).getByText('建国百货(古墩路店)')).toBeTruthy();
    expect(cardOf(m).querySelector('[data-selected]')!.getAttribute('data-selected')).toBe('true');
    expect(checkbox()).toBeNull();
    fireEvent.click(cardOf(m));
    expect(setCurMember).not.toHaveBeenCalled();
  });

  it('leaves the name the width beside the tag, so a long name is cut before it', () => {
    render(<StoreInfoCard selected={off} member={member({ status: 0, memberName: '很长很长的门店名字'.repeat(5) })} selectable backgroundColor={0xffffffff} />);
    const name = screen.getByText('很长很长的门店名字'.repeat(5));
    // Just the shape of the limit is checked, as the number depends on how the tag's text is
    // measured.
    expect(name.style.maxWidth).toMatch(/^calc\(100% - \d+(\.\d+)?px\)$/);
  });
});
