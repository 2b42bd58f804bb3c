// The seeded accounts as `npm start` prints them.
import { refusedLogins, seedMembers, seedUsers } from '../sandbox/seed/users.mjs';

// What a refused number shows at login, by the server's code.
const REFUSAL_SHOWS = {
  5020006: 'no usable store: the "账户无可用会员信息" dialog',
  5020007: 'disabled account: the "账号已停用" dialog',
  5020008: 'street data wrong: the "账户街道数据异常" dialog',
};

/** One line per seeded number and what logging in with it shows. */
export function describeAccounts() {
  const lines = seedUsers.map((user) => {
    const stores = user.members.map((id) => {
      const member = seedMembers[id];
      const notes = [member.storeAdmin === 'TOWN' ? 'town-level admin, store tab' : '', member.status === 1 ? '' : 'disabled'].filter(Boolean);
      return notes.length > 0 ? `${member.memberName} (${notes.join(', ')})` : member.memberName;
    });
    const count = stores.length === 1 ? 'one store' : `${stores.length} stores`;
    return `  ${user.phoneNumber}  ${user.username}, ${count}: ${stores.join('; ')}`;
  });
  for (const [phone, refusal] of Object.entries(refusedLogins)) {
    lines.push(`  ${phone}  ${REFUSAL_SHOWS[refusal.code] ?? `refused with code ${refusal.code}`}`);
  }
  lines.push('  any other number  unregistered: the "您的手机号码未注册" dialog');
  return lines.join('\n');
}
