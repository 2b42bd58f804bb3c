// Shop assistants of the caller's store and the customer-service sign-in of the caller.
import { randomBytes } from 'node:crypto';
import { chatSignature } from '../chat_session.mjs';
import { bizError } from '../envelope.mjs';
import { settings } from '../settings.mjs';
import { requireEditRight, NOT_OWNED } from '../store_admin.mjs';
import { chatGroupId, chatPluginId } from '../seed/shop_assistants.mjs';

/**
 * Eleven digits, the first a 1 and the second from 3 to 9. The anchors refuse spaces, dashes and a
 * country prefix, since callers test the text without trimming it.
 */
const PHONE = /^1[3-9]\d{9}$/;
const MAX_ASSISTANTS = 20;
const NAME_MAX = 20;

function pad(n) {
  return String(n).padStart(2, '0');
}

/**
 * Formats in the server's local time zone. getMonth counts from 0, hence the added 1: 5 March at
 * 09:07:02 ends up with "-03-05 09:07:02".
 */
function timeText(d) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The caller's store, which must be an employer account; a body naming another store is refused. */
function ownStore(state, session, body) {
  // The edit right comes first, so a caller without it learns nothing about the store check.
  // Leaving out the body argument, as the query does, skips that check; a body that is null or
  // lacks memberId becomes an empty text and has to match like any other value.
  const member = requireEditRight(state, session);
  if (body !== undefined && String(body?.memberId ?? '') !== member.memberId) throw bizError(NOT_OWNED.code, '门店信息有误');
  return member;
}

function assistantsOf(state, memberId) {
  // The list is created on first use and handed back as the live array, so a push or splice by the
  // handlers changes the stored state directly.
  state.shopAssistants.byMember[memberId] ??= [];
  return state.shopAssistants.byMember[memberId];
}

export default {
  'v1/user/query/userManagerAccount': {
    handle(_body, { state, session }) {
      const member = ownStore(state, session);
      // Each assistant is copied, so the reply shares no record object with the stored list.
      return assistantsOf(state, member.memberId).map((a) => ({ ...a }));
    },
  },
  'v1/user/userManagerAccount/sms/send': {
    handle(body, { state, session }) {
      requireEditRight(state, session);
      const phone = String(body?.phoneNumber ?? '');
      if (!PHONE.test(phone)) throw bizError(400, '手机号格式不正确');
      // The phone is checked before this line so that a mistyped number does not use up the
      // captcha. delete both tests for the entry and removes it, which makes one solved captcha
      // good for one send.
      if (!state.captchas.delete(String(body?.captchaVerification ?? ''))) throw bizError(5020005, '图形验证失败，请重试');
      // The key joins store and phone, so a code requested by one store cannot be used to add the
      // same phone to another.
      state.shopAssistants.smsSent.set(`${session.memberId}:${phone}`, Date.now());
      return '发送成功';
    },
  },
  'v1/user/add/userManagerAccount': {
    handle(body, { state, session }) {
      const member = ownStore(state, session, body);
      const name = String(body?.userName ?? '').trim();
      const phone = String(body?.phoneNumber ?? '');
      if (name === '' || name.length > NAME_MAX) throw bizError(400, '请输入正确的姓名');
      if (!PHONE.test(phone)) throw bizError(400, '手机号格式不正确');
      const key = `${member.memberId}:${phone}`;
      // Asks only whether a send was recorded for this store and phone; the stored time is not
      // compared here. The code itself is then checked against the one in the settings.
      if (!state.shopAssistants.smsSent.has(key)) throw bizError(5020002, '请先获取验证码');
      if (String(body?.smsCode ?? '') !== settings.smsCode) throw bizError(5020003, '验证码错误');
      const list = assistantsOf(state, member.memberId);
      if (list.some((a) => a.phoneNumber === phone)) throw bizError(5030001, '该手机号已是本店店员');
      if (state.users.some((u) => u.phoneNumber === phone && u.members.includes(member.memberId))) throw bizError(5030002, '该手机号已是门店账号');
      // Checked after the duplicate tests, so a full store that enters a known phone is told about
      // the duplicate rather than the limit.
      if (list.length >= MAX_ASSISTANTS) throw bizError(5030003, `每个门店最多添加${MAX_ASSISTANTS}名店员`);
      // The record of the send is removed only once every check has passed. A refused attempt can
      // therefore be corrected and repeated without another message, while a second add needs a
      // new send.
      state.shopAssistants.smsSent.delete(key);
      // One counter serves all stores and deletion does not lower it, so a removed assistant's
      // number is not given out again. When it reaches 7, the userId is U9007 and the userCode
      // ends in 107.
      const seq = ++state.shopAssistants.seq;
      list.push({ userId: `U9${String(seq).padStart(3, '0')}`, userCode: `YG${member.memberCode.slice(2, 8)}${String(100 + seq)}`, userName: name, phoneNumber: phone, relationTime: timeText(new Date()) });
      return null;
    },
  },
  'v1/user/del/userManagerAccount': {
    handle(body, { state, session }) {
      const member = ownStore(state, session, body);
      const list = assistantsOf(state, member.memberId);
      // Only the caller's own list is searched, so an assistant of another store gets the same
      // answer as one that does not exist.
      const index = list.findIndex((a) => a.userId === body?.userId);
      if (index < 0) throw bizError(NOT_OWNED.code, '店员不存在或已删除');
      list.splice(index, 1);
      return null;
    },
  },
  'v1/udesk/query/baseInfo': {
    handle(_body, { state, session, chatUrl }) {
      const user = state.users.find((u) => u.userId === session.userId);
      const nonce = randomBytes(8).toString('hex');
      const timestamp = String(Date.now());
      const webToken = `${user.userId}_${session.memberId}`;
      // The signature covers exactly the nonce, timestamp and token returned below. Changing one
      // of them after this line would leave the reply with a signature that no longer matches.
      const signature = chatSignature(nonce, timestamp, webToken);
      return {
        groupId: chatGroupId,
        username: user.username,
        signatureInfo: { nonce, timestamp, signature, web_token: webToken, encryption_algorithm: 'SHA256', customer_token: webToken },
        // Where this stand-in serves its chat page (an origin of its own); development builds only use it.
        ...(chatUrl ? { chatClientUrl: new URL(`?web_plugin_id=${chatPluginId}`, chatUrl).href } : {}),
      };
    },
  },
};
