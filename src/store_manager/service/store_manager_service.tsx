import type { ReactNode } from 'react';
import { AppState } from '../../base';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { AddressApiService } from '../data/address_api_service';
import { StoreShippingAddressWebDTO } from '../data/store_shipping_address_web_dto';
import type { CustomerStoreTypeEntity } from '../domain/entity/customer_store_type_entity';
import type { RegionParams, RegionSelection } from '../domain/region';
import { RegionSelectorController } from '../pages/region_selector/region_selector_controller';
import { StoreController } from '../pages/store/store_controller';
import { StoreKindController } from '../pages/store_kind/store_kind_controller';
import { StoreRoutes } from '../route/store_route_names';
import type { IStoreManagerService } from './i_store_manager_service';

export const REGION_SHEET_ROUTE = '/sheet/select_region';
export const STORE_KIND_SHEET_ROUTE = '/sheet/select_store_kind';
const SHEET_RADIUS = 12;

/** A bottom sheet with rounded top corners that only its controller closes. */
function presentSheet<T>(name: string, ctrl: { attachClose(close: (value: T) => void): void }, body: ReactNode): Promise<T | undefined> {
  return appNavigator.showSheet<T>({
    name,
    barrierDismissible: false,
    enableDrag: false,
    builder: (route) => {
      ctrl.attachClose((value) => {
        if (route.isCurrent) route.navigator.pop(value);
      });
      return <div style={{ borderRadius: `${SHEET_RADIUS}px ${SHEET_RADIUS}px 0 0`, overflow: 'hidden', background: '#F5F5F5' }}>{body}</div>;
    },
  });
}

/** The store-management facade; holds no state. */
export class StoreManagerServiceImpl implements IStoreManagerService {
  getMainController(): StoreController {
    const found = container.maybeFind(StoreController);
    if (found) return found;
    return container.put(new StoreController(container.find(AppState)), { permanent: true });
  }

  deleteMainController(): Promise<boolean> {
    return Promise.resolve(container.delete(StoreController, { force: true }));
  }

  async navigateToSelectAddress(): Promise<StoreShippingAddressWebDTO | null> {
    const result = await appNavigator.push(StoreRoutes.addressList, { selectEnable: true, memberAddress: null });
    return result instanceof StoreShippingAddressWebDTO ? result : null;
  }

  queryMemberAddress(): Promise<StoreShippingAddressWebDTO | null> {
    return new AddressApiService().queryMemberAddress();
  }

  async showsSelectRegionPresent({ params = null }: { params?: RegionParams | null } = {}): Promise<RegionSelection | null> {
    container.delete(RegionSelectorController, { force: true });
    const ctrl = container.put(new RegionSelectorController(params));
    // The sheet's view loads with its first opening, not with the package's face.
    const { RegionSelectorPage } = await import('../pages/region_selector/region_selector_page');
    const result = await presentSheet<RegionSelection | undefined>(REGION_SHEET_ROUTE, ctrl, <RegionSelectorPage ctrl={ctrl} />);
    return result ?? null;
  }

  async showSelectStoreTypePresent(currentId: string | null): Promise<CustomerStoreTypeEntity | null> {
    // Stays registered after the sheet closes, until the next sheet replaces it.
    container.delete(StoreKindController, { force: true });
    const ctrl = container.put(new StoreKindController());
    ctrl.preselectId = currentId;
    const { StoreKindPage } = await import('../pages/store_kind/store_kind_page');
    const result = await presentSheet<CustomerStoreTypeEntity | null>(STORE_KIND_SHEET_ROUTE, ctrl, <StoreKindPage ctrl={ctrl} />);
    return result ?? null;
  }

  async navigateToAfterSalesOrderCreate({ customerEntity = null, memberId = null }: { customerEntity?: unknown; memberId?: string | null } = {}): Promise<Record<string, unknown> | null> {
    const result = await appNavigator.push(StoreRoutes.afterSalesOrderCreate, { customerEntity, memberId });
    return typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null;
  }
}
