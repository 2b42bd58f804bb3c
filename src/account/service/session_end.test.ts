/*
 * Checks which failures end a session, using every code in SESSION_END_CODES and a range of
 * failures that must not.
 */
import { describe, expect, it } from 'vitest';
import { ApiException, FormatException } from '../../network';
import { endsSession } from './session_end';

describe('endsSession', () => {
  // 5010004 lies right beside a listed code, and the plain Error has a listed code but the wrong
  // class. A true for either would make a store switch log out over a passing failure.
  it.each([
    ['login expired 401', new ApiException(401, '登录已过期'), true],
    ['login expired 403', new ApiException(403, '无权限'), true],
    ['login expired 405', new ApiException(405, '登录失效'), true],
    ['account forbidden 5010005', new ApiException(5010005, '账号已停用'), true],
    ['a server failure 500', new ApiException(500, '服务器内部错误'), false],
    ['a refused request 400', new ApiException(400, '参数错误'), false],
    ['no such page 404', new ApiException(404, ''), false],
    ['a neighbour of the forbidden code', new ApiException(5010004, '账户无可用会员信息'), false],
    ['no network -1009', new ApiException(-1009, '网络连接失败'), false],
    ['a malformed reply', new FormatException('格式错误'), false],
    ['a plain error that carries a session code', Object.assign(new Error('x'), { code: 401 }), false],
    ['nothing', undefined, false],
  ])('%s', (_case, error, ends) => {
    expect(endsSession(error)).toBe(ends);
  });
});
