/*
 * Checks that the member request goes out early only with a session, and that its reply is shared.
 * The calls the test gateway received are counted: one when the reader shares a good reply, none
 * without a token, two when the first request failed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../base';
import { IAccountService } from '../account';
import { LogService } from '../log_service';
import { freshAppState } from '../test/fresh_app_state';
import { withStandInGateway } from '../test/stand_in_gateway';
import { askAheadOfDatabase } from './start_asked_ahead';

// The base package's face brings its views along; their UI library's CommonJS build cannot load in Node.
vi.mock('antd-mobile', () => ({}));

const { control, callsOf, logIn } = withStandInGateway();
const memberCalls = () => callsOf('v1/user/query/memberInfoBase');

beforeEach(() => {
  freshAppState('start_asked_ahead_test');
  vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'warn').mockImplementation(() => {});
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
});

describe('askAheadOfDatabase', () => {
  it("with a stored session sends the member request now, and the first screen's readers take its reply", async () => {
    await logIn('13800000002');
    // The delay gives the reader below a chance to join the request before its reply has come.
    await control('script', { path: 'v1/user/query/memberInfoBase', delayMs: 100 });
    askAheadOfDatabase();
    await vi.waitFor(() => expect(memberCalls()).toHaveLength(1));
    const member = await IAccountService.create().fetchMemberInfo();
    expect(member?.memberName).toBe('建国百货(古墩路店)');
    expect(memberCalls()).toHaveLength(1);
  });

  it('without a session asks nothing: a visitor has no member, and a 401 would end no session', async () => {
    expect(AppState.token).toBeUndefined();
    askAheadOfDatabase();
    // An absent call gives nothing to wait for, so a request sent by mistake gets 50 ms to show
    // up.
    await new Promise((r) => setTimeout(r, 50));
    expect(memberCalls()).toHaveLength(0);
  });

  it('a request ahead that failed is not handed on: the first reader asks again', async () => {
    await logIn('13800000002');
    await control('script', { path: 'v1/user/query/memberInfoBase', code: 500, msg: '服务器内部错误' });
    askAheadOfDatabase();
    await vi.waitFor(() => expect(memberCalls()).toHaveLength(1));
    // Lets the failure settle first; a reader that came sooner could join the failing request
    // instead of sending its own.
    await new Promise((r) => setTimeout(r, 50));
    expect((await IAccountService.create().fetchMemberInfo())?.memberName).toBe('建国百货(古墩路店)');
    expect(memberCalls()).toHaveLength(2);
  });
});
