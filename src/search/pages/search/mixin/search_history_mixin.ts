import { observable, runInAction, type IObservableArray } from 'mobx';
import type { CSSProperties } from 'react';
import { AppState, movedRowKey } from '../../../../base';
import { LogService } from '../../../../log_service';
import { appNavigator } from '../../../../platform/navigator';
import { Alert, Toast } from '../../../../ui_components';
import { SearchHistoryRepositoryImpl } from '../../../data/search/search_history_repository_impl';
import type { SearchRecord } from '../../../domain/search/entities/search_record';
import type { SearchHistoryRepository } from '../../../domain/search/repositories/search_history_repository';
import { container } from '../../../../platform/di';

export const DEFAULT_HISTORY_USER = 'default_user';

// Once per account and run: the rows older versions kept under the account itself move to its key first.
const movedKeys = new Map<string, Promise<string>>();

function historyKeyOf(account: string, repository: SearchHistoryRepository): Promise<string> {
  return movedRowKey(movedKeys, account, (rowKey) => repository.moveUser(account, rowKey), '搜索历史');
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyConstructor = abstract new (...args: any[]) => object;

/** What the history view needs of its controller. */
export interface SearchHistoryHost {
  readonly histories: IObservableArray<SearchRecord>;
  clearHistories(): void;
  didSelectHistoryTag(record: SearchRecord): void;
}

/** The history part of a search screen's controller; the host names its screen in `historyModule`. */
export function SearchHistoryMixin<TBase extends AnyConstructor>(Base: TBase) {
  abstract class SearchHistory extends Base implements SearchHistoryHost {
    readonly histories: IObservableArray<SearchRecord> = observable.array<SearchRecord>([], { deep: false });
    repository: SearchHistoryRepository = SearchHistoryRepositoryImpl.instance;
    // A reload right after a search must see the keyword that search is still writing.
    private pendingSave: Promise<unknown> = Promise.resolve();

    /** The screen's key in the table. */
    get historyModule(): string {
      throw new Error('historyModule is not implemented');
    }

    /** The look of the clear dialog's confirm button; the standard one when none. */
    get deleteDialogOkDecoration(): CSSProperties | undefined {
      return undefined;
    }

    /**
     * Whose rows: the key of the current account (which stays known after signing out), never the
     * account itself; "default_user" before any login.
     */
    historyUser(): Promise<string> {
      const account = container.find(AppState).account;
      return account ? historyKeyOf(account, this.repository) : Promise.resolve(DEFAULT_HISTORY_USER);
    }

    async getHistories(): Promise<void> {
      await this.pendingSave;
      try {
        const list = await this.repository.getHistories(await this.historyUser(), this.historyModule);
        runInAction(() => this.histories.replace(list));
      } catch (error) {
        LogService.instance.error(`获取搜索历史失败: ${String(error)}`);
      }
    }

    saveHistory(keyword: string): Promise<void> {
      // Started at once (the database runs its commands in the order given); a reload waits for all of them.
      const saving = this.historyUser().then((user) => this.repository.addOrIncrement(user, keyword, this.historyModule));
      this.pendingSave = Promise.all([this.pendingSave, saving.catch(() => undefined)]);
      return saving;
    }

    clearHistories(): void {
      void Alert.show('确定删除全部历史搜索记录吗？', '删除', () => void this.reallyClearHistories(), { okDecoration: this.deleteDialogOkDecoration });
    }

    async reallyClearHistories(): Promise<void> {
      try {
        await this.repository.clearForUser(await this.historyUser(), this.historyModule);
      } catch (error) {
        Toast.show('删除失败');
        LogService.instance.error(`清空搜索历史失败: ${String(error)}`);
        return;
      }
      Toast.show('删除成功');
      appNavigator.pop();
      runInAction(() => this.histories.clear());
    }

    abstract didSelectHistoryTag(record: SearchRecord): void;
  }
  return SearchHistory;
}
