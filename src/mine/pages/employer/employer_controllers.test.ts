/*
 * Tests the decoding of assistant records and both assistant controllers without a browser or
 * network. A fake repository and, where needed, a fake navigator or close callback are passed in
 * through the deps, while Toast, Loading and the log are spied on and silenced. Each group opens
 * its controller through a local helper that runs the lifecycle calls the app would make. The
 * messages users see are checked by their text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberInfoEntity } from '../../../account';
import { AppPageFrameState } from '../../../base';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import type { RouteNavigator } from '../../../platform/navigator';
import { Loading, Toast } from '../../../ui_components';
import { EmployerEntity } from '../../data/entity/employer_entity';
import type { SettingRepository } from '../../domain/repository/setting_repository';
import { EmployerAddController } from './add/employer_add_controller';
import { EmployerListController, NO_STORE_DELETE_MESSAGE } from './list/employer_list_controller';

// The controllers import the UI components, so the library is replaced by an empty module and
// never really loaded.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timeout fires after the promise callbacks already queued, so loads started without await
 * have settled by then. It needs real timers and would hang under fake ones that nobody advances.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
const member = new MemberInfoEntity({ memberId: 'M2002', memberName: '甲店' });
/**
 * A complete raw record; extra fields override the defaults because they are spread last.
 */
const record = (userId: string, extra: Record<string, unknown> = {}) => ({ userId, userCode: `C${userId}`, userName: `店员${userId}`, phoneNumber: '13700001111', relationTime: '2025-01-02 03:04:05', ...extra });

/**
 * Every method succeeds unless overridden. The default list has two entries, U1 and U2, so a
 * delete leaves something to check.
 */
function fakeRepository(overrides: Partial<SettingRepository> = {}): SettingRepository {
  return {
    getEmployerList: vi.fn(async () => [EmployerEntity.fromJson(record('U1')), EmployerEntity.fromJson(record('U2'))]),
    addEmployer: vi.fn(async () => undefined),
    deleteEmployer: vi.fn(async () => undefined),
    sendVerificationCode: vi.fn(async () => 'ok'),
    ...overrides,
  };
}

beforeEach(() => {
  // Failure paths log errors by design; silencing all four levels keeps them out of the test
  // output.
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(LogService.instance, level).mockImplementation(() => {});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'show').mockImplementation(() => {});
  vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
});
afterEach(() => {
  // Restores the clock even if the countdown test fails midway, as later tests using flush depend
  // on it.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('EmployerEntity', () => {
  it.each([['relationTime'], ['userCode']])('refuses a record without %s, or with a number there', (key) => {
    const rest: Record<string, unknown> = record('U1');
    // The two checks differ: first the key is absent, then it is present with the wrong type.
    delete rest[key];
    expect(() => EmployerEntity.fromJson(rest)).toThrow(TypeError);
    expect(() => EmployerEntity.fromJson({ ...rest, [key]: 5 })).toThrow(TypeError);
  });
});

