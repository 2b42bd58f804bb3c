/*
 * Checks which failures may show their own message to a user and which give way to a fallback
 * text. One table drives failureText with an explicit fallback; the rest covers the default text
 * and the dependence on the build environment.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiException, FormatException } from '../../network';
import { Env } from '../config/env_config';
import { failureText, failureTextOfBuild, SERVER_FAILURE_TEXT } from './failure_text';

/**
 * Each row holds the test name, the thrown value and the text shown. Only ApiException and
 * FormatException keep their message, and only when it is not blank.
 */
const cases: [string, unknown, string][] = [
  ['a business error shows the server message', new ApiException(5001, '库存不足'), '库存不足'],
  ['a business error without a message shows the fallback', new ApiException(5001, ''), '加载失败'],
  ['a blank server message shows the fallback', new ApiException(5001, '  '), '加载失败'],
  ['a connection time-out shows its own Chinese text', new ApiException(-1011, '连接超时，请检查网络连接'), '连接超时，请检查网络连接'],
  ['a reply of the wrong form shows the app\'s own text', new FormatException('数据格式错误'), '数据格式错误'],
  ["a record's decoder error is not shown", new TypeError('"groupId" is missing'), '加载失败'],
  ['a plain error is not shown', new Error('boom'), '加载失败'],
  ['a thrown text is not shown', 'failed', '加载失败'],
  ['nothing thrown at all', undefined, '加载失败'],
];

describe('failureText', () => {
  it.each(cases)('%s', (_what, error, shown) => {
    expect(failureText(error, '加载失败')).toBe(shown);
  });

  it('falls back to the server failure text when the page names none', () => {
    expect(failureText(new TypeError('x'))).toBe(SERVER_FAILURE_TEXT);
  });
});

describe('failureTextOfBuild', () => {
  // The environment is shared state, so it is set back to release after each test.
  afterEach(() => Env.switchEnv('release'));

  it('shows a failure without a server message as the server failure text in release builds, as its text form elsewhere', () => {
    Env.switchEnv('release');
    expect(failureTextOfBuild(new TypeError('"groupId" is missing'))).toBe(SERVER_FAILURE_TEXT);
    Env.switchEnv('test');
    expect(failureTextOfBuild(new TypeError('"groupId" is missing'))).toContain('"groupId" is missing');
    // A server message wins outside release builds too; the text form is only the fallback.
    expect(failureTextOfBuild(new ApiException(1, '库存不足'))).toBe('库存不足');
  });
});
