/*
 * Checks which route arguments may configure the web container, by running them through
 * containerParams and then H5Config. A map that markAppArgs has not marked loses the app-only
 * keys, while the one toWeb builds keeps them all.
 */
import { describe, expect, it, vi } from 'vitest';
import { appNavigator } from '../../platform/navigator';
import { H5Config } from '../config/h5_config';
import { H5ContainerServiceImpl } from '../service/h5_container_service_impl';
import { containerParams } from './h5_route_args';

vi.mock('antd-mobile', () => ({}));

/**
 * Never passed to markAppArgs, so it counts as a link's query: of its seven keys only initialUrl,
 * title and showAppBar survive.
 */
const linkQuery = {
  initialUrl: 'https://m.quenoro.com/a',
  title: '活动',
  enableJs: 'true',
  headers: '{"token":"x"}',
  allowedHosts: '["evil.example"]',
  htmlString: '<p>假页面</p>',
  showAppBar: 'false',
};

describe('container parameters', () => {
  it("keep a link's address, title and looks but never its script, headers, hosts or document", () => {
    const config = H5Config.fromParams(containerParams({ ...linkQuery }));
    expect(config).toMatchObject({ initialUrl: 'https://m.quenoro.com/a', title: '活动', enableJs: false, showAppBar: false });
    expect(config.headers).toBeUndefined();
    expect(config.allowedHosts).toBeUndefined();
    expect(config.htmlString).toBeUndefined();
  });

  it.each([undefined, null, 'text', 42])('read nothing from %j', (args) => {
    expect(containerParams(args)).toEqual({});
  });

  it('keep everything the app passes through toWeb, the params winning over url and htmlString', () => {
    // The spy stops the navigation and catches the very object toWeb marked. Marks go by object
    // identity, so a copy of these arguments would lose enableJs, allowedHosts and htmlString.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    new H5ContainerServiceImpl().toWeb(
      { initialUrl: 'https://m.quenoro.com/params', enableJs: 'true', allowedHosts: '["m.quenoro.com"]' },
      { url: 'https://m.quenoro.com/url', htmlString: '<p>x</p>' },
    );
    const [route, args] = push.mock.calls[0];
    expect(route).toBe('/web_url');
    const config = H5Config.fromParams(containerParams(args));
    expect(config).toMatchObject({ initialUrl: 'https://m.quenoro.com/params', htmlString: '<p>x</p>', enableJs: true, allowedHosts: ['m.quenoro.com'] });
  });
});
