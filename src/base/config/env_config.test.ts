/*
 * Checks how build settings select an environment and how host settings become base URLs. Env
 * reads VITE_START_ENV once, when its module is evaluated, but reads the hosts each time it
 * computes a configuration. Tests of the start value therefore stub the variable, reset the
 * modules and import a fresh copy, while tests of switchEnv use the copy imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env, originOf } from './env_config';

// This restores the variables only. The environment Env has selected stays, so a test that depends
// on one switches to it first.
afterEach(() => {
  vi.unstubAllEnvs();
});

describe('Env', () => {
  it('starts with release when the build does not choose another environment', async () => {
    // A blank setting counts as unset, and an unset name falls back to release.
    vi.stubEnv('VITE_START_ENV', '');
    vi.resetModules();
    const fresh = (await import('./env_config')).Env;
    expect(fresh.envConfig.name).toBe('release');
    expect(fresh.isRelease).toBe(true);
  });

  it('starts with the environment the build names', async () => {
    vi.stubEnv('VITE_START_ENV', 'test');
    vi.resetModules();
    const fresh = (await import('./env_config')).Env;
    expect(fresh.envConfig.name).toBe('test');
    expect(fresh.isRelease).toBe(false);
  });

  it.each([
    ['debug', 'debug', 'https://dev-api.example.cn/wholesalewapi/api/', 'https://dev-fin.example.cn/'],
    ['release', 'release', 'https://api.example.cn/wholesalewapi/api/', 'https://fin.example.cn/'],
    ['test', 'test', 'http://127.0.0.1:9/wholesalewapi/api/', 'https://test-fin.example.cn/'],
    ['staging', 'release', 'https://api.example.cn/wholesalewapi/api/', 'https://fin.example.cn/'],
    ['production', 'release', 'https://api.example.cn/wholesalewapi/api/', 'https://fin.example.cn/'],
  ])('switchEnv(%s) selects %s at once', (name, expected, api, finance) => {
    vi.stubEnv('VITE_API_HOST_DEBUG', 'dev-api.example.cn');
    vi.stubEnv('VITE_FINANCE_HOST_DEBUG', 'dev-fin.example.cn');
    vi.stubEnv('VITE_API_HOST_TEST', 'http://127.0.0.1:9/');
    vi.stubEnv('VITE_FINANCE_HOST_TEST', 'test-fin.example.cn');
    vi.stubEnv('VITE_API_HOST_RELEASE', 'https://api.example.cn');
    vi.stubEnv('VITE_FINANCE_HOST_RELEASE', 'fin.example.cn');
    Env.switchEnv(name);
    expect(Env.envConfig).toMatchObject({ name: expected, apiBaseUrl: api, financeH5BaseUrl: finance });
    expect(Env.isRelease).toBe(expected === 'release');
  });

  it('keeps the cached configuration until the next switch', () => {
    vi.stubEnv('VITE_API_HOST_DEBUG', 'a.example.cn');
    Env.switchEnv('debug');
    // This change goes unseen because envConfig returns the object that switchEnv computed, still
    // with a.example.cn.
    vi.stubEnv('VITE_API_HOST_DEBUG', 'b.example.cn');
    expect(Env.envConfig.apiBaseUrl).toBe('https://a.example.cn/wholesalewapi/api/');
  });
});

describe('originOf', () => {
  it('uses the app origin for an empty setting', () => {
    // A blank setting takes its origin from the global location, so the test supplies one. It is
    // removed at the end of the test because afterEach restores only variables.
    vi.stubGlobal('location', { origin: 'http://127.0.0.1:4391' });
    expect(originOf('')).toBe('http://127.0.0.1:4391');
    expect(originOf(undefined)).toBe('http://127.0.0.1:4391');
    vi.unstubAllGlobals();
  });
});

describe('host settings', () => {
  // An origin of null means that originOf must throw. 127.0.0.1.example.cn starts like a loopback
  // address but is an ordinary host name, so the check has to match the whole name and not just
  // its beginning.
  it.each<[string, boolean, string | null]>([
    ['https://api.example.cn', true, 'https://api.example.cn'],
    ['api.example.cn', true, 'https://api.example.cn'],
    ['http://api.example.cn', true, null],
    ['http://127.0.0.1:4391', true, null],
    ['ftp://api.example.cn', true, null],
    ['http://127.0.0.1:4391', false, 'http://127.0.0.1:4391'],
    ['http://localhost:5173/', false, 'http://localhost:5173'],
    ['http://[::1]:8080', false, 'http://[::1]:8080'],
    ['http://api.example.cn', false, null],
    ['http://127.0.0.1.example.cn', false, null],
    ['javascript://api.example.cn', false, null],
  ])('%s in a %s release build', (host, release, origin) => {
    if (origin === null) expect(() => originOf(host, release)).toThrow(/refused/);
    else expect(originOf(host, release)).toBe(origin);
  });

  // The start name decides here, not the name given to envConfigFor: the same loopback http host
  // is refused for an empty name, "release" and "staging", and taken for "test" and "debug".
  it.each([
    ['', true],
    ['release', true],
    ['staging', true],
    ['test', false],
    ['debug', false],
  ])('a production build named "%s" is a release build for its hosts: %s', async (name, release) => {
    // Without PROD no start name makes a release build, so both variables are needed.
    vi.stubEnv('PROD', true);
    vi.stubEnv('VITE_START_ENV', name);
    vi.stubEnv('VITE_API_HOST_RELEASE', 'http://127.0.0.1:9');
    vi.resetModules();
    const fresh = await import('./env_config');
    if (release) expect(() => fresh.envConfigFor('release')).toThrow(/https only/);
    else expect(fresh.envConfigFor('release').apiBaseUrl).toBe('http://127.0.0.1:9/wholesalewapi/api/');
  });
});
