import type { AddressRegionModel } from '../address_region_model';

/** What the customer card reads of a customer. */
export interface ClientItemModel {
  readonly memberId: string;
  readonly memberName: string;
  readonly userName: string;
  readonly phoneNumber: string;
  readonly stationImg: string;
  readonly region: AddressRegionModel;
  readonly tagList: readonly string[];
  readonly customPriceExists: boolean;
}
