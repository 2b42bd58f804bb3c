export type EnvName = 'debug' | 'test' | 'release';

/** One back-end environment: the API base URL and the finance web pages' base URL. */
export class EnvConfig {
  constructor(
    readonly name: string,
    readonly apiBaseUrl: string,
    readonly financeH5BaseUrl: string,
  ) {}
}

type HostSettings = { api: string | undefined; finance: string | undefined };

// Read at call time, so a test that changes the settings sees them after `switchEnv`.
function hostSettings(name: EnvName): HostSettings {
  const env = import.meta.env;
  switch (name) {
    case 'debug':
      return { api: env.VITE_API_HOST_DEBUG, finance: env.VITE_FINANCE_HOST_DEBUG };
    case 'test':
      return { api: env.VITE_API_HOST_TEST, finance: env.VITE_FINANCE_HOST_TEST };
    case 'release':
      return { api: env.VITE_API_HOST_RELEASE, finance: env.VITE_FINANCE_HOST_RELEASE };
  }
}

/** A production bundle is a release build unless it names a development environment explicitly. */
function isReleaseBuild(): boolean {
  const name = startEnv();
  return import.meta.env.PROD && name !== 'debug' && name !== 'test';
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(\.\d{1,3}){3}$/.test(hostname);
}

/**
 * A host setting as an origin: a bare host name is served over HTTPS, and an empty one means the
 * app's own origin (local builds and the stand-in). A setting with a scheme must be https; plain
 * http is taken only for a loopback host of a non-release build, so no build talks to the back
 * end in clear over a network.
 */
export function originOf(host: string | undefined, releaseBuild: boolean = isReleaseBuild()): string {
  const value = (host ?? '').trim().replace(/\/+$/, '');
  if (value === '') return typeof location !== 'undefined' ? location.origin : '';
  if (!/^[a-z][a-z\d+.-]*:\/\//i.test(value)) return `https://${value}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`Host setting "${value}" is not a URL`);
  }
  if (url.protocol === 'https:') return value;
  if (url.protocol === 'http:' && !releaseBuild && isLoopback(url.hostname)) return value;
  throw new Error(`Host setting "${value}" refused: ${releaseBuild ? 'a release build takes https only' : 'http is taken only for a loopback host'}`);
}

export function envConfigFor(name: EnvName): EnvConfig {
  const hosts = hostSettings(name);
  return new EnvConfig(name, `${originOf(hosts.api)}/wholesalewapi/api/`, `${originOf(hosts.finance)}/`);
}

function startEnv(): string | undefined {
  const value = import.meta.env.VITE_START_ENV?.trim();
  return value ? value : undefined;
}

/** The environment selection: a build setting at start ("release" when unset), changed in memory by `switchEnv`. */
export class Env {
  private static selected: string | undefined = startEnv();
  private static cached: EnvConfig | undefined;

  static get envConfig(): EnvConfig {
    Env.cached ??= Env.compute();
    return Env.cached;
  }

  static get isRelease(): boolean {
    return Env.envConfig.name === 'release';
  }

  static switchEnv(name: string): void {
    Env.selected = name;
    Env.cached = Env.compute();
  }

  private static compute(): EnvConfig {
    // Only the two named non-release environments leave release; an unknown name never does.
    const name = Env.selected;
    if (name === 'debug') return envConfigFor('debug');
    if (name === 'test') return envConfigFor('test');
    return envConfigFor('release');
  }
}
