import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { CartOperateReqEntity, ICartService } from '../../cart';
import { PaginationParams, PaginationResponse } from '../../common';
import { OrderDetailRespEntity, PopupUnpaidOrderDetailEntity } from '../domain/entity/order_detail_resp_entity';
import { OrderEntity, OrdersRespEntity } from '../domain/entity/order_entity';
import { OrderExpressEntity } from '../domain/entity/order_express_entity';
import type { OrderConfirmReqEntity, OrderDetailReqEntity, OrdersReqEntity } from '../domain/entity/order_req_entity';
import { OrdersPaths } from './orders_paths';

type Body = Readonly<Record<string, unknown>>;

/** One goods' quantity in the cart, as a cart write or the quantities query answers it. */
export interface CartGoodsQuantity {
  readonly goodsCode: string;
  readonly goodsQuantity: number;
}

function asArray(data: unknown, what: string): unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a list`);
  return data;
}

function extraText(params: PaginationParams, key: string): string | null {
  const value = params.extraParams[key];
  return typeof value === 'string' ? value : null;
}

/** Every order call; failures reach the caller unchanged. */
export class OrdersRepositoryImpl {
  private static shared: OrdersRepositoryImpl | undefined;

  static get instance(): OrdersRepositoryImpl {
    OrdersRepositoryImpl.shared ??= new OrdersRepositoryImpl();
    return OrdersRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async getOrderList(req: OrdersReqEntity): Promise<OrdersRespEntity | null> {
    return (await this.api.post(OrdersPaths.pageList, { body: req.toJson(), parser: OrdersRespEntity.fromJson })) ?? null;
  }

  /** The search's pages; more follow while page × 20 is below the total. */
  async getOrderListV1(params: PaginationParams): Promise<PaginationResponse<OrderEntity>> {
    const body = {
      page: params.page,
      limit: params.pageSize,
      orderField: extraText(params, 'orderField'),
      order: extraText(params, 'order'),
      searchKeyword: extraText(params, 'searchKeyword'),
    };
    const reply = (await this.api.post(OrdersPaths.pageList, { body, parser: OrdersRespEntity.fromJson })) ?? new OrdersRespEntity();
    return new PaginationResponse({ list: reply.list, page: params.page, hasMore: params.page * 20 < reply.total });
  }

  async getOrderDetail(req: OrderDetailReqEntity): Promise<OrderDetailRespEntity | null> {
    return (await this.api.post(OrdersPaths.detail, { body: req.toJson(), parser: OrderDetailRespEntity.fromJson })) ?? null;
  }

  async getOrderExpressInfo(body: Body): Promise<OrderExpressEntity[] | null> {
    const parser = (data: unknown) => asArray(data, 'the parcels').map(OrderExpressEntity.fromJson);
    return (await this.api.post(OrdersPaths.lifecycle, { body, parser })) ?? null;
  }

  async buyAgain(body: Body): Promise<void> {
    await this.api.post(OrdersPaths.buyAgain, { body });
  }

  async confirmReceiveOrder(req: OrderConfirmReqEntity): Promise<void> {
    await this.api.post(OrdersPaths.confirmReceipt, { body: req.toJson() });
  }

  async cancelOrder(body: Body): Promise<void> {
    await this.api.post(OrdersPaths.cancel, { body });
  }

  async queryUnpaidOrderDetail(body: Body): Promise<PopupUnpaidOrderDetailEntity | null> {
    return (await this.api.post(OrdersPaths.unpaidDetail, { body, parser: PopupUnpaidOrderDetailEntity.fromJson })) ?? null;
  }

  async getOrderNum(req: OrdersReqEntity): Promise<number | null> {
    const parser = (data: unknown) => {
      if (typeof data !== 'number' || !Number.isInteger(data)) throw new TypeError('the order count is not an integer');
      return data;
    };
    return (await this.api.post(OrdersPaths.count, { body: req.toJson(), parser })) ?? null;
  }

  // The cart's own calls: its repository keeps the badge count for a while and drops it on every cart call.

  /** One more piece of a goods line in the cart, as the detail's "加入购物车" asks; the goods' new quantity, or null without data. */
  async addOneToCart(goodsCode: string): Promise<CartGoodsQuantity | null> {
    const reply = await ICartService.create().operateCart(new CartOperateReqEntity(goodsCode, '1', true, 'GOODS'));
    return reply ? { goodsCode: reply.goodsCode ?? goodsCode, goodsQuantity: reply.goodsQuantity } : null;
  }

  /** The cart quantity of each goods asked for (0 for one not in the cart). */
  async queryCartGoodsNum(goodsCodes: readonly string[]): Promise<CartGoodsQuantity[]> {
    const reply = (await ICartService.create().queryGoodsNum(goodsCodes)) ?? [];
    return reply.map((q, i) => ({ goodsCode: q.goodsCode ?? goodsCodes[i] ?? '', goodsQuantity: q.goodsQuantity }));
  }

  /** The cart's total goods quantity. */
  getCartGoodsCount(): Promise<number | null> {
    return ICartService.create().getCartGoodsCount();
  }
}
