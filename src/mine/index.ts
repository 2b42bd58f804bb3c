export { MineRoute } from './route/mine_route';
export { MineServiceImpl, ONLINE_SERVICE_ROUTE } from './service/mine_service_impl';
