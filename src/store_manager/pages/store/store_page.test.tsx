/*
 * Renders the store tab in two environments and checks that the sales figure cards are drawn in a
 * test build and left out of a release build.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Env } from '../../../base';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { StoreController } from './store_controller';
import StorePage from './store_page';

vi.mock('antd-mobile', () => ({}));

/**
 * The environment is global, so the starting one is kept and put back after each case, along with
 * removing the controller from the shared container.
 */
const startEnv = Env.envConfig.name;
afterEach(() => {
  vi.restoreAllMocks();
  container.delete(StoreController, { force: true });
  Env.switchEnv(startEnv);
});

describe('the store tab: the sales figures entry', () => {
  it.each([
    ['a test build shows it', 'test', 1],
    ['a release build has none', 'release', 0],
  ])('%s', async (_name, env, count) => {
    muteLog();
    Env.switchEnv(env);
    const ctrl = container.put(new StoreController(freshAppState('store_page_test')));
    ctrl.setSuccess();
    render(<StorePage />);
    // This grid label appears in both builds. Waiting for it first means a count of 0 shows that
    // the cards are absent and not just undrawn.
    expect(await screen.findByText('代客申请售后')).toBeTruthy();
    expect(screen.queryAllByText('本月数据')).toHaveLength(count);
    expect(screen.queryAllByText('销售数据')).toHaveLength(count);
  });
});
