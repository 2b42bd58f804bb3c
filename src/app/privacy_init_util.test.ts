/*
 * Runs the initialisation with fake steps that record their calls, and checks that the order is
 * the same whether or not a step fails. The fakes are put in the static PrivacyInitUtil.steps,
 * where loadSteps() finds them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogLevel, LogService, type LogConfig } from '../log_service';
import { PrivacyInitUtil, type PrivacyInitSteps } from './privacy_init_util';


afterEach(() => {
  PrivacyInitUtil.steps = undefined;
});

function fakeSteps(failing?: string) {
  const calls: string[] = [];
  let config: LogConfig | undefined;
  // Two entries per step show that it was awaited: without the wait, the next name would come
  // before "name:done".
  const later = (name: string) => async () => {
    calls.push(name);
    await new Promise((r) => setTimeout(r, 1));
    calls.push(`${name}:done`);
    // Thrown after the ":done" entry, so a failing run records the same list as a good one and
    // both can be compared with ORDER.
    if (failing === name) throw new Error(`${name} broke`);
  };
  const steps: PrivacyInitSteps = {
    registerLog: (c) => {
      config = c;
      calls.push('registerLog');
    },
    registerAppState: later('registerAppState'),
    ensureConfigTables: later('ensureConfigTables'),
    initPush: later('initPush'),
    registerOneClickLogin: () => {
      calls.push('registerOneClickLogin');
      if (failing === 'registerOneClickLogin') throw new Error('registerOneClickLogin broke');
    },
    registerWx: later('registerWx'),
  };
  // config is a function because registerLog sets the value later; reading it here would give
  // undefined.
  return { steps, calls, config: () => config };
}

const ORDER = [
  'registerLog',
  'registerAppState',
  'registerAppState:done',
  'ensureConfigTables',
  'ensureConfigTables:done',
  'initPush',
  'initPush:done',
  'registerOneClickLogin',
  'registerWx',
  'registerWx:done',
];

describe('PrivacyInitUtil.initializeAfterPrivacyAgreed', () => {
  it('runs the steps strictly in order, with the file-only log set-up', async () => {
    const fake = fakeSteps();
    PrivacyInitUtil.steps = fake.steps;
    await PrivacyInitUtil.initializeAfterPrivacyAgreed();
    expect(fake.calls).toEqual(ORDER);
    expect(fake.config()).toMatchObject({ enableConsole: false, enableFile: true, level: LogLevel.all, patchSize: 20, maxLineLength: 600 });
  });

  it.each([['ensureConfigTables'], ['initPush'], ['registerOneClickLogin']])('goes on past a failing %s and logs it', async (failing) => {
    const error = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    const fake = fakeSteps(failing);
    PrivacyInitUtil.steps = fake.steps;
    await PrivacyInitUtil.initializeAfterPrivacyAgreed();
    // The full list shows that the steps after the failing one still ran.
    expect(fake.calls).toEqual(ORDER);
    expect(error).toHaveBeenCalledWith(expect.stringContaining(`${failing} broke`));
  });
});
