export { MineRoute } from './route/mine_route';
export { MineRouteNames } from './route/mine_route_names';
export { IMineService } from './service/i_mine_service';
export { MineTabPage, prepareMineTab, warmMineTab } from './pages/mine/mine_tab_page';
