export { ConfigContentType } from './domain/config_content_type';
export { IHomeService } from './service/i_home_service';
export { HomeServiceImpl } from './service/home_service_impl';
export { HomeTabPage } from './pages/home/home_tab_page';
