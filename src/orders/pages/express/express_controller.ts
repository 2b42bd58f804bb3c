/*
 * Loads the parcels of one fulfilment and turns the outcome into the page state: parcels give
 * success, null or an empty list gives the no-data state, and a throw gives the error text. Each
 * load takes a ticket before it asks, and the ticket decides afterwards whether its outcome may
 * still touch the page.
 */
import { action, makeObservable, observableRef } from 'mobx';
import { AppPageFrameController, failureText, ReplyOrder } from '../../../base';
import { LogService } from '../../../log_service';
import { OrdersRepositoryImpl } from '../../data/orders_repository_impl';
import type { OrderExpressEntity } from '../../domain/entity/order_express_entity';

export interface ExpressArgs {
  orderNo?: unknown;
  fulfillmentNo?: unknown;
}

type Fetch = (body: Readonly<Record<string, unknown>>) => Promise<OrderExpressEntity[] | null>;

const textArg = (value: unknown): string => (typeof value === 'string' ? value : '');

/** "物流状态": the parcels of one fulfilment, loaded once. */
export class ExpressController extends AppPageFrameController {
  expressList: OrderExpressEntity[] = [];
  readonly orderNo: string;
  readonly fulfillmentNo: string;
  private readonly fetch: Fetch;
  /** The error body's retry may go out while an earlier load is still on its way. */
  private readonly replies = new ReplyOrder();

  constructor(args: unknown, fetch: Fetch = (body) => OrdersRepositoryImpl.instance.getOrderExpressInfo(body)) {
    super();
    // Arguments come untyped: a value that is not an object, or a field that is not a string, ends
    // as an empty text, so a numeric order number is dropped too.
    const a = args !== null && typeof args === 'object' ? (args as ExpressArgs) : {};
    this.orderNo = textArg(a.orderNo);
    this.fulfillmentNo = textArg(a.fulfillmentNo);
    this.fetch = fetch;
    makeObservable(this, { expressList: observableRef, setExpressList: action });
  }

  override onInit(): void {
    void this._loadData();
    super.onInit();
  }

  setExpressList(list: OrderExpressEntity[]): void {
    this.expressList = list;
  }

  async _loadData(): Promise<void> {
    const ticket = this.replies.ask();
    try {
      const list = await this.fetch({ fulfillmentNo: this.fulfillmentNo });
      if (!this.replies.apply(ticket)) return;
      if (list && list.length > 0) {
        // Stored before success is set, so the content finds its parcels when it is first drawn.
        this.setExpressList(list);
        this.setSuccess();
      } else {
        this.setNotData();
      }
    } catch (e) {
      // An overtaken load that fails is still logged, but its error stays off the page.
      if (this.replies.isLatest(ticket)) this.setError(failureText(e));
      LogService.instance.warn(`ExpressController  数据加载失败  ${String(e)}`);
    } finally {
      this.replies.settle(ticket);
    }
  }

  override onClose(): void {
    this.replies.voidAll();
    super.onClose();
  }

  override retryLoadData(): void {
    void this._loadData();
  }
}
