export { SearchRoute } from './route/search_route';
