/*
 * Runs AppNetwork against two local sandbox servers, one per environment, with connectivity
 * scripted rather than read from the device. The container, the event bus and OperateApiEvent are
 * shared between the tests, so their order counts: the first registers the gateway that the next
 * ones use, and the last swaps it for the debug environment.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startServer } from '../../../sandbox/server.mjs';
import { container } from '../../platform/di';
import { ScriptedConnectivity, setPlatformConnectivity } from '../../platform/connectivity';
import { ApiService, NetworkStatus } from '../../network';
import { RxBus } from '../../rx_bus';
import { Env } from '../config/env_config';
import { AppNetwork } from './app_network';
import { OperateApiEvent } from './operate_api_event';

/**
 * A zero-delay timer fires after the promise callbacks already queued, so their effects are
 * visible once this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
let connectivity: ScriptedConnectivity;
let close: () => void = () => {};
let debugCalls: () => number = () => 0;

beforeAll(async () => {
  const debug = await startServer({ port: 0 });
  const release = await startServer({ port: 0 });
  debugCalls = () => debug.sandbox.context.calls.length;
  close = () => {
    debug.server.close();
    release.server.close();
  };
  vi.stubEnv('VITE_API_HOST_DEBUG', debug.url);
  vi.stubEnv('VITE_API_HOST_RELEASE', release.url);
  // The gateway takes its base URL from Env while it is built, so hosts and environment are set
  // before any test registers it.
  Env.switchEnv('release');
  connectivity = new ScriptedConnectivity(['wifi']);
  setPlatformConnectivity(connectivity);
});
afterAll(() => {
  close();
  setPlatformConnectivity(undefined);
  vi.unstubAllEnvs();
});

describe('AppNetwork', () => {
  it('registers one permanent gateway, kept by plain deletes and repeated registration', async () => {
    AppNetwork.registerDependencies();
    const first = container.find(ApiService);
    AppNetwork.registerDependencies();
    // A plain delete refuses a permanent entry and answers false; switchEnv has to pass force to
    // remove it.
    expect(container.delete(ApiService)).toBe(false);
    expect(container.find(ApiService)).toBe(first);
    await expect(first.post('v1/sandbox/ping')).resolves.toMatchObject({ pong: true });
  });

  it('posts the network-trouble event on connectivity loss, once until the toast re-arms it', async () => {
    const seen: OperateApiEvent[] = [];
    const sub = RxBus.instance.listen(OperateApiEvent, (e) => seen.push(e));
    // Set to true first, so the false checked below can only come from AppNetwork's listener.
    OperateApiEvent.instance.isWeakNetwork = true;
    await settle();

    connectivity.report(['none']);
    await settle();
    expect(seen).toEqual([OperateApiEvent.instance]);
    expect(seen[0].isWeakNetwork).toBe(false);

    // A second loss, but canFire holds the event back until reset(), so the count stays at 1.
    connectivity.report(['wifi']);
    connectivity.report(['none']);
    await settle();
    expect(seen).toHaveLength(1);

    OperateApiEvent.instance.reset();
    connectivity.report(['mobile']);
    connectivity.report(['none']);
    await settle();
    expect(seen).toHaveLength(2);
    sub.cancel();
    connectivity.report(['wifi']);
    await settle();
  });

  it('rebuilds the gateway for the newly selected environment', async () => {
    const old = container.find(ApiService);
    const oldStatus: NetworkStatus[] = [];
    old.listen((s) => oldStatus.push(s));

    Env.switchEnv('debug');
    // Not awaited yet: switchEnv awaits nothing inside, so the new service is registered as soon
    // as the call returns.
    const switched = AppNetwork.switchEnv();
    const fresh = container.find(ApiService);
    expect(fresh).not.toBe(old);
    expect(fresh.status).toBe(NetworkStatus.unknown);
    await switched;

    connectivity.report(['mobile']);
    await settle();
    expect(oldStatus).toEqual([]);
    expect(fresh.status).toBe(NetworkStatus.mobile);
    await expect(fresh.post('v1/sandbox/ping')).resolves.toMatchObject({ pong: true });
    expect(debugCalls()).toBe(1);
    // One listener left means the disposed service gave up its own.
    expect(connectivity.listenerCount).toBe(1);
  });
});
