/*
 * Checks how a category tree requested early reaches the controller's first load, by counting the
 * requests for its path at a test gateway. Each test starts logged in, with fresh app state and no
 * earlier prefetch. When a prefetch went out, one request in total means the load took its result,
 * and two mean the load left it and asked again.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState } from '../../base';
import { container } from '../../platform/di';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { CategoryController } from '../pages/category/category_controller';
import { CATEGORY_TREE_PATH, prefetchCategoryTree, resetPrefetchedTree } from './category_repository';

vi.mock('antd-mobile', () => ({}));
vi.stubGlobal('requestAnimationFrame', (run: () => void) => setTimeout(run, 0));

const gateway = withStandInGateway();
const trees = () => gateway.callsOf(CATEGORY_TREE_PATH).length;

beforeEach(async () => {
  freshAppState('category_prefetch');
  muteLog();
  // The early tree and the once-a-run flag live in the module and outlast a test; without this
  // reset, later prefetches would send nothing.
  resetPrefetchedTree();
  await gateway.logIn('13800000001');
  container.find(AppState).memberId = 'M1';
});

afterEach(() => {
  // The controller is registered as permanent, hence the forced delete; the next test then puts in
  // its own.
  container.delete(CategoryController, { force: true });
  vi.useRealTimers();
});

async function firstLoad(): Promise<CategoryController> {
  const controller = container.put(new CategoryController(), { permanent: true });
  await controller.loadCategories();
  return controller;
}

describe('the tree asked for while the tab code arrives', () => {
  it('is the first load: one request, and the menu opens its first category', async () => {
    prefetchCategoryTree();
    await vi.waitFor(() => expect(trees()).toBe(1));
    const controller = await firstLoad();
    expect(trees()).toBe(1);
    expect(controller.categories.length).toBeGreaterThan(1);
    expect(controller.categories[0].isExpand).toBe(true);
  });

  it.each([
    // A store switch gives the session a new token before the member id follows.
    ['the store changed before the controller took it', () => void (container.find(AppState).token = 'token-of-M2')],
    ['it was signed out of before the controller took it', () => void (container.find(AppState).token = undefined)],
    ['it waited longer than ten seconds', () => vi.setSystemTime(Date.now() + 10_001)],
  ])('is left when %s: the load asks again', async (_, change) => {
    // Only `Date` is faked: timers keep running, so requests can finish, while the clock can jump
    // 10,001 ms, just past the limit of 10,000.
    vi.useFakeTimers({ toFake: ['Date'] });
    prefetchCategoryTree();
    change();
    await firstLoad();
    expect(trees()).toBe(2);
  });

  it('is asked once a run and never for a visitor', async () => {
    // The visitor's call returns before the once-a-run flag is set, so the first call after login
    // can still ask.
    runInAction(() => (container.find(AppState).isLogin = false));
    prefetchCategoryTree();
    runInAction(() => (container.find(AppState).isLogin = true));
    prefetchCategoryTree();
    prefetchCategoryTree();
    // The load takes the one tree asked for: none went out for the visitor, none a second time.
    await firstLoad();
    expect(trees()).toBe(1);
  });

  it('a failure reaches the first load as its own would: the error state with the text', async () => {
    await gateway.script({ path: CATEGORY_TREE_PATH, code: 500, msg: '分类服务繁忙' });
    prefetchCategoryTree();
    const controller = await firstLoad();
    expect(controller.pageState).toBe('error');
    expect(controller.errorMessage).toContain('分类服务繁忙');
    // The load takes over the failed request and does not retry by itself.
    expect(trees()).toBe(1);
  });
});
