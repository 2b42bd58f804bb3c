export { CartRoute } from './route/cart_route';
