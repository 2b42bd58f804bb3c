/*
 * Drives CustomerAddController without a page: formWith builds it on fakes and runs onInit, then a
 * test fills the inputs, submits, and looks at the toasts, the sent requests and the value handed
 * to pop. The toasts array is shared by the whole file and replaced before each test, so a test
 * sees only its own messages in the order they were shown. Refused forms are recognised by their
 * toast and by an empty list of sent requests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../network';
import { ImageAndVideoUploadController, UploadFileType, VoucherFile } from '../../../orders';
import { muteLog } from '../../../test/mute_log';
import { Toast } from '../../../ui_components';
import type { CustomerApiService } from '../../data/customer_api_service';
import type { CustomerEditReqEntity } from '../../domain/entity/customer_edit_req_entity';
import { CustomerStoreTypeEntity } from '../../domain/entity/customer_store_type_entity';
import { CustomerAddController } from './customer_add_controller';

// Vitest hoists this above the imports, so modules that import antd-mobile get an empty object in
// its place.
vi.mock('antd-mobile', () => ({}));

const REGION = { province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '余杭区', districtCode: '330110', subdistrict: '良渚街道', subdistrictCode: '330110005', detailedAddress: '古墩路 188 号' };
/**
 * A complete customer: an edit opened with these arguments passes the checks untouched, so a test
 * can break one field at a time.
 */
const EDIT_ARGS = {
  isEdit: true,
  index: 2,
  customer: { name: '陈小兰', phone: '13712340001', storeName: '良渚好邻居便利店', region: REGION, storeTypeId: 'T01', storeTypeDesc: '小卖部/便利店', storePhoto: 'http://x/p.svg', memberId: 'C5001', userId: 'U5001' },
};

/** A form with a recording back end and a success dialog that answers at once. */
function formWith(args: unknown, failure?: Error) {
  // Filled before the fake settles, so a call that is made to fail is still recorded with its
  // body.
  const sent: { op: string; body: Record<string, unknown> }[] = [];
  const record = (op: string) => ({ reqEntity }: { reqEntity: CustomerEditReqEntity }) => {
    sent.push({ op, body: reqEntity.toJson() });
    return failure ? Promise.reject(failure) : Promise.resolve();
  };
  // Only the two calls the save path makes are faked, hence the cast.
  const api = { addMember: record('add'), editMember: record('edit') } as unknown as CustomerApiService;
  const popped: unknown[] = [];
  const navigator = { pop: (r: unknown) => popped.push(r) } as never;
  const uploader = new ImageAndVideoUploadController({ allowedFileType: UploadFileType.image, maxFileCount: 1 }, { uploadFile: () => Promise.resolve(null) });
  // The dialog fake runs done at once, so popped already holds the result when submitCustomer
  // resolves.
  const ctrl = new CustomerAddController(args, { api, navigator, uploader, showSuccess: (_m, done) => done() });
  ctrl.onInit();
  return { ctrl, sent, popped };
}

let toasts: string[];
beforeEach(() => {
  muteLog();
  toasts = [];
  vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
});

