export { GoodsRoute } from './route/goods_route';
