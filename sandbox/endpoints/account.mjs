// Login, user and member endpoints.
import { bizError } from '../envelope.mjs';
import { settings } from '../settings.mjs';
import { refusedLogins } from '../seed/users.mjs';
import { issueToken, maskPhone } from '../state.mjs';

/**
 * Eleven digits: a 1, then 3 to 9, then nine more.
 */
const PHONE = /^1[3-9]\d{9}$/;

function userOf(state, session) {
  return state.users.find((u) => u.userId === session.userId);
}

/** Picks the member the login lands on: the asked last member when it is usable, else the user's own. */
function landingMember(state, user, lastMemberId) {
  // A store counts only when it belongs to the user and has status 1; the optional chaining makes
  // an id without a record unusable instead of an error.
  const usable = (id) => user.members.includes(id) && state.members[id]?.status === 1;
  if (lastMemberId && usable(lastMemberId)) return lastMemberId;
  if (usable(user.lastMemberId)) return user.lastMemberId;
  const first = user.members.find(usable);
  if (!first) throw bizError(5020006, '当前账号下无可用门店');
  return first;
}

/**
 * The shared last step of the password, SMS and one-click logins. Seeded refusals come before the
 * user lookup, so such a phone gets its own code even if no user has it. The store chosen is saved
 * as lastMemberId, so the next login that asks for none starts there.
 */
function loginAs(state, phone, lastMemberId) {
  const refused = refusedLogins[phone];
  if (refused) throw bizError(refused.code, refused.msg);
  const user = state.users.find((u) => u.phoneNumber === phone);
  if (!user) throw bizError(10010, '该手机号尚未注册');
  const memberId = landingMember(state, user, typeof lastMemberId === 'string' ? lastMemberId : null);
  user.lastMemberId = memberId;
  return issueToken(state, user.userId, memberId);
}

/**
 * Handlers keyed by API path. Those marked auth: false work from the body and state alone; the
 * others read session, so they need a signed-in caller.
 */
export default {
  'v1/user/login/password': {
    auth: false,
    handle(body, { state }) {
      const account = String(body?.loginAccount ?? '');
      if (!account || !body?.password) throw bizError(400, '请输入账号和密码');
      // Comes before the password check, so a refused account gets its seeded answer whatever
      // non-empty password is typed.
      if (refusedLogins[account]) return loginAs(state, account, body.lastMemberId);
      const user = state.users.find((u) => u.phoneNumber === account);
      // An unknown account and a wrong password get the same code, whereas the SMS and one-click
      // logins answer 10010 for an unregistered phone.
      if (!user || body.password !== settings.password) throw bizError(5020001, '账号或密码错误');
      return loginAs(state, account, body.lastMemberId);
    },
  },
  'v1/user/login/phoneNum': {
    auth: false,
    handle(body, { state }) {
      const phone = String(body?.phoneNumber ?? '');
      if (!PHONE.test(phone)) throw bizError(400, '手机号格式不正确');
      // The sms/send handler below fills smsSent, so it must have succeeded for this phone first.
      if (!state.smsSent.has(phone)) throw bizError(5020002, '请先获取验证码');
      if (String(body?.smsCode ?? '') !== settings.smsCode) throw bizError(5020003, '验证码错误');
      return loginAs(state, phone, body.lastMemberId);
    },
  },
  'v1/user/login/oneClick': {
    auth: false,
    handle(body, { state }) {
      // The stand-in's one-click token is "oneclick:" followed by the phone number.
      const m = /^oneclick:(1[3-9]\d{9})$/.exec(String(body?.token ?? ''));
      // The phone comes from the token itself; of gyuid only its presence is checked.
      if (!m || !body?.gyuid) throw bizError(5020004, '一键登录失败，请使用验证码登录');
      return loginAs(state, m[1], body.lastMemberId);
    },
  },
  'v1/user/login/sms/send': {
    auth: false,
    handle(body, { state }) {
      const phone = String(body?.phoneNumber ?? '');
      if (!PHONE.test(phone)) throw bizError(400, '手机号格式不正确');
      const verification = String(body?.captchaVerification ?? '');
      // delete reports whether the entry was there, so one call both checks the captcha and uses
      // it up: a second send with the same verification gets 5020005.
      if (!state.captchas.delete(verification)) throw bizError(5020005, '图形验证失败，请重试');
      state.smsSent.set(phone, Date.now());
      return null;
    },
  },
  'v1/user/save/bindDeviceId': {
    handle(body, { state, session }) {
      // The list is created on the first bind and then grows with each call; repeated ids are
      // kept.
      const list = state.deviceIds.get(session.userId) ?? [];
      list.push(String(body?.clientId ?? ''));
      state.deviceIds.set(session.userId, list);
      return null;
    },
  },
  'v1/user/query/userInfoBase': {
    handle(_body, { state, session }) {
      const u = userOf(state, session);
      return {
        username: u.username,
        phoneNumber: u.phoneNumber,
        receiverName: u.receiverName,
        receiverPhone: u.receiverPhone,
        receiverAreaCode: u.receiverAreaCode,
        receiverProvince: u.receiverProvince,
        receiverCity: u.receiverCity,
        receiverDistrict: u.receiverDistrict,
        receiverDetailedAddress: u.receiverDetailedAddress,
        detailedAddress: u.detailedAddress,
      };
    },
  },
  'v1/user/query/memberInfoBase': {
    handle(_body, { state, session, headers }) {
      const m = state.members[session.memberId];
      // Only the exact header value showAll uncovers the supervisor's phone; the store's own
      // phoneNumber is returned as stored either way.
      const plain = headers['show_plaintext'] === 'showAll';
      return {
        memberId: m.memberId,
        memberCode: m.memberCode,
        memberName: m.memberName,
        phoneNumber: m.phoneNumber,
        memberType: m.memberType,
        storeAdmin: m.storeAdmin,
        businessLine: m.businessLine,
        supervisorName: m.supervisorName,
        supervisorPhone: plain ? m.supervisorPhone : maskPhone(m.supervisorPhone),
        employer: m.employer,
      };
    },
  },
  'v1/user/query/memberListByUserId': {
    handle(_body, { state, session }) {
      const u = userOf(state, session);
      const item = (id) => {
        const m = state.members[id];
        return { memberId: m.memberId, memberName: m.memberName, userName: u.username, phoneNumber: m.phoneNumber, status: m.status, region: m.region, detailedAddress: m.detailedAddress };
      };
      // Stopped stores stay in the list with their status, and the current store appears in both
      // fields.
      return { curMember: item(session.memberId), memberList: u.members.map(item) };
    },
  },
  'v1/user/login/changeMember': {
    handle(body, { state, session, token }) {
      const u = userOf(state, session);
      const id = String(body?.newMemberId ?? '');
      // Ownership is checked before the status is read, so an id that is not the user's gets
      // 5020009 and its record is not touched.
      if (!u.members.includes(id)) throw bizError(5020009, '门店不存在');
      if (state.members[id].status !== 1) throw bizError(5020010, '该门店已停用');
      // Saved so that the next login lands on the store just chosen.
      u.lastMemberId = id;
      // The old token carries the old store's rights: it ends with the switch.
      state.tokens.delete(token);
      return issueToken(state, u.userId, id);
    },
  },
};
