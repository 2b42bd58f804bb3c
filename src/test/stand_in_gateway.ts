import { afterAll, beforeAll, vi } from 'vitest';
import { ScriptedConnectivity, setPlatformConnectivity } from '../platform/connectivity';
import { AppNetwork, AppState, Env } from '../base';
import { withStandIn, type StandIn } from './stand_in';

export interface StandInGateway extends StandIn {
  /** The connection the gateway sees; it starts on wifi. */
  readonly connectivity: ScriptedConnectivity;
  /** Logs the account in with a token the stand-in issued, and returns that token. */
  logIn(phoneNumber: string): Promise<string>;
  /** Posts to an API path as the account last logged in, for a test's own set-up; returns the envelope. */
  post(path: string, body: unknown): Promise<{ code: number; msg: string; data: unknown }>;
}

/**
 * The app's real gateway in the release environment, pointed at a stand-in started for this file.
 * Files that use it mock 'antd-mobile', since the base package's face brings its views along.
 */
export function withStandInGateway(): StandInGateway {
  const standIn = withStandIn();
  let connectivity: ScriptedConnectivity | undefined;
  let token = '';

  beforeAll(async () => {
    connectivity = new ScriptedConnectivity(['wifi']);
    setPlatformConnectivity(connectivity);
    vi.stubEnv('VITE_API_HOST_RELEASE', standIn.base);
    Env.switchEnv('release');
    await AppNetwork.switchEnv();
  });
  afterAll(() => {
    setPlatformConnectivity(undefined);
    vi.unstubAllEnvs();
  });

  return {
    get base() {
      return standIn.base;
    },
    get sandbox() {
      return standIn.sandbox;
    },
    control: standIn.control,
    script: standIn.script,
    callsOf: standIn.callsOf,
    get connectivity() {
      if (!connectivity) throw new Error('the gateway has not started yet');
      return connectivity;
    },
    async logIn(phoneNumber) {
      ({ token } = await standIn.control<{ token: string }>('session', { phoneNumber }));
      await AppState.saveToken(token, phoneNumber);
      return token;
    },
    async post(path, body) {
      const res = await fetch(`${standIn.base}/wholesalewapi/api/${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(body) });
      return (await res.json()) as { code: number; msg: string; data: unknown };
    },
  };
}
