/*
 * Checks which category tree the controller keeps when several loads overlap. The fake repository
 * leaves each request pending until the test answers or fails it by position in out, so a case
 * decides the order in which replies land. The setup marks a user as logged in, because
 * loadCategories returns at once without a login.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppPageFrameState, AppState } from '../../../base';
import { container } from '../../../platform/di';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import type { CategoryRepository } from '../../data/category_repository';
import { CategoryEntity } from '../../domain/category_entity';
import { CategoryController } from './category_controller';

const node = (code: string) => CategoryEntity.fromMap({ saleCategoryCode: code, saleCategoryName: code, nodeType: 'Common' });

/** A tree repository whose replies wait until the test hands each one out. */
function heldTree() {
  const out: { answer: (codes: string[]) => void; fail: () => void }[] = [];
  const repository = {
    fetchCategories: () =>
      new Promise<CategoryEntity[]>((resolve, reject) => out.push({ answer: (codes) => resolve(codes.map(node)), fail: () => reject(new Error('网络不给力')) })),
  } as unknown as CategoryRepository;
  // With no early tree, the first load also goes to the held repository, so out[0] belongs to the
  // first load and out[1] to the second.
  const ctrl = new CategoryController({ repository, prefetched: () => undefined });
  return { ctrl, out, codes: () => ctrl.categories.map((c) => c.saleCategoryCode) };
}

const tick = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  muteLog();
  freshAppState('category_controller');
  runInAction(() => Object.assign(container.find(AppState), { token: 'T-M2002', isLogin: true }));
  // The stub never runs its callback, so the scroll to the top that follows an opened category is
  // left out.
  vi.stubGlobal('requestAnimationFrame', () => 0);
});
afterEach(() => vi.unstubAllGlobals());

describe('the tree, whatever order its replies land in', () => {
  it.each([
    ['in reverse', [1, 0]],
    ['in order', [0, 1]],
  ])('two loads answered %s show the later tree', async (_name, order) => {
    const { ctrl, out, codes } = heldTree();
    const loads = [ctrl.loadCategories(), ctrl.loadCategories()];
    const trees = [['OLD'], ['NEW']];
    for (const i of order) {
      out[i].answer(trees[i]);
      // Waiting for load i here finishes it before the next reply is handed out. In the reverse
      // case NEW is on screen first, and OLD must then be dropped.
      await loads[i];
    }
    expect(codes()).toEqual(['NEW']);
  });

  it('an earlier load failing after a later one keeps the later tree on screen', async () => {
    const { ctrl, out, codes } = heldTree();
    const loads = [ctrl.loadCategories(), ctrl.loadCategories()];
    out[1].answer(['NEW']);
    await loads[1];
    out[0].fail();
    await loads[0];
    expect([ctrl.pageState, codes()]).toEqual([AppPageFrameState.success, ['NEW']]);
  });

  it("drops a tree asked for before a store switch, even when it lands before the new store's", async () => {
    const { ctrl, out, codes } = heldTree();
    const before = ctrl.loadCategories();
    await tick();
    // onRestState reaches the repository before its first await, so out[1] already exists when
    // this call returns.
    const reset = ctrl.onRestState();
    out[0].answer(['OLD']);
    await before;
    expect(codes()).toEqual([]);
    out[1].answer(['NEW']);
    await reset;
    expect(codes()).toEqual(['NEW']);
  });
});
