export { SearchRoute } from './route/search_route';
export { ISearchService } from './services/i_search_service';
export { SearchRecord } from './domain/search/entities/search_record';
export { SearchHistoryMixin } from './pages/search/mixin/search_history_mixin';
export { SearchHistoryWidget } from './pages/search/widgets/search_history_widget';
export { SearchMode } from './pages/search/search_mode';
