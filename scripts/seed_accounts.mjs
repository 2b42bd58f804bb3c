// The seeded accounts as `npm start` prints them.
import { seedCreditBalances } from '../sandbox/seed/account_centre.mjs';
import { refusedLogins, seedMembers, seedUsers } from '../sandbox/seed/users.mjs';

// What a refused number shows at login, by the server's code.
const REFUSAL_SHOWS = {
  5020006: 'no usable store: the "账户无可用会员信息" dialog',
  5020007: 'disabled account: the "账号已停用" dialog',
  5020008: 'street data wrong: the "账户街道数据异常" dialog',
};

/** How a store pays on the web: its credit line, or nothing without a scripted payment app. */
function payNote(memberId) {
  const credit = seedCreditBalances[memberId];
  return credit === undefined ? 'no credit line' : `pays by credit, ¥${Number(credit).toFixed(2)}`;
}

/** One line per seeded number and what logging in with it shows, then how an order is paid. */
export function describeAccounts() {
  const lines = seedUsers.map((user) => {
    const stores = user.members.map((id) => {
      const member = seedMembers[id];
      const notes = [member.storeAdmin === 'TOWN' ? 'town-level admin, store tab' : '', member.status === 1 ? '' : 'disabled', payNote(id)].filter(Boolean);
      return `${member.memberName} (${notes.join(', ')})`;
    });
    const count = stores.length === 1 ? 'one store' : `${stores.length} stores`;
    return `  ${user.phoneNumber}  ${user.username}, ${count}: ${stores.join('; ')}`;
  });
  for (const [phone, refusal] of Object.entries(refusedLogins)) {
    lines.push(`  ${phone}  ${REFUSAL_SHOWS[refusal.code] ?? `refused with code ${refusal.code}`}`);
  }
  lines.push('  any other number  unregistered: the "您的手机号码未注册" dialog');
  lines.push('  Paying an order in the browser:');
  lines.push('    授信额度 (credit): a store with a credit line above pays at "去支付" up to what is left of it; so does the web cashier.');
  lines.push("    微信/支付宝/银联: the web has no payment app; with `npm start` (or VITE_START_ENV=test) run __hxDebug.zopay.answer('success') in the browser console first.");
  return lines.join('\n');
}
