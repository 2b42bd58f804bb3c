import type { ReactNode } from 'react';
import { AppState, runWithLoaded } from '../../base';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import type { StoreShippingAddressWebDTO } from '../data/store_shipping_address_web_dto';
import type { CustomerStoreTypeEntity } from '../domain/entity/customer_store_type_entity';
import type { RegionParams, RegionSelection } from '../domain/region';
import type { StoreController } from '../pages/store/store_controller';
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

type StoreControllerModule = typeof import('../pages/store/store_controller');

// The store tab is a store admin's only: its controller comes with the tab's code, not with this
// facade, which the tab bar reaches on every start.
let controllerModule: StoreControllerModule | undefined;

/** Loads the store tab controller's code; the tab's page waits for it with its own. */
export async function loadStoreController(): Promise<StoreControllerModule> {
  // harmless-import: the store tab's lazyView waits for it and shows its retry; the tab bar's own call is caught and logged
  controllerModule ??= await import('../pages/store/store_controller');
  return controllerModule;
}

function mainController({ StoreController }: StoreControllerModule): StoreController {
  const found = container.maybeFind(StoreController);
  if (found) return found;
  return container.put(new StoreController(container.find(AppState)), { permanent: true });
}

/**
 * The store-management facade; holds no state. The tab bar reaches it on every start: the store
 * tab's controller, the addresses, the region and store-type sheets and their controllers load with
 * their first use.
 */
export class StoreManagerServiceImpl implements IStoreManagerService {
  getMainController(): Promise<StoreController> {
    // Made at once when its code is here: the tab's page may be drawn in the same render.
    const loaded = controllerModule;
    if (loaded) return new Promise((resolve) => resolve(mainController(loaded)));
    return loadStoreController().then(mainController);
  }

  deleteMainController(): Promise<boolean> {
    // No controller was made before its code was loaded.
    return Promise.resolve(controllerModule ? container.delete(controllerModule.StoreController, { force: true }) : false);
  }

  async navigateToSelectAddress(): Promise<StoreShippingAddressWebDTO | null> {
    const result = await appNavigator.push(StoreRoutes.addressList, { selectEnable: true, memberAddress: null });
    if (result === undefined || result === null) return null;
    // harmless-import: a chosen address comes from the list page's code, which holds the record's: it is loaded already
    const { StoreShippingAddressWebDTO: Address } = await import('../data/store_shipping_address_web_dto');
    return result instanceof Address ? result : null;
  }

  async queryMemberAddress(): Promise<StoreShippingAddressWebDTO | null> {
    const { AddressApiService } = await addressApiCode();
    return new AddressApiService().queryMemberAddress();
  }

  preloadMemberAddress(): void {
    addressApiCode().catch(() => undefined);
  }

  /** The region sheet; none when it was closed, or when its code failed to load (a toast says so). */
  async showsSelectRegionPresent({ params = null }: { params?: RegionParams | null } = {}): Promise<RegionSelection | null> {
    let result: RegionSelection | null = null;
    await runWithLoaded(
      () => Promise.all([import('../pages/region_selector/region_selector_controller'), import('../pages/region_selector/region_selector_page')]),
      async ([{ RegionSelectorController }, { RegionSelectorPage }]) => {
        container.delete(RegionSelectorController, { force: true });
        const ctrl = container.put(new RegionSelectorController(params));
        result = (await presentSheet<RegionSelection | undefined>(REGION_SHEET_ROUTE, ctrl, <RegionSelectorPage ctrl={ctrl} />)) ?? null;
      },
      'StoreManagerServiceImpl showsSelectRegionPresent',
    );
    return result;
  }

  /** The store-type sheet; none when it was closed, or when its code failed to load (a toast says so). */
  async showSelectStoreTypePresent(currentId: string | null): Promise<CustomerStoreTypeEntity | null> {
    let result: CustomerStoreTypeEntity | null = null;
    await runWithLoaded(
      () => Promise.all([import('../pages/store_kind/store_kind_controller'), import('../pages/store_kind/store_kind_page')]),
      async ([{ StoreKindController }, { StoreKindPage }]) => {
        // Stays registered after the sheet closes, until the next sheet replaces it.
        container.delete(StoreKindController, { force: true });
        const ctrl = container.put(new StoreKindController());
        ctrl.preselectId = currentId;
        result = (await presentSheet<CustomerStoreTypeEntity | null>(STORE_KIND_SHEET_ROUTE, ctrl, <StoreKindPage ctrl={ctrl} />)) ?? null;
      },
      'StoreManagerServiceImpl showSelectStoreTypePresent',
    );
    return result;
  }

  async navigateToAfterSalesOrderCreate({ customerEntity = null, memberId = null }: { customerEntity?: unknown; memberId?: string | null } = {}): Promise<Record<string, unknown> | null> {
    const result = await appNavigator.push(StoreRoutes.afterSalesOrderCreate, { customerEntity, memberId });
    return typeof result === 'object' && result !== null ? (result as Record<string, unknown>) : null;
  }
}

type AddressApiModule = typeof import('../data/address_api_service');

// Kept once asked for: an import() of a loaded module still waits for a task of its own, which would
// hold checkout's address query back behind the page's first frame.
let addressApi: Promise<AddressApiModule> | undefined;

function addressApiCode(): Promise<AddressApiModule> {
  // A failed load (a dropped connection) is asked for again by the next call.
  // harmless-import: a failure fails checkout's address query through its failure view with retry; warming ignores it; the next call asks again
  addressApi ??= import('../data/address_api_service').catch((error: unknown) => {
    addressApi = undefined;
    throw error;
  });
  return addressApi;
}
