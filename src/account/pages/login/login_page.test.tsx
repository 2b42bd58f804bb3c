/*
 * Renders the login route in a real navigator and checks the page through its DOM: form switching,
 * input limits, the one-click form with and without a number, and the release build. Before each
 * test the environment, navigator and container are set anew, and pre-login is stubbed to find no
 * number. openLogin then pushes the route, waits for the SMS form and returns the controller, so a
 * test can also change state directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { beforeAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../../platform/di';
import { NavigatorView, RouteNavigator } from '../../../platform/navigator';
import { Env, LOGIN_ROUTE, OneClickLoginUtil } from '../../../base';
import { Toast } from '../../../ui_components';
import { muteLog } from '../../../test/mute_log';
import { AccountRoute, loginPage } from '../../route/account_route';
import { LoginController } from './login_controller';
// The route loads its pages lazily; loaded with the file, the tests never race that import on a busy machine.
import './login_page';
import '../environment_switcher/environment_switcher_page';

// The page's chunk is loaded up front, so no test races its import on a busy machine.
beforeAll(async () => {
  await loginPage.preload();
});

let nav: RouteNavigator;

async function openLogin(): Promise<LoginController> {
  render(<NavigatorView navigator={nav} />);
  await act(async () => {
    void nav.push(LOGIN_ROUTE);
  });
  // The SMS title shows that the lazy page is mounted and onInit has run, so the controller can be
  // fetched from the container.
  await screen.findByText('短信验证码登录');
  return nav.container.find(LoginController);
}

const form = () => document.querySelector('[data-login-form]')?.getAttribute('data-login-form');
/**
 * Returns the attribute texts, so comparing with ['true'] also proves that exactly one agreement
 * box is shown.
 */
const checkboxes = () => [...document.querySelectorAll('[data-agreement-line] [data-checked]')].map((el) => el.getAttribute('data-checked'));

beforeEach(() => {
  // Outside release, so the password form is on offer.
  Env.switchEnv('test');
  // A new container for each test keeps one test's controller and its ticked agreement out of the
  // next.
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register(new AccountRoute().registerRoutes());
  // An empty result makes the controller's ePreLogin return early, so the page stays on SMS and
  // does not turn to one-click during a test.
  vi.spyOn(OneClickLoginUtil.instance, 'ePreLogin').mockResolvedValue({});
  vi.spyOn(Toast, 'show').mockImplementation(() => {});
  muteLog();
});

afterEach(() => {
  // The environment is shared by the whole module, so the test setting is undone here.
  Env.switchEnv('release');
});

describe('LoginPage', () => {
  it('opens on the SMS form and switches forms from the other-ways row; the agreement holds across forms', async () => {
    await openLogin();
    expect(form()).toBe('sms');
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(screen.getByText('一键登录')).toBeTruthy();
    expect(screen.getByText('账号密码')).toBeTruthy();
    expect(checkboxes()).toEqual(['false']);

    fireEvent.click(screen.getByLabelText('未勾选'));
    expect(checkboxes()).toEqual(['true']);

    fireEvent.click(screen.getByText('账号密码'));
    expect(form()).toBe('password');
    expect(screen.getByText('账号密码登录')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入登录密码').getAttribute('type')).toBe('password');
    // The new form is a fresh component; the tick survives because it lives in the controller.
    expect(checkboxes()).toEqual(['true']);
    expect(screen.getByText('短信验证')).toBeTruthy();
  });

  it('the fields keep digits only, refuse a twelfth digit and clear with their clear mark', async () => {
    await openLogin();
    const phone = screen.getByPlaceholderText('请输入手机号') as HTMLInputElement;
    fireEvent.change(phone, { target: { value: '138a0000' } });
    expect(phone.value).toBe('1380000');
    fireEvent.change(phone, { target: { value: '13800000001' } });
    // Twelve digits: the field still holds the eleven entered before.
    fireEvent.change(phone, { target: { value: '138000000019' } });
    expect(phone.value).toBe('13800000001');
    const code = screen.getByPlaceholderText('请输入验证码') as HTMLInputElement;
    fireEvent.change(code, { target: { value: '1234567' } });
    expect(code.value).toBe('123456');
    expect(screen.getAllByTestId('clear-input')).toHaveLength(2);
    // The first mark belongs to the phone field; the code keeps its text, so one mark remains.
    fireEvent.click(screen.getAllByTestId('clear-input')[0]);
    expect(phone.value).toBe('');
    expect(screen.getAllByTestId('clear-input')).toHaveLength(1);
  });

  it('the one-click form without a number offers a retry and no operator agreement; with one it names it', async () => {
    const c = await openLogin();
    act(() => {
      runInAction(() => {
        c.operatorPrivacyName = '中国移动认证服务条款';
      });
      // From SMS the first other method is one-click, whatever the environment.
      c.changeLoginMethod(c.otherLoginMethods[0]);
    });
    expect(form()).toBe('quick');
    expect(screen.getByText('获取本机号码失败，点击重试')).toBeTruthy();
    // The operator's name is already set, but the form holds it back until there is a number to go
    // with it.
    expect(screen.queryByText('《中国移动认证服务条款》')).toBeNull();
    expect(screen.getByText('本机号码一键登录')).toBeTruthy();

    act(() => {
      runInAction(() => {
        c.preLoginNumber = '138****0002';
      });
    });
    expect(screen.getByText('138****0002')).toBeTruthy();
    expect(screen.getByText('《中国移动认证服务条款》')).toBeTruthy();
    expect(screen.queryByText('获取本机号码失败，点击重试')).toBeNull();
  });

  it('a release build offers no password login', async () => {
    // Must come before openLogin: the list of other methods is built when onInit runs and is not
    // rebuilt when the environment changes.
    Env.switchEnv('release');
    await openLogin();
    expect(screen.getByText('一键登录')).toBeTruthy();
    expect(screen.queryByText('账号密码')).toBeNull();
  });
});
