/*
 * Checks the history mixin against in-memory repositories instead of the database. The first suite
 * uses a store with delayed writes to show that a reload waits for the saves started before it,
 * and that a failed save reaches its own caller without blocking later ones. The second records
 * the repository calls to check whose key they carry and that the move comes first.
 */
import { describe, expect, it } from 'vitest';
import { AppState, accountRowKey } from '../../../../base';
import { container } from '../../../../platform/di';
import { SearchRecord } from '../../../domain/search/entities/search_record';
import type { SearchHistoryRepository } from '../../../domain/search/repositories/search_history_repository';
import { SearchHistoryMixin } from './search_history_mixin';

/** A history store whose writes take a while, as the database's do on a busy phone. */
function slowRepository(): SearchHistoryRepository & { failNext: boolean } {
  const rows: string[] = [];
  const later = () => new Promise((r) => setTimeout(r, 30));
  return {
    failNext: false,
    // The row changes only after the delay, so a reload that did not wait would still see the old
    // list.
    async addOrIncrement(_user, keyword) {
      await later();
      if (this.failNext) {
        this.failNext = false;
        throw new Error('disk full');
      }
      // For a new keyword `indexOf` gives -1, and -1 >>> 0 is 4294967295, a start past the end,
      // with nothing to delete. A repeated keyword is cut out at its index, and `unshift` then
      // puts it in front.
      rows.splice(rows.indexOf(keyword) >>> 0, rows.includes(keyword) ? 1 : 0);
      rows.unshift(keyword);
    },
    getHistories: async () => rows.map((k, i) => new SearchRecord(i, k)),
    clearForUser: async () => void rows.splice(0),
    trimToMax: async () => undefined,
    moveUser: async () => undefined,
  };
}

class Host extends SearchHistoryMixin(class {}) {
  override get historyModule(): string {
    return 'test';
  }
  /**
   * A fixed user keeps this suite free of `AppState` and the account key.
   */
  override historyUser(): Promise<string> {
    return Promise.resolve('u1');
  }
  didSelectHistoryTag(): void {}
}

describe('SearchHistoryMixin', () => {
  it('a reload right after searches shows every keyword they saved, in order, and a failed save does not stop the next', async () => {
    const host = new Host();
    const repository = slowRepository();
    host.repository = repository;
    // Deliberately not awaited: the reload below has to do the waiting through the mixin's pending
    // save.
    void host.saveHistory('良渚');
    repository.failNext = false;
    void host.saveHistory('没有这个客户');
    await host.getHistories();
    expect(host.histories.map((r) => r.keyword)).toEqual(['没有这个客户', '良渚']);

    repository.failNext = true;
    // The caller sees the rejection, while the mixin's own chain swallows it, so the next reload
    // still goes through.
    await expect(host.saveHistory('丢失')).rejects.toThrow('disk full');
    void host.saveHistory('可乐');
    await host.getHistories();
    expect(host.histories.map((r) => r.keyword)).toEqual(['可乐', '没有这个客户', '良渚']);
  });
});

describe('whose history', () => {
  class AccountHost extends SearchHistoryMixin(class {}) {
    override get historyModule(): string {
      return 'test';
    }
    didSelectHistoryTag(): void {}
  }

  it("reads and writes under the account's key once the account's old rows have moved there", async () => {
    const state = container.put(new AppState(), { permanent: true });
    state.account = '13800000009';
    try {
      const calls: string[] = [];
      const host = new AccountHost();
      host.repository = {
        addOrIncrement: async (user, keyword) => void calls.push(`add ${user} ${keyword}`),
        // The comma expression logs the call and then returns an empty list.
        getHistories: async (user) => (calls.push(`get ${user}`), []),
        clearForUser: async () => undefined,
        trimToMax: async () => undefined,
        moveUser: async (from, to) => void calls.push(`move ${from} ${to}`),
      };
      await host.saveHistory('牛奶');
      await host.getHistories();
      const key = await accountRowKey('13800000009');
      // A single move for two operations: the second one reuses the key already obtained for this
      // account.
      expect(calls).toEqual([`move 13800000009 ${key}`, `add ${key} 牛奶`, `get ${key}`]);
    } finally {
      // The container is shared, so the state is taken out even when an expectation fails.
      container.delete(AppState, { force: true });
    }
  });
});
