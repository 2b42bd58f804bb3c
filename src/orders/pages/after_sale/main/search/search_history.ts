// The least search history the after-sales search needs: per user and per screen, newest first.
// A shared history store of the catalogue can take its place behind the same interface.
import { Preferences } from '@capacitor/preferences';
import { action, makeObservable, runInAction, observableRef } from 'mobx';
import { AppState } from '../../../../../base';
import { LogService } from '../../../../../log_service';
import { container } from '../../../../../platform/di';

export interface SearchRecord {
  keyword: string;
  /** Milliseconds since the epoch of the last search with it. */
  time: number;
}

export interface SearchHistoryStore {
  load(module: string, userId: string, limit: number): Promise<SearchRecord[]>;
  save(module: string, userId: string, keyword: string): Promise<void>;
  clear(module: string, userId: string): Promise<void>;
}

/**
 * Shown and kept are separate limits: up to 50 keywords are stored, and a load for the screen
 * returns the newest 10 of them.
 */
export const SHOWN_HISTORIES = 10;
export const KEPT_HISTORIES = 50;

interface PreferenceStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
  remove(options: { key: string }): Promise<void>;
}

/**
 * Missing text and JSON that is not an array count as an empty history, and entries without a text
 * keyword and a numeric time are dropped, null entries included. Malformed JSON throws, which
 * SearchHistory catches and logs.
 */
function readRecords(text: string | null): SearchRecord[] {
  if (!text) return [];
  const parsed: unknown = JSON.parse(text);
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((r): r is SearchRecord => typeof r?.keyword === 'string' && typeof r?.time === 'number');
}

/** Kept in the shared preferences, one entry per screen and user. */
export class PreferenceSearchHistoryStore implements SearchHistoryStore {
  constructor(
    private readonly prefs: PreferenceStore = Preferences,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Module and user are both part of the key, so screens and accounts do not see one another's
   * keywords.
   */
  private key(module: string, userId: string): string {
    return `search_history.${module}.${userId}`;
  }

  /**
   * Sorts before cutting, so that the limit drops the oldest records whatever order they were
   * stored in.
   */
  async load(module: string, userId: string, limit: number): Promise<SearchRecord[]> {
    const { value } = await this.prefs.get({ key: this.key(module, userId) });
    return readRecords(value)
      .sort((a, b) => b.time - a.time)
      .slice(0, limit);
  }

  /**
   * Reads the stored list, changes it and writes it back whole. The old record of the same keyword
   * is removed first, so a repeat moves up instead of appearing twice: with 米 at 100 and 油 at 200,
   * saving 米 at 300 stores 米 300, 油 200.
   */
  async save(module: string, userId: string, keyword: string): Promise<void> {
    const key = this.key(module, userId);
    const { value } = await this.prefs.get({ key });
    const others = readRecords(value).filter((r) => r.keyword !== keyword);
    // The cut comes after the new record is added, so with 50 others stored the oldest of the 51
    // falls out.
    const next = [{ keyword, time: this.now() }, ...others].sort((a, b) => b.time - a.time).slice(0, KEPT_HISTORIES);
    await this.prefs.set({ key, value: JSON.stringify(next) });
  }

  async clear(module: string, userId: string): Promise<void> {
    await this.prefs.remove({ key: this.key(module, userId) });
  }
}

/** The history of one screen for the logged-in user, as a page controller holds it. */
export class SearchHistory {
  histories: SearchRecord[] = [];

  /**
   * The user id is a function, asked again on each store call, so a change of account takes effect
   * without a new object. With no AppState registered the id is an empty string.
   */
  constructor(
    readonly historyModule: string,
    private readonly store: SearchHistoryStore = new PreferenceSearchHistoryStore(),
    private readonly userId: () => string = () => container.maybeFind(AppState)?.account ?? '',
  ) {
    makeObservable(this, { histories: observableRef, clearShown: action });
  }

  /**
   * Resolves even when the load fails; the error is logged and the list shown before stays.
   */
  async getHistories(): Promise<void> {
    try {
      const list = await this.store.load(this.historyModule, this.userId(), SHOWN_HISTORIES);
      runInAction(() => (this.histories = list));
    } catch (error) {
      LogService.instance.error(`SearchHistory getHistories() error: ${String(error)}`);
    }
  }

  /**
   * Writes to the store alone. The list on screen does not change until getHistories runs again.
   */
  async saveHistory(keyword: string): Promise<void> {
    if (keyword === '') return;
    try {
      await this.store.save(this.historyModule, this.userId(), keyword);
    } catch (error) {
      LogService.instance.error(`SearchHistory saveHistory() error: ${String(error)}`);
    }
  }

  clearShown(): void {
    this.histories = [];
  }

  /**
   * Empties the shown list at once, before waiting for the store, so the screen reacts without
   * delay. A failed removal is logged and does not reject.
   */
  async clearHistories(): Promise<void> {
    this.clearShown();
    try {
      await this.store.clear(this.historyModule, this.userId());
    } catch (error) {
      LogService.instance.error(`SearchHistory clearHistories() error: ${String(error)}`);
    }
  }
}
