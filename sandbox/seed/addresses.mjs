// Shipping addresses of the seeded users, and each store's own address (region codes of the division data).
const hz = { province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301' };
/**
 * Spreads copy the shared province and city fields into plain objects, so an address built from
 * this holds its own values. The codes nest by prefix: 33, 3301, 330106, then 330106012 for the
 * street.
 */
const xihu = { ...hz, district: '西湖区', districtCode: '330106' };
const yuhang = { ...hz, district: '余杭区', districtCode: '330110' };

/**
 * Keyed by store id, without the id, name or phone number that a user's shipping address carries.
 * M2004 has an entry here although no seeded user lists it as a store.
 */
export const seedStoreAddresses = {
  M2001: { ...xihu, subdistrict: '文新街道', subdistrictCode: '330106012', detailedAddress: '文三路 118 号' },
  M2002: { ...yuhang, subdistrict: '良渚街道', subdistrictCode: '330110010', detailedAddress: '古墩路 66 号' },
  M2003: { ...yuhang, subdistrict: '良渚街道', subdistrictCode: '330110010', detailedAddress: '良渚路 8 号' },
  M2004: { ...yuhang, subdistrict: '瓶窑镇', subdistrictCode: '330110110', detailedAddress: '南山路 21 号' },
};

/**
 * A row belongs to a user and a store together: both rows of U1002 are under M2003, and none is
 * under M2002.
 */
export const seedAddresses = [
  { id: 'A3001', userId: 'U1001', memberId: 'M2001', name: '李晓梅', phoneNumber: '13800000001', ...xihu, subdistrict: '文新街道', subdistrictCode: '330106012', detailedAddress: '文二西路 9 号 3 幢' },
  { id: 'A3002', userId: 'U1002', memberId: 'M2003', name: '王建国', phoneNumber: '13800000002', ...yuhang, subdistrict: '良渚街道', subdistrictCode: '330110010', detailedAddress: '古墩路 66 号仓库' },
  { id: 'A3003', userId: 'U1002', memberId: 'M2003', name: '陈小芳', phoneNumber: '13912345678', ...yuhang, subdistrict: '仓前街道', subdistrictCode: '330110012', detailedAddress: '文一西路 1500 号 2 号楼' },
];
