import type { SortType } from '../../../ui_components';
import type { GoodsEntity } from '../../domain/entity/goods_entity';

export type ExtraArguments = Record<string, unknown>;

/** The page source of a goods list; each listing brings its own. */
export interface GoodsFetchStrategy {
  /** What the server said of a further page after the last fetch; none when it said nothing. */
  hasNext: boolean | null;
  fetch(extra: ExtraArguments | null, keyword: string, page: number, pageSize: number, sort: SortType): Promise<GoodsEntity[]>;
}
