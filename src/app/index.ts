export { main } from './main';

export { AppTabBarController } from './tabbar/app_tab_bar_controller';
export { TAB_BAR_ROUTE } from './route/app_route_names';
