export { IHomeService } from './service/i_home_service';
export { HomeTabPage } from './pages/home/home_tab_page';