describe('customer form', () => {
  it('checks an empty add form for the name first and sends nothing', async () => {
    const { ctrl, sent } = formWith(undefined);
    expect(ctrl.title).toBe('添加客户');
    await ctrl.submitCustomer();
    expect(toasts).toEqual(['请输入姓名']);
    expect(sent).toEqual([]);
  });

  // The store name stays empty on purpose. Checks stop at the first problem, so a phone that
  // passes shows up as the store name message, and one that fails as the phone message. 1371234000
  // fails with ten digits, 10712340001 for its second digit.
  it.each([
    ['13712340001', true],
    ['10712340001', false],
    ['12712340001', false],
    ['11712340001', false],
    ['1371234000', false],
    ['19912340001', true],
  ])('an added phone %s passes the check: %s', async (phone, passes) => {
    const { ctrl } = formWith(undefined);
    ctrl.nameInput.text = '孙丽';
    ctrl.phoneInput.text = phone;
    await ctrl.submitCustomer();
    expect(toasts).toEqual([passes ? '请输入门店名称' : '请输入正确的手机号']);
  });

  // 10000000000 is both the opened and the submitted phone, so the pattern is waived and the
  // request carries null for it. The padded name also shows that inputs are trimmed before
  // sending.
  it('opens an edit with the stored values; an untouched phone passes even off the pattern and is sent as null', async () => {
    const { ctrl, sent, popped } = formWith({ ...EDIT_ARGS, customer: { ...EDIT_ARGS.customer, phone: '10000000000' } });
    expect(ctrl.title).toBe('编辑客户');
    expect(ctrl.addressInput.text).toBe('古墩路 188 号');
    expect(ctrl.storeType).toEqual(new CustomerStoreTypeEntity('T01', '小卖部/便利店'));
    expect(ctrl.uploader.fileList.map((f) => f.fileUrl)).toEqual(['http://x/p.svg']);
    ctrl.nameInput.text = '  陈小兰 ';
    await ctrl.submitCustomer();
    expect(toasts).toEqual([]);
    expect(sent).toHaveLength(1);
    expect(sent[0].op).toBe('edit');
    expect(sent[0].body).toMatchObject({ userId: 'U5001', memberId: 'C5001', phoneNumber: null, userName: '陈小兰', storeTypeId: 'T01', region: REGION });
    expect(popped).toEqual([{ index: 2, isEdit: true }]);
  });

  // The waiver for an unchanged phone needs a phone that is not empty and equals the opened one,
  // so neither of these values gets it.
  it.each([
    ['emptied', '', '请输入正确的手机号'],
    ['changed by one digit to a wrong number', '10000000001', '请输入正确的手机号'],
  ])('an edited phone %s fails the check', async (_label, phone, message) => {
    const { ctrl, sent } = formWith(EDIT_ARGS);
    ctrl.phoneInput.text = phone;
    await ctrl.submitCustomer();
    expect(toasts).toEqual([message]);
    expect(sent).toEqual([]);
  });

  // Without a description the type stays null although its id is there. The empty photo still
  // makes one list entry, whose empty address the photo check refuses. The first submit stops at
  // the type, the second at the photo, and only the third is sent.
  it('asks for a type and a photo when the edit arguments lack them, and sends a changed phone', async () => {
    const { storeTypeDesc: _d, ...withoutDesc } = EDIT_ARGS.customer;
    const { ctrl, sent } = formWith({ ...EDIT_ARGS, customer: { ...withoutDesc, storePhoto: '' } });
    expect(ctrl.storeType).toBeNull();
    expect(ctrl.uploader.fileList).toEqual([new VoucherFile('')]);
    await ctrl.submitCustomer();
    ctrl.applyStoreType(new CustomerStoreTypeEntity('T02', '餐饮店'));
    await ctrl.submitCustomer();
    expect(toasts).toEqual(['请选择门店类型', '请上传门店门头照片']);
    ctrl.uploader.initPickFileList([new VoucherFile('http://x/new.png')]);
    ctrl.phoneInput.text = '13712340009';
    await ctrl.submitCustomer();
    expect(sent[0].body).toMatchObject({ phoneNumber: '13712340009', stationImg: 'http://x/new.png', storeTypeId: 'T02' });
  });

  // The chosen region carries no detailedAddress, so the one already in the model has to survive
  // the copy.
  it('keeps the typed address and the rest of the region when a region is chosen', () => {
    const { ctrl } = formWith(EDIT_ARGS);
    ctrl.applyRegion({ region: '', province: '浙江省', provinceCode: '33', city: '杭州市', cityCode: '3301', district: '西湖区', districtCode: '330106', subdistrict: '西溪街道', subdistrictCode: '330106004' });
    expect(ctrl.region.toJson()).toMatchObject({ district: '西湖区', subdistrict: '西溪街道', detailedAddress: '古墩路 188 号' });
  });

  // The rejection skips the success dialog, so nothing is popped and the inputs keep their text.
  it('keeps the form open with the server message after a failed save', async () => {
    const { ctrl, popped } = formWith(EDIT_ARGS, new ApiException(400, '手机号格式不正确'));
    await ctrl.submitCustomer();
    expect(toasts).toEqual(['手机号格式不正确']);
    expect(popped).toEqual([]);
    expect(ctrl.storeNameInput.text).toBe('良渚好邻居便利店');
  });
});