describe('EmployerListController', () => {
  // Follows the page's order: onInit must show loading before onReady starts the first load, and
  // flush waits for that load to end.
  async function open(repository: SettingRepository, args: unknown = { memberInfo: member }, navigator?: RouteNavigator) {
    const ctrl = new EmployerListController(args, { repository, navigator });
    ctrl.onInit();
    expect(ctrl.pageState).toBe(AppPageFrameState.loading);
    ctrl.onReady();
    await flush();
    return ctrl;
  }

  // One row for each way a load can end. A null answer counts as empty, an ApiException shows its
  // own message, and any other error shows the general one.
  it.each([
    ['a list', async () => [EmployerEntity.fromJson(record('U1'))], AppPageFrameState.success, ''],
    ['an empty list', async () => [], AppPageFrameState.notData, ''],
    ['no data', async () => null, AppPageFrameState.notData, ''],
    ['a failure', async () => Promise.reject(new ApiException(500, '服务繁忙')), AppPageFrameState.error, '服务繁忙'],
    // The decoder's own text ('"userCode" is missing') is not for the user.
    ['a bad record', async () => [EmployerEntity.fromJson({ userId: 'U1' })], AppPageFrameState.error, '服务器异常，请稍后再试'],
  ])('after %s is in its state', async (_name, getEmployerList, state, message) => {
    const ctrl = await open(fakeRepository({ getEmployerList }));
    expect(ctrl.pageState).toBe(state);
    // Rows with an empty message check the state only.
    if (message) expect(ctrl.errorMessage).toBe(message);
  });

  it('deletes in place and loads again; without a store it sends nothing', async () => {
    const repository = fakeRepository();
    const ctrl = await open(repository);
    const [first] = ctrl.employerList;
    // Applies to the next call only, which is the reload after the delete; the first load has
    // already used the default list.
    vi.mocked(repository.getEmployerList).mockResolvedValueOnce([]);
    await ctrl.deleteEmployer(first);
    expect(repository.deleteEmployer).toHaveBeenCalledWith(expect.objectContaining({ memberId: 'M2002', userId: 'U1' }));
    // An empty reload sets the page state but leaves the list as it is, so U2 alone proves that U1
    // was removed in place.
    expect(ctrl.employerList.map((e) => e.userId)).toEqual(['U2']);
    await flush();
    expect(ctrl.pageState).toBe(AppPageFrameState.notData);

    // Arguments without memberInfo give a controller that can load its list but has no store to
    // delete from.
    const orphan = await open(fakeRepository(), {});
    await orphan.deleteEmployer(orphan.employerList[0]);
    expect(Toast.show).toHaveBeenCalledWith(NO_STORE_DELETE_MESSAGE);
  });

  it('a failed delete keeps the list and shows the message', async () => {
    const repository = fakeRepository({ deleteEmployer: async () => Promise.reject(new ApiException(404001, '店员不存在或已删除')) });
    const ctrl = await open(repository);
    await ctrl.deleteEmployer(ctrl.employerList[0]);
    // The entry is removed only after the request succeeds, so both are still there.
    expect(ctrl.employerList).toHaveLength(2);
    expect(Toast.show).toHaveBeenCalledWith('店员不存在或已删除');
    expect(Loading.dismiss).toHaveBeenCalled();
  });

  it('reloads after the add page closes with true only', async () => {
    // The first visit to the add page returns true, the second undefined, as when the user simply
    // goes back.
    const results: unknown[] = [true, undefined];
    const navigator = { push: vi.fn(async () => results.shift()) } as unknown as RouteNavigator;
    const repository = fakeRepository();
    const ctrl = await open(repository, { memberInfo: member }, navigator);
    await ctrl.navToEmployerAdd();
    await ctrl.navToEmployerAdd();
    await flush();
    expect(navigator.push).toHaveBeenCalledWith('/employer_add', { memberInfo: member });
    // Two calls: the first load and the reload after true. The undefined result adds none.
    expect(repository.getEmployerList).toHaveBeenCalledTimes(2);
  });
});

