export { main } from './main';

export { installAppDebugHooks } from './app_closer';


export { AppTabBarController } from './tabbar/app_tab_bar_controller';
export { TAB_BAR_ROUTE } from './route/app_route_names';
