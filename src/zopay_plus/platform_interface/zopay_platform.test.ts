/*
 * Feeds made-up plug-in replies into MethodChannelZoPay and checks the result each becomes.
 * Unknown codes and an empty reply count as unavailable, while a reply without a code counts as
 * failed.
 */
import { describe, expect, it } from 'vitest';
import { ZoPayResultStatus } from './zopay_types';
import { MethodChannelZoPay } from './zopay_platform';

describe('the pay plug-in reply', () => {
  it.each([
    [{ statusCode: 0, message: 'ok' }, ZoPayResultStatus.success, 'ok'],
    [{ statusCode: 2 }, ZoPayResultStatus.cancelled, ''],
    [{ statusCode: 3 }, ZoPayResultStatus.unavailable, ''],
    [null, ZoPayResultStatus.unavailable, 'com.hexi.wholesale/zopay/unknown'],
    [{ message: 'no code' }, ZoPayResultStatus.failed, 'com.hexi.wholesale/zopay/error'],
  ])('%j gives %s', async (reply, status, raw) => {
    // The fake plug-in ignores its arguments, so the values passed here have no effect on the
    // outcome.
    const result = await new MethodChannelZoPay({ createPayment: async () => reply }).createPayment({ orderStr: 'x', appId: 'a', merScheme: 'm', universalLink: 'u', env: 0, requestCode: 999 });
    expect(result.status).toBe(status);
    expect(result.raw).toBe(raw);
  });

  // The promise must resolve even though the plug-in rejects; the error's message ends up in
  // errorMessage.
  it('turns a thrown error into a failed result', async () => {
    const result = await new MethodChannelZoPay({ createPayment: async () => Promise.reject(new Error('boom')) }).createPayment({ orderStr: 'x', appId: '', merScheme: '', universalLink: '', env: 0, requestCode: 999 });
    expect([result.status, result.errorMessage]).toEqual([ZoPayResultStatus.failed, 'boom']);
  });
});
