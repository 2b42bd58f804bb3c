import type { StoreShippingAddressWebDTO } from '../data/store_shipping_address_web_dto';
import type { CustomerStoreTypeEntity } from '../domain/entity/customer_store_type_entity';
import type { RegionParams, RegionSelection } from '../domain/region';
import type { StoreController } from '../pages/store/store_controller';
import { StoreManagerServiceImpl } from './store_manager_service';

/** What the tab bar, checkout and the account centre use of store management. */
export interface IStoreManagerService {
  /** The store tab's controller (its code comes with the tab's), created and registered permanently when there is none. */
  getMainController(): Promise<StoreController>;
  /** Removes the store tab's controller although it is permanent; whether one was removed. */
  deleteMainController(): Promise<boolean>;
  /** Opens the address list in select mode; the chosen address, or null when none was chosen. */
  navigateToSelectAddress(): Promise<StoreShippingAddressWebDTO | null>;
  /** The member's own store address flagged as default; null when the server has none; fails with ApiException. */
  queryMemberAddress(): Promise<StoreShippingAddressWebDTO | null>;
  /** Fetches the code of `queryMemberAddress` ahead of its first call; a failure waits for that call. */
  preloadMemberAddress(): void;
  /** The region sheet; the chosen region, or null when it was closed without one. */
  showsSelectRegionPresent(options?: { params?: RegionParams | null }): Promise<RegionSelection | null>;
  /** The store-type sheet, preselecting the given type; the chosen type, or null when closed without one. */
  showSelectStoreTypePresent(currentId: string | null): Promise<CustomerStoreTypeEntity | null>;
  /** Opens the after-sales form on behalf of a customer; completes with null when it closes. */
  navigateToAfterSalesOrderCreate(options?: { customerEntity?: unknown; memberId?: string | null }): Promise<Record<string, unknown> | null>;
}

/** The factory: a new stateless facade per use. */
export const IStoreManagerService = {
  create(): IStoreManagerService {
    return new StoreManagerServiceImpl();
  },
};
