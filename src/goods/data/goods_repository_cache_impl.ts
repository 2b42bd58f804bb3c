/*
 * One lazily made instance keeps records in memory by identifier; reading leaves an entry in
 * place, and it stays until deleteGoods.
 */
import type { GoodsEntity } from '../domain/entity/goods_entity';

/** Hands a list's goods record, the very instance, to the detail page it opens. */
export class GoodsRepositoryCacheImpl {
  private static shared: GoodsRepositoryCacheImpl | undefined;

  static get instance(): GoodsRepositoryCacheImpl {
    GoodsRepositoryCacheImpl.shared ??= new GoodsRepositoryCacheImpl();
    return GoodsRepositoryCacheImpl.shared;
  }

  private readonly entries = new Map<string, GoodsEntity | null>();

  async saveGoods(identifier: string, entity: GoodsEntity | null): Promise<void> {
    // Runs before the promise is returned, so even an unawaited save can be read.
    this.entries.set(identifier, entity);
  }

  async getGoods(identifier: string): Promise<GoodsEntity | null> {
    // An unknown identifier and a saved null read alike.
    return this.entries.get(identifier) ?? null;
  }

  async deleteGoods(identifier: string): Promise<void> {
    this.entries.delete(identifier);
  }
}
