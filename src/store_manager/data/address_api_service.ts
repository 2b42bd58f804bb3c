/*
 * Turns the address endpoints into typed calls on the registered ApiService. The reads parse the
 * reply into address objects, while the writes hand back the reply as a plain map. Saving and
 * updating build their address keys in one shared function, so the two cannot drift apart; an
 * update only adds the id.
 */
import { container } from '../../platform/di';
import { ApiService } from '../../network';
import { PageDataStoreShippingAddressWebDTO, StoreShippingAddressWebDTO } from './store_shipping_address_web_dto';

/**
 * Sent with each page request, so that page numbers mean the same stretch of the list from one
 * call to the next.
 */
export const ADDRESS_PAGE_SIZE = 20;

/** The eleven texts that a save sends; the server composes the region text itself. */
export interface AddressWriteFields {
  name: string;
  phoneNumber: string;
  province: string;
  provinceCode: string;
  city: string;
  cityCode: string;
  district: string;
  districtCode: string;
  subdistrict: string;
  subdistrictCode: string;
  detailedAddress: string;
}

/**
 * Names the keys one by one instead of spreading the object, so extra properties that a caller's
 * object carries, such as the id of an update, do not slip into the body.
 */
function writeBody(f: AddressWriteFields): Record<string, string> {
  return {
    name: f.name,
    phoneNumber: f.phoneNumber,
    province: f.province,
    provinceCode: f.provinceCode,
    city: f.city,
    cityCode: f.cityCode,
    district: f.district,
    districtCode: f.districtCode,
    subdistrict: f.subdistrict,
    subdistrictCode: f.subdistrictCode,
    detailedAddress: f.detailedAddress,
  };
}

/**
 * Null and arrays need their own checks because typeof calls both 'object'. A null from a write
 * therefore means a reply that was no map, not a failure: failures are thrown.
 */
function asMap(data: unknown): Record<string, unknown> | null {
  return typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : null;
}

/** The address endpoints; stateless, failures reach the caller unchanged. */
export class AddressApiService {
  private get api(): ApiService {
    return container.find(ApiService);
  }

  /** The current member's own store address, flagged as default; null when the server has none. */
  async queryMemberAddress(): Promise<StoreShippingAddressWebDTO | null> {
    const data = await this.api.post('v1/user/query/memberAddress', {
      parser: (json: unknown) => StoreShippingAddressWebDTO.fromJson(json, { isDefault: true }),
    });
    // A missing reply becomes null, so callers have one empty value to test for.
    return data ?? null;
  }

  async queryAddressPage(page = 1): Promise<PageDataStoreShippingAddressWebDTO | null> {
    const data = await this.api.post('v1/user/shippingAddress/query/page', {
      body: { page, pageSize: ADDRESS_PAGE_SIZE, updateTime: null },
      parser: PageDataStoreShippingAddressWebDTO.fromJson,
    });
    return data ?? null;
  }

  async deleteAddress(ids: readonly string[]): Promise<Record<string, unknown> | null> {
    // The ids are copied into an array of the request's own; an empty list is still sent, as an
    // empty array.
    return asMap(await this.api.post('v1/user/shippingAddress/del', { body: { ids: [...ids] } }));
  }

  async querySomeOneAddress(headers: Record<string, string>, id: string): Promise<StoreShippingAddressWebDTO | null> {
    const data = await this.api.post('v1/user/shippingAddress/query/detail', {
      body: { id },
      headers,
      // Passes no default flag, unlike the read of the member's own address.
      parser: (json: unknown) => StoreShippingAddressWebDTO.fromJson(json),
    });
    return data ?? null;
  }

  async saveAddress(fields: AddressWriteFields): Promise<Record<string, unknown> | null> {
    return asMap(await this.api.post('v1/user/shippingAddress/save', { body: writeBody(fields) }));
  }

  async updateAddress(fields: AddressWriteFields & { id: string }): Promise<Record<string, unknown> | null> {
    // The written fields hold no id key, so the spread after it cannot overwrite the id.
    return asMap(await this.api.post('v1/user/shippingAddress/update', { body: { id: fields.id, ...writeBody(fields) } }));
  }
}
