/*
 * Loads one customer's goods lines, filtered by a keyword, and pops the route with the line the
 * user picks. First opening, search and retry all go through `load`, where a ticket from
 * `ReplyOrder` decides whether a reply may still be shown. `keyword` holds the last submitted
 * search, so a retry repeats that one and not text still being typed.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../platform/navigator';
import { Loading, TextEditingController } from '../../../ui_components';
import type { StoreProductEntity } from '../../domain/entity/store_product';
import { AfterSalesRepository } from '../../domain/repository/after_sales_repository';
import { argMap } from '../../route/route_args';

export const NO_PRODUCTS = '暂无商品数据';

export interface ProductListDeps {
  repository?: () => AfterSalesRepository;
  navigator?: RouteNavigator;
}

/** The goods lines one customer bought, searchable by name; hands back the chosen one. */
export class ProductListController extends AppPageFrameController {
  keyword = '';
  /**
   * Observed by reference: observers react when the array is replaced, not when it is changed in
   * place.
   */
  productList: StoreProductEntity[] = [];
  readonly searchController = new TextEditingController();
  private readonly repository: () => AfterSalesRepository;
  private readonly navigator: RouteNavigator;
  // A search's reply never lands over a later search's.
  private readonly replies = new ReplyOrder();

  constructor(
    private readonly args: unknown,
    deps: ProductListDeps = {},
  ) {
    super();
    this.repository = deps.repository ?? (() => AfterSalesRepository.create());
    this.navigator = deps.navigator ?? appNavigator;
    makeObservable(this, { keyword: observable, productList: observableRef, onSearch: action });
  }

  get hasText(): boolean {
    return this.searchController.text !== '';
  }

  override onReady(): void {
    super.onReady();
    this.setSuccess();
    void this.load(this.keyword);
  }

  onSearch(text: string): void {
    this.keyword = text;
    // Keeps the field in step when the search did not come from typing, as when clearing passes an
    // empty text.
    if (this.searchController.text !== text) this.searchController.text = text;
    void this.load(text);
  }

  override retryLoadData(): void {
    void this.load(this.keyword);
  }

  onSelectProduct(product: StoreProductEntity): void {
    this.navigator.pop(product);
  }

  async load(keyword: string): Promise<void> {
    const ticket = this.replies.ask();
    Loading.show();
    try {
      const memberId = argMap(this.args)?.memberId;
      // Thrown inside the `try`, so a missing id takes the same error path as a failed request.
      if (typeof memberId !== 'string' || memberId === '') throw new Error('memberId is missing');
      const list = await this.repository().getStoreProductList(memberId, keyword);
      if (this.isClosed || !this.replies.apply(ticket)) return;
      runInAction(() => {
        this.productList = list ?? [];
        this.setSuccess();
      });
    } catch (error) {
      if (this.isClosed || !this.replies.isLatest(ticket)) return;
      LogService.instance.error(`_loadProductList error: ${String(error)}`);
      this.setError(NO_PRODUCTS);
    } finally {
      // Runs after the early returns too, so each `Loading.show` gets its `dismiss`.
      this.replies.settle(ticket);
      Loading.dismiss();
    }
  }
}
