/*
 * Tests how the pay manager picks an item and reports the outcome, then the method codes and the
 * cashier address. The plug-in call and the install checks are passed in as stubs, so no payment
 * app is needed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { muteLog } from '../../test/mute_log';
import { PayItem } from '../domain/pay_item';
import { PaymentMethodType } from '../domain/payment_method_type';
import { buildCashierUrl } from '../pages/payment/h5/cashier_url';
import { GetTikResEntity } from '../data/payment_entities';
import { PayManager } from './pay_manager';

// Vitest hoists this above the imports, so the import chain gets an empty module instead of the
// real UI library.
vi.mock('antd-mobile', () => ({}));

const credit = new PayItem('T1', 'tav_cc', 300);
const wx = (paylink: string | null) => new PayItem('T2', 'wxpay', 128.5, paylink);

/**
 * One install answer serves all three app codes; other codes have no check at all, which the
 * balance row relies on.
 */
function manager(native: boolean | null, installed = true) {
  const createNative = vi.fn(async () => native);
  const check = async () => installed;
  return { pm: new PayManager(createNative, { wxpay: check, alipay: check, unionpay: check }), createNative };
}

beforeEach(() => muteLog());

describe('PayManager.handlePay', () => {
  // The two link rows stop at different places: null ends in handlePay with -2, while '' passes
  // that test and the install check and ends in createPayment with -5. The balance item has no
  // install check, so it counts as not installed and takes the default method's display name.
  it.each([
    ['an empty list', [], true, true, { code: -1, message: '返回支付方式列表为空' }],
    ['a link that is null', [wx(null)], true, true, { code: -2, message: '返回支付链接为空' }],
    ['an empty link', [wx('')], true, true, { code: -5, message: '返回支付链接为空' }],
    ['WeChat not installed', [wx('x')], true, false, { code: -4, message: '您尚未安装微信，请先安装微信' }],
    ['UnionPay not installed', [new PayItem('T3', 'unionpay', 1, 'x')], true, false, { code: -4, message: '您尚未安装银联，请先安装银联' }],
    ['a balance item', [new PayItem('T4', 'tav_yue', 1, 'x')], true, true, { code: -4, message: '您尚未安装余额，请先安装余额' }],
    ['an app that does not take it', [wx('x')], false, true, { code: -5, message: '创建支付失败' }],
  ])('fails for %s', async (_name, items, native, installed, expected) => {
    const result = await manager(native, installed).pm.handlePay(items);
    expect(result.status.name).toBe('fail');
    expect({ code: result.code, message: result.message }).toEqual(expected);
  });

  it('hands a credit-only order over without the plug-in, and pays the app part beside a credit part', async () => {
    const { pm, createNative } = manager(true);
    expect((await pm.handlePay([credit])).checkingItem).toBe(credit);
    // Must be checked before the mixed order below, which does call the same mock.
    expect(createNative).not.toHaveBeenCalled();
    const mixed = await pm.handlePay([credit, wx('link')]);
    expect(mixed.checkingItem?.tranOrderNo).toBe('T2');
    expect(createNative).toHaveBeenCalledWith('link');
  });
});

describe('codes and the cashier address', () => {
  it('parses method codes case-insensitively, anything else as the balance', () => {
    expect(PaymentMethodType.parseFromString('WXPAY')).toBe(PaymentMethodType.wechatPay);
    expect(PaymentMethodType.parseFromString('tav_yue')).toBe(PaymentMethodType.defaultPay);
    expect(PaymentMethodType.parseFromString('tav_cc').displayName).toBe('授信');
  });

  it('writes the eight parameters in order, the code encoded twice and an empty order number as its key', () => {
    const url = buildCashierUrl({ base: 'https://pay.example/', orderNo: '', ticket: new GetTikResEntity('U1', 't k'), nowMs: 42, harmonyOS: false });
    const [head, query] = url.split('#/SsoLogin?');
    expect(head).toBe('https://pay.example/?42');
    const pairs = query.split('&');
    expect(pairs.map((p) => p.split('=')[0])).toEqual(['businessType', 'code', 'path', 'payOrderNo', 'orderChannel', 'isOhosBuild', 'isAndroidBuild', 'osCode']);
    // An empty value leaves the bare key, without "=".
    expect(pairs[3]).toBe('payOrderNo');
    // Drops 'code=', then undoes the query encoding and the inner one. The space in 't k' is %20
    // after the first encoding and %2520 after the second, so no "+" is left to handle.
    expect(JSON.parse(decodeURIComponent(decodeURIComponent(pairs[1].slice(5))))).toEqual({ userNo: 'U1', permissions: ['PAY_CODE'], businessType: '5', ticketCode: 't k' });
    expect(pairs.slice(4)).toEqual(['orderChannel=TAV_DH_APP', 'isOhosBuild=false', 'isAndroidBuild=true', 'osCode=android']);
  });
});
