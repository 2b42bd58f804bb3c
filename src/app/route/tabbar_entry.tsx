/*
 * Joins the tab bar page to bindTabBar, which runs as its binding.
 */
import type { PageModule } from '../../base';
import { bindTabBar } from '../tabbar/tabbar_controller';
import TabBarPage from '../tabbar/tabbar_page';

export const tabBarEntry: PageModule = { binding: bindTabBar, render: () => <TabBarPage /> };
