/*
 * Turns flat maps of texts into H5Config objects and checks the defaults, the strict reading of
 * flags, the JSON fields and the frozen result. The cases go through H5Config.fromParams, so the
 * private parse functions are reached only by way of the fields and log lines they lead to. The
 * log service is spied on because an unreadable field ends up undefined, exactly like one that was
 * not given.
 */
import { describe, expect, it, vi } from 'vitest';
import { LogService } from '../../log_service';
import { H5Config } from './h5_config';

function debugLines() {
  return vi.spyOn(LogService.instance, 'debug').mockImplementation(() => {});
}

describe('H5Config.fromParams', () => {
  it('gives the defaults for an empty map, and treats null as missing', () => {
    // The second map has the keys present but holding null or undefined, so a default must depend
    // on the value and not on whether the key exists.
    for (const params of [{}, { initialUrl: null, enableJs: null, supportZoom: undefined, showAppBar: null, title: null }]) {
      const config = H5Config.fromParams(params);
      expect(config).toMatchObject({ enableJs: false, supportZoom: true, showAppBar: true });
      expect(config.initialUrl).toBeUndefined();
      expect(config.htmlString).toBeUndefined();
      expect(config.title).toBeUndefined();
      expect(config.headers).toBeUndefined();
      expect(config.allowedHosts).toBeUndefined();
    }
  });

  // No trimming takes place, so ' true' is false, and an empty text counts as a given value.
  it.each([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['false', false],
    ['1', false],
    ['yes', false],
    ['', false],
    [' true', false],
  ])('reads %j as %s, also for keys whose default is true', (text, expected) => {
    const config = H5Config.fromParams({ enableJs: text, supportZoom: text, showAppBar: text });
    expect([config.enableJs, config.supportZoom, config.showAppBar]).toEqual([expected, expected, expected]);
  });

  it('keeps texts as they are', () => {
    const config = H5Config.fromParams({ initialUrl: 'https://m.quenoro.com/a?b=1#c', htmlString: '<p>规则 100%</p>', title: '' });
    expect(config.initialUrl).toBe('https://m.quenoro.com/a?b=1#c');
    expect(config.htmlString).toBe('<p>规则 100%</p>');
    expect(config.title).toBe('');
  });

  it.each([
    ['{"X-A":"1","b":"中"}', { 'X-A': '1', b: '中' }],
    ['{}', {}],
  ])('reads headers %s', (text, expected) => {
    expect(H5Config.fromParams({ headers: text }).headers).toEqual(expected);
  });

  it.each([
    ['["m.quenoro.com","a.b"]', ['m.quenoro.com', 'a.b']],
    ['[]', []],
  ])('reads allowedHosts %s', (text, expected) => {
    expect(H5Config.fromParams({ allowedHosts: text }).allowedHosts).toEqual(expected);
  });

  it.each([
    ['headers', '["a"]'],
    ['headers', 'not json'],
    ['headers', '{"a":1}'],
    ['headers', 'null'],
    ['allowedHosts', '{"a":"b"}'],
    ['allowedHosts', '"m.quenoro.com"'],
    ['allowedHosts', '[1]'],
    ['appBarColor', 'red'],
    ['appBarColor', '0xZZ'],
  ])('logs an unreadable %s (%s) and leaves the field empty', (key, text) => {
    const debug = debugLines();
    const config = H5Config.fromParams({ [key]: text });
    expect(debug).toHaveBeenCalledTimes(1);
    expect(debug.mock.calls[0][0]).toMatch(new RegExp(`^解析${key}失败: `));
    // H5Config has no colour field, so for appBarColor the log line is the only thing to check.
    if (key !== 'appBarColor') expect(config[key as 'headers' | 'allowedHosts']).toBeUndefined();
  });

  // 4281567487 is 0xFF3388FF in decimal, and -1 wraps to 0xFFFFFFFF.
  it.each(['0xFF3388FF', '4281567487', '-1'])('reads the colour %s without a log line', (text) => {
    const debug = debugLines();
    H5Config.fromParams({ appBarColor: text });
    expect(debug).not.toHaveBeenCalled();
  });

  it('is immutable', () => {
    const config = H5Config.fromParams({ allowedHosts: '["a"]' });
    expect(Object.isFrozen(config)).toBe(true);
    // Object.freeze is shallow, so the list needs its own check.
    expect(Object.isFrozen(config.allowedHosts)).toBe(true);
  });
});
