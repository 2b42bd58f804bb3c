/*
 * Checks how a plugin made by definePlugin chooses between its web class and the answers scripted
 * in pluginScripts. A call passes through Capacitor to the web layer, where a proxy hands it to
 * pluginScripts, which records it and answers from a script if one is set, or else from the class.
 * Scripts and recorded calls sit in that one shared object and are reset after each test, while
 * the web layers, once built, stay for the whole file. The proxy is there only when __DEV_BUILD__
 * is true, so the tests depend on that flag.
 */
import { CapacitorException, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it } from 'vitest';
import { definePlugin, pluginScripts, type PluginAnswer } from './index';

interface TokenEvent {
  token: string;
}

interface SamplePlugin {
  getToken(options: { scope: string }): Promise<{ token: string }>;
  login(): Promise<{ ok: boolean }>;
  /** Not in the web layer: only a script can answer it. */
  nativeOnly(): Promise<string>;
  addListener(eventName: 'tokenChanged', listener: (event: TokenEvent) => void): Promise<PluginListenerHandle>;
}

// Answers as the web does when the SDK is absent.
class SampleWeb extends WebPlugin implements Omit<SamplePlugin, 'nativeOnly'> {
  async getToken(options: { scope: string }): Promise<{ token: string }> {
    return { token: `web-${options.scope}` };
  }

  async login(): Promise<{ ok: boolean }> {
    throw this.unavailable('SDK absent');
  }
}

/**
 * The cast claims the nativeOnly method that SampleWeb lacks, because definePlugin wants a web
 * layer of the full plugin type.
 */
const Sample = definePlugin<SamplePlugin>('HxSample', () => new SampleWeb() as SampleWeb & SamplePlugin);

// Web layers have to stay attached through a reset: each is attached once, when built, and later
// tests still emit to HxSample.
afterEach(() => pluginScripts.reset());

