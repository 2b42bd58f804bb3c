/*
 * Sends the store's customer requests to the back end and turns the replies into entities. Each
 * method posts through the one gateway getter to a path from the table, and the reads add a parser
 * that decodes the reply. A read without data resolves to null, while the two writes send the
 * entity's JSON and drop whatever comes back. The member list wraps its reply in a new page object
 * and works out there whether more pages follow.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { PaginationResponse, type PaginationParams } from '../../common';
import type { CustomerEditReqEntity } from '../domain/entity/customer_edit_req_entity';
import { CustomerEditResEntity } from '../domain/entity/customer_edit_res_entity';
import { CustomerEntity } from '../domain/entity/customer_entity';
import { CustomerStoreTypeEntity } from '../domain/entity/customer_store_type_entity';

export const CustomerPaths = {
  list: 'v1/user/store/query/queryStoreMemberList',
  detail: 'v1/user/store/query/queryStoreMemberDetail',
  storeTypes: 'v1/user/store/query/storeTypeList',
  add: 'v1/user/store/save/addMember',
  edit: 'v1/user/store/update/editMember',
} as const;

/** The member list pages by this size whatever the request says. */
const MEMBER_PAGE_SIZE = 20;

/** Asks the detail read to show every value in plain text, for prefilling a form. */
export const SHOW_PLAINTEXT = { SHOW_PLAINTEXT: 'showAll' } as const;

/**
 * An absent key becomes null, because an undefined value would vanish from the JSON body along
 * with its key.
 */
const extra = (params: PaginationParams, key: string): unknown => params.extraParams[key] ?? null;

/** The customer endpoints; stateless, failures reach the caller unchanged. */
export class CustomerApiService {
  /**
   * Resolved on each use and not kept in a field, so a replaced registration takes effect from the
   * next call.
   */
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async queryStoreMemberListV1(params: PaginationParams): Promise<PaginationResponse<CustomerEntity> | null> {
    const page = await this.api.post(CustomerPaths.list, {
      body: {
        page: params.page,
        limit: params.pageSize,
        orderField: extra(params, 'orderField'),
        order: extra(params, 'order'),
        searchKeyword: extra(params, 'searchKeyword'),
      },
      parser: CustomerEditResEntity.fromJson,
    });
    if (!page) return null;
    // Pages count from 1. With a total of 45, page 2 gives 40 < 45 and more to load, page 3 gives
    // 60 and the end; a total of exactly 40 ends at page 2.
    return new PaginationResponse({ list: page.list, page: params.page, hasMore: params.page * MEMBER_PAGE_SIZE < page.total });
  }

  /**
   * The empty default lets a caller leave out the second argument; SHOW_PLAINTEXT has the shape to
   * be passed as these headers.
   */
  async queryStoreMemberV1(memberId: string, { headers }: { headers?: Record<string, string> } = {}): Promise<CustomerEntity | null> {
    return (await this.api.post(CustomerPaths.detail, { body: { memberId }, headers, parser: CustomerEntity.fromJson })) ?? null;
  }

  async queryStoreTypeList(): Promise<CustomerStoreTypeEntity[] | null> {
    const parse = (data: unknown) => {
      if (!Array.isArray(data)) throw new TypeError('the store types are not a list');
      // Null entries are dropped before decoding, so the result can be shorter than the reply.
      return data.filter((v) => v !== null).map(CustomerStoreTypeEntity.fromJson);
    };
    return (await this.api.post(CustomerPaths.storeTypes, { parser: parse })) ?? null;
  }

  async addMember({ reqEntity }: { reqEntity: CustomerEditReqEntity }): Promise<void> {
    await this.api.post(CustomerPaths.add, { body: reqEntity.toJson() });
  }

  async editMember({ reqEntity }: { reqEntity: CustomerEditReqEntity }): Promise<void> {
    await this.api.post(CustomerPaths.edit, { body: reqEntity.toJson() });
  }
}
