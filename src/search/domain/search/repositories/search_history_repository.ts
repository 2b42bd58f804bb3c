import type { SearchRecord } from '../entities/search_record';

/** The keyword history of every search screen, per user and screen (module). */
export interface SearchHistoryRepository {
  /** Saves one search: a new keyword with count 1, a repeated one moved to the front and counted. */
  addOrIncrement(userId: string, keyword: string, module: string): Promise<void>;
  /** Newest first, at most 10. */
  getHistories(userId: string, module: string): Promise<SearchRecord[]>;
  clearForUser(userId: string, module: string): Promise<void>;
  /** Keeps the 50 newest of that user and screen. */
  trimToMax(userId: string, module: string): Promise<void>;
  /** Gives every row of user `from` to user `to`; a keyword `to` has already keeps `to`'s row. */
  moveUser(from: string, to: string): Promise<void>;
}
