export { StoreMgrRoute } from './route/store_mgr_route';
export { IStoreManagerService } from './service/i_store_manager_service';
export { StoreShippingAddressWebDTO } from './data/store_shipping_address_web_dto';
export { StoreTabPage } from './pages/store/store_tab_page';
