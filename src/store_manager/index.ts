export { StoreMgrRoute } from './route/store_mgr_route';
