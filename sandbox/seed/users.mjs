// Seeded accounts and their stores (members).
export const seedUsers = [
  {
    userId: 'U1001',
    username: '李晓梅',
    phoneNumber: '13800000001',
    members: ['M2001'],
    lastMemberId: 'M2001',
  },
  {
    userId: 'U1002',
    username: '王建国',
    phoneNumber: '13800000002',
    members: ['M2002', 'M2003'],
    lastMemberId: 'M2002',
  },
];