describe('EmployerAddController', () => {
  // With a null route and a close spy no page is needed, and the result passed on closing can be
  // checked.
  function open(repository = fakeRepository()) {
    const close = vi.fn();
    const ctrl = new EmployerAddController({ memberInfo: member }, null, { repository, close });
    ctrl.onInit();
    return { ctrl, close, repository };
  }

  function fill(ctrl: EmployerAddController, name: string, phone: string, code: string) {
    ctrl.nameController.text = name;
    ctrl.phoneController.text = phone;
    ctrl.smsCodeController.text = code;
  }

  // In each row only one value is wrong, so the message shows which check refused it. The blank
  // name also shows that trimming comes before the check.
  it.each([
    ['a name of blanks', '   ', '13900001234', '123456', true, '请输入姓名'],
    ['no phone', '郑晓东', '', '123456', true, '请输入正确的手机号'],
    ['a 10-digit phone', '郑晓东', '1390000123', '123456', true, '请输入正确的手机号'],
    ['a 12-digit phone', '郑晓东', '139000012345', '123456', true, '请输入正确的手机号'],
    ['a phone beginning with 12', '郑晓东', '12900001234', '123456', true, '请输入正确的手机号'],
    ['no code asked', '郑晓东', '13900001234', '123456', false, '请先获取验证码'],
    ['no code typed', '郑晓东', '13900001234', '', true, '请输入验证码'],
  ])('refuses %s', async (_name, name, phone, code, asked, toast) => {
    const { ctrl, repository } = open();
    fill(ctrl, name, phone, code);
    // Set directly to stand for a passed captcha, which these tests do not open.
    ctrl.smsCodeRequested = asked;
    await ctrl.tapSave();
    expect(Toast.show).toHaveBeenCalledWith(toast);
    expect(repository.addEmployer).not.toHaveBeenCalled();
  });

  it('sends the trimmed name and closes with true; a failure keeps the page', async () => {
    const { ctrl, close, repository } = open();
    fill(ctrl, ' 郑晓东 ', '13900001234', '123456');
    ctrl.smsCodeRequested = true;
    // Rejects the first save only, so the second, with the same fields, shows that the form can be
    // sent again after a failure.
    vi.mocked(repository.addEmployer).mockRejectedValueOnce(new ApiException(5020003, '验证码错误'));
    await ctrl.tapSave();
    expect(Toast.show).toHaveBeenCalledWith('验证码错误');
    expect(close).not.toHaveBeenCalled();
    await ctrl.tapSave();
    // Index 1 is the second call, the one that succeeded. The name has lost the blanks typed
    // around it.
    expect(vi.mocked(repository.addEmployer).mock.calls[1][0].toJson()).toEqual({ memberId: 'M2002', userName: '郑晓东', phoneNumber: '13900001234', smsCode: '123456' });
    expect(close).toHaveBeenCalledWith(true);
  });

  it('counts down 90 s after a sent code; a tick later a new code needs a new captcha', async () => {
    // Faked before the controller starts its interval, since an interval made on the real clock
    // could not be advanced.
    vi.useFakeTimers();
    const { ctrl } = open();
    fill(ctrl, '郑晓东', '13900001234', '123456');
    ctrl.smsCodeRequested = true;
    await ctrl._sendSmsCode();
    expect(Toast.show).toHaveBeenCalledWith('验证码发送成功,请注意查收！');
    expect(ctrl.countdown).toBe(90);
    // Replaced so that a tap can be counted without a navigator showing a dialog.
    const captcha = vi.spyOn(ctrl, '_showCaptcha').mockImplementation(() => {});
    // During the countdown a tap with a valid phone neither opens the captcha nor restarts.
    vi.advanceTimersByTime(30_000);
    ctrl.tapCountdown();
    expect(captcha).not.toHaveBeenCalled();
    expect(ctrl.countdown).toBe(60);
    // 30 s and 60 s make 90 ticks, so the value is 0 while the flag is still set; the next second
    // clears it.
    vi.advanceTimersByTime(60_000);
    expect(ctrl.countdown).toBe(0);
    expect(ctrl.smsCodeRequested).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(ctrl.smsCodeRequested).toBe(false);
    await ctrl.tapSave();
    expect(Toast.show).toHaveBeenLastCalledWith('请先获取验证码');
    // With the flag cleared, the same tap that did nothing at 60 now asks for the captcha.
    ctrl.tapCountdown();
    expect(captcha).toHaveBeenCalledTimes(1);
    ctrl.onClose();
  });

  it('after a failed send asks for a code again', async () => {
    const { ctrl } = open(fakeRepository({ sendVerificationCode: async () => Promise.reject(new ApiException(5020005, '图形验证失败，请重试')) }));
    fill(ctrl, '郑晓东', '13900001234', '123456');
    ctrl.smsCodeRequested = true;
    await ctrl._sendSmsCode();
    expect(Toast.show).toHaveBeenCalledWith('图形验证失败，请重试');
    // The flag was true before the call, so false here comes from the failure path, and the
    // countdown never started.
    expect(ctrl.smsCodeRequested).toBe(false);
    expect(ctrl.countdown).toBe(0);
  });
});
