import { DBService, DbTxTtem } from '../../../db';
import { SearchRecord } from '../../domain/search/entities/search_record';
import type { SearchHistoryRepository } from '../../domain/search/repositories/search_history_repository';
import { CREATE_HISTORY_TABLES, DELETE_OF_USER, INCREMENT_HIT, INSERT_NEW, SELECT_SHOWN, TRIM_TO_MAX } from './search_history_tables';

/** The history in the app database; the table is made on the first operation of the run. */
export class SearchHistoryRepositoryImpl implements SearchHistoryRepository {
  private static shared: SearchHistoryRepositoryImpl | undefined;

  static get instance(): SearchHistoryRepositoryImpl {
    SearchHistoryRepositoryImpl.shared ??= new SearchHistoryRepositoryImpl();
    return SearchHistoryRepositoryImpl.shared;
  }

  readonly db: DBService;
  isTableReady = false;
  /** The trim started by the last save, for callers that must see its outcome. */
  lastTrim: Promise<void> = Promise.resolve();

  constructor(db: DBService = DBService.instance) {
    this.db = db;
  }

  async ensureTableInitialized(): Promise<void> {
    if (this.isTableReady) return;
    await this.db.init();
    // One transaction: one flush of the file instead of one per statement.
    await this.db.transactionWithArgs(CREATE_HISTORY_TABLES.map((sql) => new DbTxTtem(sql)));
    this.isTableReady = true;
  }

  async addOrIncrement(userId: string, keyword: string, module: string): Promise<void> {
    if (keyword === '') return;
    await this.ensureTableInitialized();
    const t = Date.now();
    try {
      await this.db.transactionWithArgs([
        new DbTxTtem(INCREMENT_HIT, [t, userId, module, keyword]),
        new DbTxTtem(INSERT_NEW, [userId, module, keyword, t, userId, module, keyword]),
      ]);
      console.debug('addOrIncrement done');
    } catch (error) {
      console.debug(`addOrIncrement error: ${String(error)}`);
    }
    this.lastTrim = this.trimToMax(userId, module).catch((error: unknown) => console.debug(`trimToMax error: ${String(error)}`));
  }

  async trimToMax(userId: string, module: string): Promise<void> {
    await this.ensureTableInitialized();
    await this.db.execute(TRIM_TO_MAX, [userId, module, userId, module]);
  }

  async getHistories(userId: string, module: string): Promise<SearchRecord[]> {
    await this.ensureTableInitialized();
    const rows = await this.db.query(SELECT_SHOWN, [userId, module]);
    return rows.map((row) => SearchRecord.fromMap(row));
  }

  async clearForUser(userId: string, module: string): Promise<void> {
    await this.ensureTableInitialized();
    await this.db.execute(DELETE_OF_USER, [userId, module]);
  }
}