describe('a plugin defined with definePlugin', () => {
  it('builds its web layer once, even for concurrent first calls, so listeners and events meet', async () => {
    let built = 0;
    // A plugin name of its own means no other test has built this web layer, so the count starts
    // from a first call.
    const Counted = definePlugin<SamplePlugin>('HxCounted', () => {
      built += 1;
      return new SampleWeb() as SampleWeb & SamplePlugin;
    });
    const seen: string[] = [];
    // All three calls start before any web layer exists. If each built its own, the event emitted
    // below could reach an instance without the listener.
    await Promise.all([
      Counted.addListener('tokenChanged', (e) => seen.push(e.token)),
      Counted.getToken({ scope: 'a' }),
      Counted.getToken({ scope: 'b' }),
    ]);
    pluginScripts.emit('HxCounted', 'tokenChanged', { token: 't1' });
    expect(built).toBe(1);
    expect(seen).toEqual(['t1']);
  });

  it('answers from its web layer until scripted, and records every call', async () => {
    await expect(Sample.getToken({ scope: 'push' })).resolves.toEqual({ token: 'web-push' });
    await expect(Sample.login()).rejects.toMatchObject({ message: 'SDK absent', code: 'UNAVAILABLE' });
    // A call that rejects is recorded like one that succeeds, and args is the plain argument list,
    // so login has an empty one.
    expect(pluginScripts.calls('HxSample')).toEqual([
      { plugin: 'HxSample', method: 'getToken', args: [{ scope: 'push' }] },
      { plugin: 'HxSample', method: 'login', args: [] },
    ]);
    expect(pluginScripts.calls('HxSample', 'login')).toHaveLength(1);
  });

  it.each<[string, PluginAnswer, { value?: unknown; error?: object }]>([
    ['a value', { value: { token: 'scripted' } }, { value: { token: 'scripted' } }],
    ['an error text', { error: '网络异常' }, { error: { message: '网络异常' } }],
    ['an error with a code', { error: { message: 'cancelled', code: '-2', data: { raw: 1 } } }, { error: { message: 'cancelled', code: '-2', data: { raw: 1 } } }],
    ['a function of the arguments', { fn: (o: { scope: string }) => ({ token: `fn-${o.scope}` }) }, { value: { token: 'fn-push' } }],
    ['an async function that fails', { fn: async () => Promise.reject(new Error('boom')) }, { error: { message: 'boom' } }],
  ])('answers with %s', async (_case, answer, expected) => {
    pluginScripts.script('HxSample', 'getToken', answer);
    const call = Sample.getToken({ scope: 'push' });
    if (expected.error) await expect(call).rejects.toMatchObject(expected.error);
    else await expect(call).resolves.toEqual(expected.value);
  });

  it('rejects scripted errors as the CapacitorException a native plugin would raise', async () => {
    pluginScripts.script('HxSample', 'login', { error: 'no' });
    await expect(Sample.login()).rejects.toBeInstanceOf(CapacitorException);
  });

  it('uses one-off answers in order, then falls back to the web layer', async () => {
    pluginScripts.script('HxSample', 'getToken', { value: { token: 'a' }, times: 2 });
    pluginScripts.script('HxSample', 'getToken', { error: 'b' });
    const outcomes = [];
    // With times 2 the first script answers calls 1 and 2. The second has no times, so it stands
    // and answers calls 3 and 4, and would go on until cleared.
    for (let i = 0; i < 4; i++) outcomes.push(await Sample.getToken({ scope: 's' }).then((r) => r.token, (e: Error) => `error ${e.message}`));
    expect(outcomes).toEqual(['a', 'a', 'error b', 'error b']);
    pluginScripts.clear('HxSample', 'getToken');
    await expect(Sample.getToken({ scope: 's' })).resolves.toEqual({ token: 'web-s' });
  });

  it('lets a later script replace a standing one', async () => {
    pluginScripts.script('HxSample', 'getToken', { value: { token: 'old' } });
    // Neither script has a times count, so the second takes the place of the first instead of
    // queueing behind it.
    pluginScripts.script('HxSample', 'getToken', { value: { token: 'new' } });
    await expect(Sample.getToken({ scope: 's' })).resolves.toEqual({ token: 'new' });
  });

  it('answers a method its web layer lacks only when scripted', async () => {
    // Unscripted, the proxy returns undefined for the missing method and Capacitor rejects the
    // call itself. Once a script exists, the proxy returns a function for that name.
    await expect(Sample.nativeOnly()).rejects.toMatchObject({ code: 'UNIMPLEMENTED' });
    pluginScripts.script('HxSample', 'nativeOnly', { value: 'native' });
    await expect(Sample.nativeOnly()).resolves.toBe('native');
  });

  it.each<[string, PluginAnswer]>([
    ['no answer kind', {} as PluginAnswer],
    ['two answer kinds', { value: 1, error: 'x' } as unknown as PluginAnswer],
    ['zero times', { value: 1, times: 0 }],
  ])('refuses a script with %s', (_case, answer) => {
    // The bad answer is refused by script() itself, synchronously, so a mistake shows where it was
    // written and not at a later plugin call.
    expect(() => pluginScripts.script('HxSample', 'getToken', answer)).toThrow(TypeError);
  });

  it('delivers emitted events to listeners until they are removed', async () => {
    const heard: TokenEvent[] = [];
    const handle = await Sample.addListener('tokenChanged', (e) => heard.push(e));
    expect(pluginScripts.hasListeners('HxSample', 'tokenChanged')).toBe(true);
    expect(pluginScripts.emit('HxSample', 'tokenChanged', { token: 't1' })).toBe(true);
    await handle.remove();
    expect(pluginScripts.emit('HxSample', 'tokenChanged', { token: 't2' })).toBe(false);
    // A plugin name with no web layer attached gives false, the same as one without listeners, and
    // does not throw.
    expect(pluginScripts.emit('HxNeverUsed', 'tokenChanged', {})).toBe(false);
    expect(heard).toEqual([{ token: 't1' }]);
    // The proxy passes addListener straight to the web layer, so listener calls never enter the
    // record.
    expect(pluginScripts.calls('HxSample')).toEqual([]);
  });

  it('forgets scripts and calls on reset', async () => {
    pluginScripts.script('HxSample', 'getToken', { value: { token: 'x' } });
    await Sample.getToken({ scope: 's' });
    pluginScripts.reset();
    // Without a name, calls() covers every plugin, so this shows the whole record is empty.
    expect(pluginScripts.calls()).toEqual([]);
    await expect(Sample.getToken({ scope: 's' })).resolves.toEqual({ token: 'web-s' });
  });
});
