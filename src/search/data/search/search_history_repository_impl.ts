import { DBService, DbTxTtem } from '../../../db';
import { SearchRecord } from '../../domain/search/entities/search_record';
import type { SearchHistoryRepository } from '../../domain/search/repositories/search_history_repository';
import { CREATE_HISTORY_TABLES, DELETE_ALL_OF_USER, DELETE_OF_USER, INCREMENT_HIT, INSERT_NEW, MOVE_USER, SELECT_SHOWN, TRIM_TO_MAX } from './search_history_tables';

/** The history in the app database; the table is made on the first operation of the run. */
export class SearchHistoryRepositoryImpl implements SearchHistoryRepository {
  private static shared: SearchHistoryRepositoryImpl | undefined;

  static get instance(): SearchHistoryRepositoryImpl {
    SearchHistoryRepositoryImpl.shared ??= new SearchHistoryRepositoryImpl();
    return SearchHistoryRepositoryImpl.shared;
  }

  readonly db: DBService;
  isTableReady = false;
  // One creation for every caller, so that they go on in the order they came.
  private tableReady: Promise<void> | undefined;
  /** The trim started by the last save, for callers that must see its outcome. */
  lastTrim: Promise<void> = Promise.resolve();

  constructor(db: DBService = DBService.instance) {
    this.db = db;
  }

  ensureTableInitialized(): Promise<void> {
    if (this.isTableReady) return Promise.resolve();
    const making = (this.tableReady ??= this.makeTable());
    // A failed creation is tried again by the next caller.
    making.catch(() => {
      if (this.tableReady === making) this.tableReady = undefined;
    });
    return making;
  }

  /**
   * Sends `items` at once, in one transaction that makes the table first while it is not known to be
   * ready: every transaction waits behind all the page has queued before it (the home keeps its lists
   * on the same connection), so a save that waited for the creation's reply first could still be
   * queued seconds later, when the app may already be gone. `ready` fails when the table cannot be
   * made; `written` when the transaction fails.
   */
  private withTable(items: readonly DbTxTtem[]): { ready: Promise<void>; written: Promise<void> } {
    if (this.isTableReady) return { ready: Promise.resolve(), written: this.db.transactionWithArgs(items) };
    const written = this.db.transactionWithArgs([...CREATE_HISTORY_TABLES.map((sql) => new DbTxTtem(sql)), ...items]).then(() => {
      this.isTableReady = true;
    });
    // The creation ran in the transaction unless it failed; then the separate creation decides.
    const ready = written.catch(() => this.ensureTableInitialized());
    return { ready, written };
  }

  private async makeTable(): Promise<void> {
    await this.db.init();
    // One transaction: one flush of the file instead of one per statement.
    await this.db.transactionWithArgs(CREATE_HISTORY_TABLES.map((sql) => new DbTxTtem(sql)));
    this.isTableReady = true;
  }

  async addOrIncrement(userId: string, keyword: string, module: string): Promise<void> {
    if (keyword === '') return;
    // The time of the search, not of the moment the table is ready.
    const t = Date.now();
    const saving = this.withTable([
      new DbTxTtem(INCREMENT_HIT, [t, userId, module, keyword]),
      new DbTxTtem(INSERT_NEW, [userId, module, keyword, t, userId, module, keyword]),
    ]);
    // A table that cannot be made fails the save; a failed save itself is only printed.
    await saving.ready;
    try {
      await saving.written;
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

  async moveUser(from: string, to: string): Promise<void> {
    if (from === '' || from === to) return;
    const moving = this.withTable([new DbTxTtem(MOVE_USER, [to, from]), new DbTxTtem(DELETE_ALL_OF_USER, [from])]);
    await moving.ready;
    await moving.written;
  }

  async clearForUser(userId: string, module: string): Promise<void> {
    await this.ensureTableInitialized();
    await this.db.execute(DELETE_OF_USER, [userId, module]);
  }
}
