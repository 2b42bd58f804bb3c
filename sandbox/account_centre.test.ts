import { describe, expect, it } from 'vitest';
import endpoints from './endpoints/account_centre.mjs';
import { chatSession } from './chat_session.mjs';
import { createState } from './state.mjs';
import { settings } from './settings.mjs';

type Handler = (body: unknown, ctx: Record<string, unknown>) => unknown;
/**
 * Looks the handler up by its path and gives it the context a request would carry. The session's
 * memberId is separate from any memberId in the body, so a test can make the two disagree.
 */
const call = (state: ReturnType<typeof createState>, path: string, body: unknown, memberId: string, userId = 'U1002') =>
  (endpoints as Record<string, { handle: Handler }>)[path].handle(body, { state, session: { userId, memberId }, cashierUrl: 'http://127.0.0.1:9999/cashier/', chatUrl: 'http://127.0.0.1:9998/im_client/' });

/**
 * Returns what was thrown so that its code or message can be compared. The final throw sits
 * outside the try; inside it, the catch would hand it back as if the handler had refused.
 */
function failure(run: () => unknown): { code: number; msg: string } {
  try {
    run();
  } catch (e) {
    return e as { code: number; msg: string };
  }
  throw new Error('did not fail');
}

describe('the shop-assistant stand-in', () => {
  it('serves only employer stores, and only their own assistants', () => {
    const state = createState();
    const list = 'v1/user/query/userManagerAccount';
    expect((call(state, list, {}, 'M2002') as { userName: string }[]).map((a) => a.userName)).toEqual(['周海峰', '吴婷婷']);
    expect(failure(() => call(state, list, {}, 'M2004')).code).toBe(403002);
    // Another store's assistant, or another store named in the body, is refused and stays.
    expect(failure(() => call(state, 'v1/user/del/userManagerAccount', { memberId: 'M2002', userId: 'U3101' }, 'M2002')).code).toBe(404001);
    expect(failure(() => call(state, 'v1/user/del/userManagerAccount', { memberId: 'M2001', userId: 'U3101' }, 'M2002')).code).toBe(404001);
    expect(state.shopAssistants.byMember.M2001).toHaveLength(1);
  });

  it('adds an assistant only with a code sent after a captcha, once per phone', () => {
    const state = createState();
    // The overrides are spread last, so each call changes just the field it is about.
    const add = (body: Record<string, unknown>) => call(state, 'v1/user/add/userManagerAccount', { memberId: 'M2002', userName: '郑晓东', phoneNumber: '13900001234', smsCode: settings.smsCode, ...body }, 'M2002');
    expect(failure(() => add({})).msg).toBe('请先获取验证码');
    expect(failure(() => call(state, 'v1/user/userManagerAccount/sms/send', { phoneNumber: '13900001234', captchaVerification: 'forged' }, 'M2002')).code).toBe(5020005);
    // Puts a captcha verification straight into the state, standing for a passed captcha, so the
    // send below is accepted where the forged one was not.
    state.captchas.add('cv_1');
    call(state, 'v1/user/userManagerAccount/sms/send', { phoneNumber: '13900001234', captchaVerification: 'cv_1' }, 'M2002');
    // A wrong code does not use up the sent one: the next add succeeds without a new send.
    expect(failure(() => add({ smsCode: '000000' })).msg).toBe('验证码错误');
    add({ userName: ' 郑晓东 ' });
    expect(state.shopAssistants.byMember.M2002.at(-1)).toMatchObject({ userName: '郑晓东', phoneNumber: '13900001234', relationTime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/) });
    // The code is used up, and the phone is taken now.
    expect(failure(() => add({})).msg).toBe('请先获取验证码');
    // A second code is sent first, so the refusal that follows comes from the taken phone and not
    // from a missing code.
    state.captchas.add('cv_2');
    call(state, 'v1/user/userManagerAccount/sms/send', { phoneNumber: '13900001234', captchaVerification: 'cv_2' }, 'M2002');
    expect(failure(() => add({})).code).toBe(5030001);
  });
});

describe('the stand-in chat sign-in', () => {
  const signedReply = () => call(createState(), 'v1/udesk/query/baseInfo', {}, 'M2002') as { groupId: string; signatureInfo: Record<string, string>; chatClientUrl: string };
  // Rebuilds what the chat client would send: the plugin id comes from the query of the issued
  // URL, the rest from the signed reply.
  const sessionBody = (reply: ReturnType<typeof signedReply>) => ({ web_plugin_id: new URL(reply.chatClientUrl).searchParams.get('web_plugin_id'), group_id: reply.groupId, ...reply.signatureInfo });

  it('takes the signature the back end issued, on the stand-in second origin', () => {
    const reply = signedReply();
    expect(new URL(reply.chatClientUrl).origin).toBe('http://127.0.0.1:9998');
    expect(chatSession(sessionBody(reply))).toMatchObject({ groupId: reply.groupId });
  });

  it.each([
    ['a changed token', { web_token: 'U1001_M2001' }, 4004],
    ['an old timestamp', { timestamp: String(Date.now() - 11 * 60 * 1000) }, 4003],
    ['another group', { group_id: '1' }, 4002],
  ])('refuses %s', (_name, change, code) => {
    // One field is altered after signing while the signature stays as issued. The timestamp case
    // is 11 minutes old, and the differing codes show which check refused.
    const body = { ...sessionBody(signedReply()), ...change };
    expect(failure(() => chatSession(body)).code).toBe(code);
  });
});
