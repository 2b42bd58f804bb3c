/*
 * Checks which errors get a full report and which only a short line. The log service and the
 * console are replaced by recorders: `logged` takes both the lines and the reports, told apart by
 * their prefixes, and `printed` takes the notes on ignored repeats. The logger remembers recent
 * errors in a static list, so it is reset before each test. The last group feeds page events
 * through the installed hook.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../log_service';
import { ErrorLogger, installErrorHook } from './error_logger';

let logged: string[];
let printed: string[];

beforeEach(() => {
  ErrorLogger.resetForTesting();
  logged = [];
  printed = [];
  vi.spyOn(LogService.instance, 'error').mockImplementation((text) => void logged.push(text));
  vi.spyOn(console, 'log').mockImplementation((text: string) => void printed.push(text));
});

const stack = (...lines: string[]) => lines.join('\n');
/**
 * The default trace has four lines, one more than the limit below which a stack is left out of the
 * key.
 */
const report = (exception: unknown, trace: string | null = stack('at a', 'at b', 'at c', 'at d')) =>
  ErrorLogger.logError({ exception, library: 'react', context: 'while rendering App', stack: trace });
const reports = () => logged.filter((l) => l.startsWith('=== React 框架异常 ==='));
const lines = () => logged.filter((l) => l.startsWith('❌APP ERROR❌ error: '));

describe('ErrorLogger.logError', () => {
  it('writes the line and a report for a new error', () => {
    report(new TypeError('x is undefined'), stack('at one', 'at two', 'at three', 'at four'));
    expect(logged).toEqual([
      '❌APP ERROR❌ error: TypeError: x is undefined',
      '=== React 框架异常 ===\n异常类型: TypeError\n异常信息: TypeError: x is undefined\n库: react\n上下文: while rendering App\n' +
        '堆栈跟踪: \nat one\nat two\nat three\nat four\n========================\n',
    ]);
  });

  it('writes "null" for an absent trace', () => {
    report('plain text', null);
    expect(reports()[0]).toContain('堆栈跟踪: \nnull\n');
  });

  it('the same error twice: two lines, one report and one console note', () => {
    report(new Error('boom'));
    // A separate Error object, yet a repeat: the key is built from type, text and leading stack
    // lines, not from identity.
    report(new Error('boom'));
    expect(lines()).toHaveLength(2);
    expect(reports()).toHaveLength(1);
    expect(printed).toEqual(['重复错误已忽略: Error: boom']);
  });

  it('cuts the console note at 200 characters', () => {
    const long = 'x'.repeat(250);
    report(long);
    report(long);
    // 250 characters are cut to 200 and then get the dots; a text of exactly 200 would stay whole.
    expect(printed).toEqual([`重复错误已忽略: ${'x'.repeat(200)}...`]);
  });

  it.each(['RenderFlex overflowed by 3 pixels', 'setState() called after dispose', 'has been mounted twice', 'SocketException: Failed host lookup: api', 'was marked as dirty'])(
    'logs only the line for "%s" and keeps no key',
    (text) => {
      report(new Error(text));
      // Noise returns before a key is stored, so the second call prints no note about a repeat.
      report(new Error(text));
      expect(lines()).toHaveLength(2);
      expect(reports()).toHaveLength(0);
      expect(printed).toEqual([]);
    },
  );

  it('after ten other errors the first is reported again', () => {
    report(new Error('first'));
    // "first" and these ten make eleven keys; the list keeps ten, so "first" is shifted out. Its
    // return is new again: 1 + 10 + 1 = 12 reports.
    for (let i = 0; i < 10; i++) report(new Error(`other ${i}`));
    report(new Error('first'));
    expect(reports()).toHaveLength(12);
    expect(printed).toEqual([]);
  });

  it('with ten others in between a repeat of the second is still dropped', () => {
    // e0 to e9 fill the list exactly, so nothing has been shifted out and e1 is still found.
    for (let i = 0; i < 10; i++) report(new Error(`e${i}`));
    report(new Error('e1'));
    expect(printed).toEqual(['重复错误已忽略: Error: e1']);
  });

  // With exactly three lines the stack part of the key is empty, so wholly different traces match.
  // From four lines on, the first three count and the rest do not.
  it.each([
    ['of exactly 3 lines share one key', stack('at a', 'at b', 'at c'), stack('at x', 'at y', 'at z'), 1],
    ['differing in the first 3 of more lines have two keys', stack('at a', 'at b', 'at c', 'at d'), stack('at x', 'at b', 'at c', 'at d'), 2],
    ['differing only after line 3 share one key', stack('at a', 'at b', 'at c', 'at d'), stack('at a', 'at b', 'at c', 'at q'), 1],
  ])('stacks %s', (_label, first, second, expected) => {
    report(new RangeError('same'), first);
    report(new RangeError('same'), second);
    expect(reports()).toHaveLength(expected);
  });

  it('tells errors of the same text but another type apart', () => {
    report(new Error('same'));
    // Overwriting `name` makes both texts "Error: same"; only the constructor name, TypeError,
    // still separates the keys.
    report(Object.assign(new TypeError('same'), { name: 'Error' }));
    expect(reports()).toHaveLength(2);
  });
});

describe('installErrorHook', () => {
  it('hands uncaught errors and rejections of the page to the logger', () => {
    // The hook only adds and removes listeners, so a bare EventTarget can serve as the window.
    const target = new EventTarget() as unknown as Window;
    const stop = installErrorHook(target);
    const error = new Error('uncaught');
    const errorEvent = Object.assign(new Event('error'), { error, message: 'uncaught', filename: 'app.js', lineno: 1, colno: 2 });
    target.dispatchEvent(errorEvent);
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'nobody waited' }));
    stop();
    // Even a repeated error writes its short line, so a listener that survived stop() would show
    // up as a third entry.
    target.dispatchEvent(errorEvent);
    expect(lines()).toEqual(['❌APP ERROR❌ error: Error: uncaught', '❌APP ERROR❌ error: nobody waited']);
    expect(reports()[1]).toContain('上下文: unhandled rejection');
  });
});
